import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '../database/info';
import { provider } from '../database/info_table_provider';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getSimulationTopicBean, getTopicBean, type QuestionRecord } from '../http/bean/topic_bean';
import { resetAppForTests } from '../http/bank_server_double';
import { seededRandom, setRandomForTests } from './random_source';
import {
  generateSimulationRandomList,
  generateSimulationRandomListOppositeMap,
  generateSimulationUnfinishedList,
  generateSimulationUnfinishedListOppositeMap,
  saveTestPerformance,
} from './topic_test';

function bank(n: number, firstId: number, holes: number[] = []): Map<number, QuestionRecord> {
  const m = new Map<number, QuestionRecord>();
  for (let i = 0; i < n; i++) if (!holes.includes(i)) m.set(i, { drivingStudyTopicId: firstId + i });
  return m;
}

const sim = getSimulationTopicBean;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await resetAppForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setRandomForTests(seededRandom(11));
});
afterEach(() => {
  setRandomForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('paper draw', () => {
  it.each([
    { subject: 1, size: 100 },
    { subject: 4, size: 50 },
  ])('subject $subject: $size distinct questions of a 1000-question bank', async ({ subject, size }) => {
    const key = `E_${subject}`;
    getTopicBean.allTopic.set(key, bank(1000, subject * 10000 + 1));
    expect(await generateSimulationRandomList(subject)).toBe(true);
    const paper = sim.simulationRandom.get(key)!;
    expect(paper).toHaveLength(size);
    expect(new Set(paper).size).toBe(size);
    expect(paper.every((i) => Number.isInteger(i) && i >= 0 && i < 1000)).toBe(true);
    paper.forEach((index, i) => expect(generateSimulationRandomListOppositeMap.get(index)).toBe(i));
    expect(generateSimulationRandomListOppositeMap.size).toBe(size);
  });

  it('a bank smaller than the paper gives the whole bank; a hole is never drawn', async () => {
    getTopicBean.allTopic.set('E_1', bank(40, 10001, [0, 17, 39]));
    expect(await generateSimulationRandomList(1)).toBe(true);
    const paper = sim.simulationRandom.get('E_1')!;
    expect([...paper].sort((a, b) => a - b)).toEqual([...getTopicBean.allTopic.get('E_1')!.keys()]);
  });

  it('draws again while a pick is already on the paper', async () => {
    getTopicBean.allTopic.set('E_4', bank(3, 40001));
    const draws = [2, 2, 0, 2, 0, 1];
    setRandomForTests(() => draws.shift()!);
    await generateSimulationRandomList(4);
    expect(sim.simulationRandom.get('E_4')).toEqual([2, 0, 1]);
  });

  it('empties the exam maps of both subjects, whatever the outcome', async () => {
    getTopicBean.allTopic.set('E_1', bank(120, 10001));
    getTopicBean.allTopic.set('E_4', bank(60, 40001));
    await generateSimulationRandomList(1);
    await generateSimulationUnfinishedList(1);
    sim.simulationMistake.set('E_1', new Map([[3, { A: -1, drivingStudyTopicId: 10004 }]]));
    sim.simulationCollect.set('E_1', new Map([[3, { drivingStudyTopicId: 10004 }]]));

    expect(await generateSimulationRandomList(4)).toBe(true);
    expect([...sim.simulationRandom.keys()]).toEqual(['E_4']);
    expect(sim.simulationUnfinished.size + sim.simulationMistake.size + sim.simulationCollect.size).toBe(0);

    getTopicBean.allTopic.set('E_4', new Map());
    expect(await generateSimulationRandomList(4)).toBe(false);
    getTopicBean.allTopic.delete('E_4');
    expect(await generateSimulationRandomList(4)).toBe(false);
    expect(sim.simulationRandom.size).toBe(0);
    expect(generateSimulationRandomListOppositeMap.size).toBe(0);
  });

  it('draws the subject given, with the current licence type', async () => {
    data_deal_with.NO = 1;
    getTopicBean.allTopic.set('E_4', bank(10, 40001));
    expect(await generateSimulationRandomList(4)).toBe(true);
    expect(sim.simulationRandom.get('E_4')).toHaveLength(10);
  });
});

describe('exam unanswered map', () => {
  it('holds every paper question in paper order with its server id; both lookups agree', async () => {
    getTopicBean.allTopic.set('E_1', bank(300, 10001));
    await generateSimulationRandomList(1);
    expect(await generateSimulationUnfinishedList(1)).toBe(true);
    const paper = sim.simulationRandom.get('E_1')!;
    const map = sim.simulationUnfinished.get('E_1')!;
    expect([...map]).toEqual(paper.map((i) => [i, { drivingStudyTopicId: 10001 + i }]));
    expect([...generateSimulationUnfinishedListOppositeMap]).toEqual([
      ...generateSimulationRandomListOppositeMap,
    ]);
  });

  it('skips a paper question the bank no longer holds, and counts on without it', async () => {
    getTopicBean.allTopic.set('E_1', bank(5, 10001));
    sim.simulationRandom.set('E_1', [4, 1, 3]);
    getTopicBean.allTopic.get('E_1')!.delete(1);
    expect(await generateSimulationUnfinishedList(1)).toBe(true);
    expect([...sim.simulationUnfinished.get('E_1')!.keys()]).toEqual([4, 3]);
    expect([...generateSimulationUnfinishedListOppositeMap]).toEqual([
      [4, 0],
      [3, 1],
    ]);
    expect(log).toHaveBeenCalledWith(expect.any(Error));
  });

  it('without a paper stores an empty map and answers false', async () => {
    sim.simulationUnfinished.set('E_4', new Map([[1, { drivingStudyTopicId: 1 }]]));
    expect(await generateSimulationUnfinishedList(1)).toBe(false);
    expect([...sim.simulationUnfinished]).toEqual([['E_1', new Map()]]);
    expect(generateSimulationUnfinishedListOppositeMap.size).toBe(0);
  });
});

describe('result rows', () => {
  const at = new Date(2024, 2, 2, 9, 5, 42);

  it('adds one row per exam with the local date, time and the counts as texts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    data_deal_with.NO = 4;
    await saveTestPerformance(3, 2, 45, 90);
    await saveTestPerformance(0, 0, 50, 100);
    const rows = await provider.getInfoNameList('E_4_test_performance');
    expect(rows.map((r) => r.desc)).toEqual([
      '{"date":"2024-03-02","time":"09:05","mistake":"3","unfinished":"2","yesSum":"45","score":"90"}',
      '{"date":"2024-03-02","time":"09:05","mistake":"0","unfinished":"0","yesSum":"50","score":"100"}',
    ]);
    expect(rows[0].id).toBe(at.getTime());
    expect(rows[1].id).toBeGreaterThan(rows[0].id!);
    expect(log).toHaveBeenCalledWith('保存模拟题目成功:E_4_test_performance');
  });

  it('reports a failed insert on the console only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    const taken = new Info();
    taken.id = at.getTime();
    taken.name = 'other';
    taken.desc = '';
    await provider.insertInfo(taken);
    await expect(saveTestPerformance(1, 1, 1, 1)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('保存模拟题目失败:E_1_test_performance');
    expect(await provider.getInfoNameList('E_1_test_performance')).toEqual([]);
  });
});
