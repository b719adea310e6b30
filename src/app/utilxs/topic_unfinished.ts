import { currentSubjectKey } from '../http/bean/data_deal_with';
import { getTopicBean, subjectKey } from '../http/bean/topic_bean';
import { getTopicldListHttp } from '../http/http_request';
import { loadRecordRow, saveRow, writeTopicSetRow } from './topic_set_row';

/**
 * Loads a subject's unanswered set from its row, or has it rebuilt (through the id-list request) when
 * there is none; `isReset` skips the row and rebuilds at once.
 */
export async function initUnfinished(
  type: string,
  subject: number,
  opts: { isReset?: boolean } = {},
): Promise<void> {
  const key = subjectKey(type, subject);
  const isReset = opts.isReset ?? false;
  try {
    if (!isReset) {
      const map = await loadRecordRow(key + '_Unfinished');
      if (map) {
        getTopicBean.allUnfinished.set(key, map);
        return;
      }
    }
    await getTopicldListHttp(type, 3, subject, { isReset });
  } catch (e) {
    console.log(e);
  }
}

/** Writes the current subject's unanswered set; fails without writing when the subject has no map. */
export async function saveUnfinished(): Promise<void> {
  const key = currentSubjectKey();
  const rowName = key + '_Unfinished';
  const map = getTopicBean.allUnfinished.get(key);
  if (!map) throw new Error(`No unanswered map for ${key}`);
  const n = map.size;
  const result = await saveRow(rowName, writeTopicSetRow(map));
  console.log(result !== 0 ? '保存题目成功:' + rowName + ',mapjson.len=' + n : '保存题目失败:' + rowName);
}
