/** Special practice: the questions of one type, in bank order. */
import { currentSubjectKey } from '../http/bean/data_deal_with';
import { getSpecializedTraining, getTopicBean } from '../http/bean/topic_bean';

/**
 * Rebuilds the three category lists of the current subject and makes the one of
 * `getSpecializedTraining.topicType` the practice list. True even when that category is empty.
 */
export async function generateRandomList2(): Promise<boolean> {
  try {
    const t = getSpecializedTraining;
    getTopicBean.random.clear();
    t.topicTypeAlone.clear();
    t.topicTypeMultiple.clear();
    t.topicTypeJudge.clear();
    const key = currentSubjectKey();
    const alone: number[] = [];
    const judge: number[] = [];
    const multiple: number[] = [];
    const bank = getTopicBean.allTopic.get(key);
    if (bank) {
      for (const [index, record] of bank) {
        const type = record?.topicType;
        if (type === 1) alone.push(index);
        else if (type === 2) judge.push(index);
        else if (type === 3 || type === 4) multiple.push(index);
      }
    }
    t.topicTypeAlone.set(key, alone);
    t.topicTypeJudge.set(key, judge);
    t.topicTypeMultiple.set(key, multiple);
    const chosen =
      t.topicType === 1
        ? alone
        : t.topicType === 2
          ? judge
          : t.topicType === 3 || t.topicType === 4
            ? multiple
            : null;
    if (chosen) getTopicBean.random.set(key, chosen);
    return true;
  } catch (e) {
    console.log(e);
    return false;
  }
}
