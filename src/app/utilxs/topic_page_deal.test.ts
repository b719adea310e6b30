import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean, type QuestionRecord, type RecordMap } from '../http/bean/topic_bean';
import { resetAppForTests } from '../http/bank_server_double';
import { seededRandom, setRandomForTests } from './random_source';
import {
  generateCollectList,
  generateMistakeList,
  generateRandomList,
  generateRandomListOppositeMap,
  generateUnfinishedList,
  generateUnfinishedListOppositeMap,
} from './topic_page_deal';

/** A bank of `n` positions; the positions in `holes` were skipped elements of the server's list. */
function bank(n: number, holes: number[] = []): Map<number, QuestionRecord> {
  const m = new Map<number, QuestionRecord>();
  for (let i = 0; i < n; i++)
    if (!holes.includes(i)) m.set(i, { drivingStudyTopicId: 10001 + i, topicType: 1 });
  return m;
}

/** The random order exactly as described: a pool scanned linearly from the drawn number, wrapping. */
function referenceOrder(n: number, draws: number[]): number[] {
  const pool = Array.from({ length: n }, (_, i) => i);
  const out: number[] = [];
  for (let k = 0; k < n; k++) {
    let r = draws[k];
    while (!pool.includes(r)) {
      if (pool.length === 0) break;
      r = r + 1 === n ? 0 : r + 1;
    }
    out.push(r);
    pool.splice(pool.indexOf(r), 1);
  }
  return out;
}

/** A source that gives the scripted draws and records them. */
function scripted(draws: number[]): (n: number) => number {
  let i = 0;
  return () => draws[i++ % draws.length];
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await resetAppForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setRandomForTests();
  vi.restoreAllMocks();
});

describe('generateRandomList', () => {
  it('gives a permutation of the bank with both position maps', async () => {
    getTopicBean.allTopic.set('E_1', bank(5));
    setRandomForTests(seededRandom(7));
    expect(await generateRandomList()).toBe(true);
    const list = getTopicBean.random.get('E_1')!;
    expect([...list].sort()).toEqual([0, 1, 2, 3, 4]);
    const positions = [...list.entries()].map(([p, i]) => [i, p]);
    expect([...generateRandomListOppositeMap]).toEqual(positions);
    expect([...generateUnfinishedListOppositeMap]).toEqual(positions);
  });

  it.each([
    { n: 5, draws: [4, 4, 4, 4, 4], want: [4, 0, 1, 2, 3] },
    { n: 5, draws: [0, 0, 0, 0, 0], want: [0, 1, 2, 3, 4] },
    { n: 4, draws: [3, 3, 2, 0], want: [3, 0, 2, 1] },
    { n: 1, draws: [0], want: [0] },
  ])('takes the first free index at or after each draw, wrapping: $draws', async ({ n, draws, want }) => {
    getTopicBean.allTopic.set('E_1', bank(n));
    setRandomForTests(scripted(draws));
    expect(await generateRandomList()).toBe(true);
    expect(getTopicBean.random.get('E_1')).toEqual(want);
    expect(referenceOrder(n, draws)).toEqual(want);
  });

  it('picks as the pool scan does for any draws', async () => {
    const draw = seededRandom(2024);
    for (const n of [2, 3, 10, 97, 500]) {
      const draws = Array.from({ length: n }, () => draw(n));
      getTopicBean.allTopic.set('E_1', bank(n));
      setRandomForTests(scripted(draws));
      await generateRandomList();
      expect(getTopicBean.random.get('E_1')).toEqual(referenceOrder(n, draws));
    }
  });

  it('lists every question of a bank with a hole and never the hole', async () => {
    getTopicBean.allTopic.set('E_4', bank(6, [2]));
    data_deal_with.NO = 4;
    // the draws are positions among the five questions: 2 is the question at index 3
    setRandomForTests(scripted([2, 2, 4, 0, 0]));
    expect(await generateRandomList()).toBe(true);
    expect(getTopicBean.random.get('E_4')).toEqual([3, 4, 5, 0, 1]);
    expect(generateRandomListOppositeMap.get(5)).toBe(2);
    expect(generateRandomListOppositeMap.has(2)).toBe(false);
  });

  it('without a bank: prints the error, keeps an empty list and empties both position maps', async () => {
    getTopicBean.allTopic.set('E_1', bank(3));
    await generateRandomList();
    expect(generateRandomListOppositeMap.size).toBe(3);
    data_deal_with.NO = 4;
    expect(await generateRandomList()).toBe(false);
    expect([...getTopicBean.random]).toEqual([['E_4', []]]);
    expect(generateRandomListOppositeMap.size).toBe(0);
    expect(generateUnfinishedListOppositeMap.size).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.any(Error));
  });

  it('answers false when the random source fails', async () => {
    getTopicBean.allTopic.set('E_1', bank(3));
    setRandomForTests(() => 3);
    expect(await generateRandomList()).toBe(false);
  });
});

describe('record lists', () => {
  const builders = [
    { name: 'unanswered', build: generateUnfinishedList, maps: () => getTopicBean.allUnfinished },
    { name: 'mistakes', build: generateMistakeList, maps: () => getTopicBean.allMistake },
    { name: 'favourites', build: generateCollectList, maps: () => getTopicBean.allCollect },
  ];
  const entries = (keys: number[]): RecordMap => new Map(keys.map((k) => [k, { drivingStudyTopicId: k }]));

  it.each(builders)('$name: the keys in map order, the other subject dropped', async ({ build, maps }) => {
    getTopicBean.allTopic.set('E_1', bank(10));
    getTopicBean.random.set('E_4', [1, 2]);
    maps().set('E_1', entries([7, 2, 9]));
    expect(await build()).toBe(true);
    expect([...getTopicBean.random]).toEqual([['E_1', [7, 2, 9]]]);
  });

  it.each(builders)('$name: false for an empty map or none', async ({ build, maps }) => {
    getTopicBean.allTopic.set('E_1', bank(10));
    getTopicBean.random.set('E_1', [3]);
    expect(await build()).toBe(false);
    expect(getTopicBean.random.size).toBe(0);
    maps().set('E_1', new Map());
    expect(await build()).toBe(false);
    expect(getTopicBean.random.get('E_1')).toEqual([]);
  });

  it.each(builders)(
    '$name: leaves out records of questions the bank does not hold',
    async ({ build, maps }) => {
      getTopicBean.allTopic.set('E_1', bank(6, [2]));
      maps().set('E_1', entries([5, 2, 0, 8]));
      expect(await build()).toBe(true);
      expect(getTopicBean.random.get('E_1')).toEqual([5, 0]);
    },
  );

  it('leave the position maps of the random order as they are', async () => {
    getTopicBean.allTopic.set('E_1', bank(3));
    await generateRandomList();
    getTopicBean.allMistake.set('E_1', entries([1]));
    await generateMistakeList();
    expect(generateRandomListOppositeMap.size).toBe(3);
  });
});
