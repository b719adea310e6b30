import { provider } from '../database/info_table_provider';
import { subjectKey } from '../http/bean/topic_bean';
import { assignBank, bankFromTopicList, getTopicListHttp, topicListOf } from '../http/http_request';

/**
 * Loads a subject's bank from its stored row, or fetches it when there is no row. A row that cannot be
 * decoded is printed and does not lead to a fetch; nothing is half-assigned.
 */
export async function initTopic(type: string, subject: number): Promise<void> {
  const key = subjectKey(type, subject);
  try {
    const row = await provider.queryNameInfo(key + '_Topic');
    if (row && row.desc != null) {
      const list = topicListOf(row.desc);
      if (list.length > 0) assignBank(key, bankFromTopicList(list));
    } else {
      await getTopicListHttp(type, subject);
    }
  } catch (e) {
    console.log(e);
  }
}
