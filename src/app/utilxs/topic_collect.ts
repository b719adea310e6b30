import { currentSubjectKey } from '../http/bean/data_deal_with';
import { getTopicBean, subjectKey } from '../http/bean/topic_bean';
import { getTopicldListHttp } from '../http/http_request';
import { loadRecordRow, saveRow, writeTopicSetRow } from './topic_set_row';

/** Loads a subject's favourites from its row, or asks the server for the id list when there is none. */
export async function initCollect(type: string, subject: number): Promise<void> {
  const key = subjectKey(type, subject);
  try {
    const map = await loadRecordRow(key + '_Collect');
    if (map) getTopicBean.allCollect.set(key, map);
    else await getTopicldListHttp(type, 1, subject);
  } catch (e) {
    console.log(e);
  }
}

/** Writes the current subject's favourites; fails without writing when the subject has no map. */
export async function saveCollect(): Promise<void> {
  const key = currentSubjectKey();
  const rowName = key + '_Collect';
  const map = getTopicBean.allCollect.get(key);
  if (!map) throw new Error(`No favourites map for ${key}`);
  const result = await saveRow(rowName, writeTopicSetRow(map));
  console.log((result !== 0 ? '保存题目成功:' : '保存题目失败:') + rowName);
}
