import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getSpecializedTraining, getTopicBean, type QuestionRecord } from '../http/bean/topic_bean';
import { resetAppForTests } from '../http/bank_server_double';
import { generateRandomList2 } from './topic_specialized';

function bankOfTypes(types: unknown[], holes: number[] = []): Map<number, QuestionRecord> {
  const m = new Map<number, QuestionRecord>();
  types.forEach((t, i) => {
    if (!holes.includes(i)) m.set(i, { drivingStudyTopicId: 10001 + i, topicType: t as number });
  });
  return m;
}

beforeEach(async () => {
  await resetAppForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('generateRandomList2', () => {
  // index:          0  1  2  3  4  5  6    7  8  9
  const types = [2, 1, 3, 4, 1, 0, 7, '1', 2, 3];

  it('sorts the bank into the three categories, in bank order, and drops the other subject', async () => {
    getTopicBean.allTopic.set('E_1', bankOfTypes(types, [8]));
    getTopicBean.random.set('E_4', [0]);
    getSpecializedTraining.topicTypeJudge.set('E_4', [5]);
    expect(await generateRandomList2()).toBe(true);
    expect([...getSpecializedTraining.topicTypeAlone]).toEqual([['E_1', [1, 4]]]);
    expect([...getSpecializedTraining.topicTypeJudge]).toEqual([['E_1', [0]]]);
    expect([...getSpecializedTraining.topicTypeMultiple]).toEqual([['E_1', [2, 3, 9]]]);
    expect([...getTopicBean.random.keys()]).toEqual(['E_1']);
  });

  it.each([
    { topicType: 1, category: () => getSpecializedTraining.topicTypeAlone },
    { topicType: 2, category: () => getSpecializedTraining.topicTypeJudge },
    { topicType: 3, category: () => getSpecializedTraining.topicTypeMultiple },
    { topicType: 4, category: () => getSpecializedTraining.topicTypeMultiple },
  ])('topicType $topicType practises its category list itself', async ({ topicType, category }) => {
    data_deal_with.NO = 4;
    getTopicBean.allTopic.set('E_4', bankOfTypes(types));
    getSpecializedTraining.topicType = topicType;
    expect(await generateRandomList2()).toBe(true);
    expect(getTopicBean.random.get('E_4')).toBe(category().get('E_4'));
  });

  it('is true with an empty practice list: no true/false questions, an unknown type, no bank', async () => {
    getTopicBean.allTopic.set('E_1', bankOfTypes([1, 3, 1]));
    getSpecializedTraining.topicType = 2;
    expect(await generateRandomList2()).toBe(true);
    expect(getTopicBean.random.get('E_1')).toEqual([]);

    getSpecializedTraining.topicType = 5;
    expect(await generateRandomList2()).toBe(true);
    expect(getTopicBean.random.size).toBe(0);

    getTopicBean.allTopic.clear();
    getSpecializedTraining.topicType = 1;
    expect(await generateRandomList2()).toBe(true);
    expect(getTopicBean.random.get('E_1')).toEqual([]);
  });
});
