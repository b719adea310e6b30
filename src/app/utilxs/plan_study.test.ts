import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrefsBackend, memoryPrefsBackend, prefs } from '../../platform/prefs';
import { provider } from '../database/info_table_provider';
import { resetAppForTests } from '../http/bank_server_double';
import { data_deal_with } from '../http/bean/data_deal_with';
import { ClockInStudyState, EXAM_DATE_PREF } from '../view/tabpage/detailedpage/clock_in/clock_in_study';
import {
  accordingSimulationStudy,
  accordingTimeStudy,
  accordingTopicSumStudy,
  dayKey,
  endPlanPractice,
  endSimulationStudy,
  SignInPlanType,
  type StudyPlanRecord,
} from './plan_and_sign_in';
import { rowSavesSettled } from './topic_set_row';

const plan = (planSum: number): StudyPlanRecord => ({
  planDrivingType: 'E',
  planSubjects: 1,
  planSum,
  todaySum: 0,
});
/** A local moment. */
const at = (y: number, m: number, d: number, h = 10, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime();
const NOW = at(2026, 3, 10);

/** The stored day records, or null when no row was written. */
async function storedDays(): Promise<Record<string, unknown> | null> {
  const rows = await provider.getInfoNameList('SignIn');
  if (rows.length === 0) return null;
  const outer = JSON.parse(rows[0].desc as string) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

/** Lets the started saves reach the store. */
async function settle(): Promise<void> {
  await rowSavesSettled();
}

let background: (() => void) | null;

beforeEach(async () => {
  await resetAppForTests();
  ClockInStudyState.resetForTests();
  background = null;
  ClockInStudyState.onBackground = (cb) => {
    background = cb;
    return () => (background = null);
  };
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await rowSavesSettled();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPrefsBackend();
});

describe('sequence plan time', () => {
  const key = () => dayKey(SignInPlanType.sequence);

  it('counts 10 s steps; saves from the tick that reaches a 1-minute goal on', async () => {
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, plan(1));
    ClockInStudyState.exercise1 = 1;
    data_deal_with.NO = 4;
    const timer = accordingTimeStudy();
    await vi.advanceTimersByTimeAsync(50_000);
    await settle();
    expect(ClockInStudyState.itemJsonClockInRecord.get(key())?.dayExerciseSum).toBe(50_000);
    expect(await storedDays()).toBeNull();

    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    const record = {
      dayExerciseSum: 60_000,
      signInPlanType: '顺序练习计划',
      signInPlanDrivingType: 'E',
      signInPlanSubjects: 4,
      dayPlanSum: 1,
      unit: '分钟',
      remark: '',
      pictureUrl: '',
    };
    expect(await storedDays()).toEqual({ '2026-03-10顺序练习计划': record });
    expect(Object.keys(ClockInStudyState.itemJsonClockInRecord.get(key())!)).toEqual(Object.keys(record));

    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect((await storedDays())!['2026-03-10顺序练习计划']).toMatchObject({ dayExerciseSum: 70_000 });

    const hook = vi.fn();
    ClockInStudyState.stateCallBack = hook;
    endPlanPractice(timer);
    expect([ClockInStudyState.exercise1, hook.mock.calls]).toEqual([-1, [[-1]]]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ClockInStudyState.itemJsonClockInRecord.get(key())?.dayExerciseSum).toBe(70_000);
  });

  it('time below the goal is saved when the screen closes, and when the application goes to the background', async () => {
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, plan(10));
    ClockInStudyState.exercise1 = 1;
    const timer = accordingTimeStudy();
    await vi.advanceTimersByTimeAsync(25_000);
    await settle();
    expect(await storedDays()).toBeNull();
    background!();
    await settle();
    expect((await storedDays())![key()]).toMatchObject({ dayExerciseSum: 20_000, dayPlanSum: 10 });

    await vi.advanceTimersByTimeAsync(10_000);
    endPlanPractice(timer);
    await settle();
    expect((await storedDays())![key()]).toMatchObject({ dayExerciseSum: 30_000 });
    expect(background).toBeNull();
  });

  it.each<[string, StudyPlanRecord | null | undefined, number]>([
    ['no plan', undefined, 0],
    ['a deleted plan', null, 0],
    ['an empty plan', {}, 0],
    ['12.9 minutes', plan(12.9), 12],
  ])('the target of $0 is $2', async (_, stored, target) => {
    if (stored !== undefined) ClockInStudyState.itemJson.set(SignInPlanType.sequence, stored);
    ClockInStudyState.exercise1 = 1;
    const timer = accordingTimeStudy();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ClockInStudyState.itemJsonClockInRecord.get(key())?.dayPlanSum).toBe(target);
    endPlanPractice(timer);
  });

  it('a target of 0 is met once a whole minute is done', async () => {
    ClockInStudyState.exercise1 = 1;
    accordingTimeStudy();
    await vi.advanceTimersByTimeAsync(50_000);
    await settle();
    expect(await storedDays()).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(await storedDays()).not.toBeNull();
  });

  it('counts nothing when the practice was not opened from the card', async () => {
    expect(accordingTimeStudy()).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    const hook = vi.fn();
    ClockInStudyState.stateCallBack = hook;
    endPlanPractice(null);
    expect([ClockInStudyState.itemJsonClockInRecord.size, hook.mock.calls.length]).toEqual([0, 0]);
  });

  it('a tick after midnight starts the new day at 10,000; yesterday stays', async () => {
    vi.setSystemTime(at(2026, 2, 28, 23, 59, 45));
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, plan(10));
    ClockInStudyState.exercise1 = 1;
    accordingTimeStudy();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([...ClockInStudyState.itemJsonClockInRecord].map(([k, r]) => [k, r?.dayExerciseSum])).toEqual([
      ['2026-02-28顺序练习计划', 10_000],
      ['2026-03-01顺序练习计划', 10_000],
    ]);
  });
});

describe('mock-exam and day plan counts', () => {
  it('an exam submitted from the card counts 1 and is saved, without a licence type', async () => {
    ClockInStudyState.itemJson.set(SignInPlanType.simulation, plan(5));
    accordingSimulationStudy();
    expect(ClockInStudyState.itemJsonClockInRecord.size).toBe(0);
    ClockInStudyState.exercise2 = 1;
    data_deal_with.NO = 4;
    accordingSimulationStudy();
    accordingSimulationStudy();
    await settle();
    const record = {
      dayExerciseSum: 2,
      signInPlanType: '模拟考试计划',
      signInPlanSubjects: 4,
      dayPlanSum: 5,
      unit: '次',
      remark: '',
      pictureUrl: '',
    };
    expect(await storedDays()).toEqual({ '2026-03-10模拟考试计划': record });

    const hook = vi.fn();
    ClockInStudyState.stateCallBack = hook;
    endSimulationStudy();
    endSimulationStudy();
    expect([ClockInStudyState.exercise2, hook.mock.calls]).toEqual([-1, [[-1]]]);
  });

  it.each([
    [12.2, 13],
    [0.0, 0],
    [33.333, 34],
  ])('each option tap of a day-plan practice counts 1 against ceil(%d) = %i', async (sum, target) => {
    ClockInStudyState.itemJson.set(SignInPlanType.byDay, { ...plan(sum), planDay: 30 });
    ClockInStudyState.exercise3 = 1;
    for (let i = 0; i < 3; i++) accordingTopicSumStudy();
    await settle();
    expect((await storedDays())!['2026-03-10按天分配练习计划']).toEqual({
      dayExerciseSum: 3,
      signInPlanType: '按天分配练习计划',
      signInPlanDrivingType: 'E',
      signInPlanSubjects: 1,
      dayPlanSum: target,
      unit: '道',
      remark: '',
      pictureUrl: '',
    });
    endPlanPractice(null);
    accordingTopicSumStudy();
    expect(ClockInStudyState.itemJsonClockInRecord.get(dayKey(SignInPlanType.byDay))?.dayExerciseSum).toBe(3);
  });

  it('a record without an amount is replaced; a clocked-in record keeps its remark and picture', () => {
    const key = dayKey(SignInPlanType.byDay);
    ClockInStudyState.itemJsonClockInRecord.set(key, { remark: '旧', unit: 'x', extra: 1 });
    ClockInStudyState.exercise3 = 1;
    accordingTopicSumStudy();
    expect(ClockInStudyState.itemJsonClockInRecord.get(key)).toEqual({
      dayExerciseSum: 1,
      signInPlanType: '按天分配练习计划',
      signInPlanDrivingType: 'E',
      signInPlanSubjects: 1,
      dayPlanSum: 0,
      unit: '道',
      remark: '',
      pictureUrl: '',
    });
    const record = ClockInStudyState.itemJsonClockInRecord.get(key)!;
    record.remark = '今天做完了';
    record.pictureUrl = 'p.png';
    accordingTopicSumStudy();
    expect(ClockInStudyState.itemJsonClockInRecord.get(key)).toMatchObject({
      dayExerciseSum: 2,
      remark: '今天做完了',
      pictureUrl: 'p.png',
    });
  });
});

describe('days left to the exam', () => {
  it('30 until a date is chosen; then derived at each read, counting down, after a restart too', async () => {
    const backend = memoryPrefsBackend();
    setPrefsBackend(backend);
    await prefs.load();
    expect(ClockInStudyState.residueDay).toBe(30);
    ClockInStudyState.setExamDate('2026-03-20');
    expect(ClockInStudyState.residueDay).toBe(10);
    await prefs.flush();

    setPrefsBackend(backend);
    await prefs.load();
    vi.setSystemTime(at(2026, 3, 11, 23, 59));
    expect(ClockInStudyState.residueDay).toBe(9);
    vi.setSystemTime(at(2026, 3, 20, 0, 1));
    expect(ClockInStudyState.residueDay).toBe(0);
    vi.setSystemTime(at(2026, 4, 1));
    expect(ClockInStudyState.residueDay).toBe(0);
  });

  it.each(['2026-02-30', 'tomorrow', '2026-3-1', ''])(
    'a stored exam date %j that is no date counts as none, and is refused when set',
    async (text) => {
      setPrefsBackend(memoryPrefsBackend({ [EXAM_DATE_PREF]: JSON.stringify(text) }));
      await prefs.load();
      expect(ClockInStudyState.residueDay).toBe(30);
      expect(() => ClockInStudyState.setExamDate(text)).toThrow(RangeError);
    },
  );
});
