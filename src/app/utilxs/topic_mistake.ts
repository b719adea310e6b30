import { currentSubjectKey } from '../http/bean/data_deal_with';
import { getTopicBean, subjectKey } from '../http/bean/topic_bean';
import { getTopicldListHttp } from '../http/http_request';
import { loadRecordRow, saveRow, writeTopicSetRow } from './topic_set_row';

/** Loads a subject's mistakes from its row, or asks the server for the id list when there is none. */
export async function initMistake(type: string, subject: number): Promise<void> {
  const key = subjectKey(type, subject);
  try {
    const map = await loadRecordRow(key + '_Mistake');
    if (map) getTopicBean.allMistake.set(key, map);
    else await getTopicldListHttp(type, 2, subject);
  } catch (e) {
    console.log(e);
  }
}

/** Writes the current subject's mistakes; fails without writing when the subject has no map. */
export async function saveMistake(): Promise<void> {
  const key = currentSubjectKey();
  const rowName = key + '_Mistake';
  const map = getTopicBean.allMistake.get(key);
  if (!map) throw new Error(`No mistakes map for ${key}`);
  const n = map.size;
  const result = await saveRow(rowName, writeTopicSetRow(map));
  console.log((result !== 0 ? '保存题目成功:' : '保存题目失败:') + rowName + '_data len=' + n);
}
