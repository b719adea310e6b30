import { provider } from '../database/info_table_provider';
import { subjectKey } from '../http/bean/topic_bean';
import {
  assignBank,
  bankFromTopicList,
  getTopicListHttp,
  topicListOf,
  type Bank,
} from '../http/http_request';

/**
 * Loads a subject's bank from its stored row, or fetches it when there is none. A row that cannot serve
 * (its text is not text, does not decode, or holds no question) counts as absent: the bank is fetched
 * and the downloaded row takes its place. Nothing is half-assigned; errors are printed.
 */
export async function initTopic(type: string, subject: number): Promise<void> {
  const key = subjectKey(type, subject);
  try {
    const row = await provider.queryNameRow(key + '_Topic');
    const stored = row ? storedBank(key, row.desc) : null;
    if (stored) {
      assignBank(key, stored);
      return;
    }
    const plain = await getTopicListHttp(type, subject);
    // the downloaded row was inserted after the unusable one, which reads first: it goes
    if (plain !== 'null' && row?.id !== undefined) await provider.deleteInfo(row.id);
  } catch (e) {
    console.log(e);
  }
}

function storedBank(key: string, desc: string | undefined): Bank | null {
  try {
    if (desc == null) throw new TypeError('Bank row holds no text');
    const list = topicListOf(desc);
    if (list.length === 0) throw new TypeError('Bank row holds no question');
    return bankFromTopicList(list);
  } catch (e) {
    console.log(`${key}_Topic: the stored bank cannot be used, downloading it again`, e);
    return null;
  }
}
