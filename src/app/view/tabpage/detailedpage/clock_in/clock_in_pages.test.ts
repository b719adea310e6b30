import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../../../../platform/prefs';
import { provider } from '../../../../database/info_table_provider';
import { resetAppForTests } from '../../../../http/bank_server_double';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../http/http_url_configuration';
import { dayKey, saveSignIn, SignInPlanType } from '../../../../utilxs/plan_and_sign_in';
import { rowSavesSettled } from '../../../../utilxs/topic_set_row';
import { ToastMy } from '../../../../utilxs/toast';
import { clockIn, commitExamDate, deletePlan, planScreens, startPlan } from './clock_in_plan';
import { clearAllClockInRecords, ClockInRecordState } from './clock_in_record_state';
import { ClockInStudyState } from './clock_in_study';

vi.mock('../../../../utilxs/toast', () => ({ ToastMy: { show: vi.fn() } }));

const NOW = new Date(2026, 2, 10, 9, 0).getTime();
const toasts = () => vi.mocked(ToastMy.show).mock.calls.map((c) => c[0]);
const plan = (planSum: number, planSubjects = 4) => ({
  planDrivingType: 'E',
  planSubjects,
  planSum,
  todaySum: 0,
});

async function storedSignIn(): Promise<string | undefined> {
  await rowSavesSettled();
  return (await provider.getInfoNameList('SignIn'))[0]?.desc as string | undefined;
}

beforeEach(async () => {
  await resetAppForTests();
  ClockInStudyState.resetForTests();
  ClockInRecordState.stateCallBackRecord = null;
  planScreens.practice = null;
  planScreens.simulationEntry = null;
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  vi.mocked(ToastMy.show).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  await rowSavesSettled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('plan page state', () => {
  it('the hook rebuilds the page created last 500 ms later; a closed page changes nothing', () => {
    const tab = new ClockInStudyState(1);
    tab.initState();
    const pushed = new ClockInStudyState(4);
    pushed.initState();
    ClockInStudyState.stateCallBack?.(-1);
    vi.advanceTimersByTime(499);
    expect([tab.version, pushed.version]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([tab.version, pushed.version]).toEqual([0, 1]);
    pushed.dispose();
    ClockInStudyState.stateCallBack?.(0);
    vi.advanceTimersByTime(1000);
    expect(pushed.version).toBe(1);
  });

  it('a pushed plan page that closes gives the hook back: the tab page shows what changed meanwhile and later', () => {
    const tab = new ClockInStudyState(1);
    tab.initState();
    const second = new ClockInStudyState(4);
    second.initState();
    const third = new ClockInStudyState(1);
    third.initState();
    // the page under the top one closes first: the hook stays with the top page
    second.dispose();
    expect(ClockInStudyState.stateCallBack).toBe(third._valueChanged);
    expect(tab.version).toBe(0);
    third.dispose();
    expect(tab.version).toBe(1);
    ClockInStudyState.stateCallBack?.(-1);
    vi.advanceTimersByTime(500);
    expect([tab.version, second.version, third.version]).toEqual([2, 0, 0]);
  });

  it('the subject flips 1 ↔ 4, anything else to 1; a pull-down completes after 1 s and rebuilds', async () => {
    const page = new ClockInStudyState(7);
    page.initState();
    const flips = [];
    for (let i = 0; i < 3; i++) {
      page.flipSubject();
      flips.push(page.subject);
    }
    expect(flips).toEqual([1, 4, 1]);
    const done = vi.fn();
    void page._onRefresh().then(done);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([done.mock.calls.length, page.version]).toEqual([1, 1]);
  });
});

describe('starting a plan from its card', () => {
  beforeEach(() => {
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, plan(10));
    ClockInStudyState.itemJson.set(SignInPlanType.simulation, plan(2));
    ClockInStudyState.itemJson.set(SignInPlanType.byDay, plan(3.5));
    planScreens.practice = vi.fn();
    planScreens.simulationEntry = vi.fn();
  });

  it('while the bank loads, the practices refuse with a toast and their flags stay; the mock exam opens', async () => {
    for (const i of [0, 1, 2]) await startPlan(i, vi.fn());
    expect(toasts()).toEqual(['当前题目加载中', '当前题目加载中']);
    expect([ClockInStudyState.exercise1, ClockInStudyState.exercise2, ClockInStudyState.exercise3]).toEqual([
      -1, 1, -1,
    ]);
    expect([data_deal_with.NO, data_deal_with.OpenTopicType]).toEqual([4, 2]);
    expect(planScreens.simulationEntry).toHaveBeenCalledTimes(1);
    expect(planScreens.practice).not.toHaveBeenCalled();
  });

  it('the sequence plan opens the practice in sequence with the plan subject and its settings rows', async () => {
    data_deal_with.Load = true;
    http_url_configuration.showAnswerSwitch = false;
    data_deal_with.SUBJECTS = 'E';
    await startPlan(0, vi.fn());
    expect([data_deal_with.NO, data_deal_with.OpenTopicType, ClockInStudyState.exercise1]).toEqual([4, 1, 1]);
    expect(http_url_configuration.showAnswerSwitch).toBe(true);
    expect(planScreens.practice).toHaveBeenCalledTimes(1);
  });

  it('the day plan draws a random order of the subject; an empty bank refuses', async () => {
    data_deal_with.Load = true;
    await startPlan(2, vi.fn());
    expect(toasts()).toEqual(['这个页面还没有内容哦～']);
    expect(ClockInStudyState.exercise3).toBe(-1);
    getTopicBean.allTopic.set(
      'E_4',
      new Map([
        [0, { drivingStudyTopicId: 1 }],
        [1, { drivingStudyTopicId: 2 }],
      ]),
    );
    await startPlan(2, vi.fn());
    expect([ClockInStudyState.exercise3, getTopicBean.random.get('E_4')?.length]).toEqual([1, 2]);
    expect(planScreens.practice).toHaveBeenCalledTimes(1);
  });

  it('a reached goal opens the clock-in instead; without the screens nothing starts', async () => {
    ClockInStudyState.itemJsonClockInRecord.set(dayKey(SignInPlanType.simulation), { dayExerciseSum: 2 });
    const clockInDialog = vi.fn();
    await startPlan(1, clockInDialog);
    expect([clockInDialog.mock.calls, ClockInStudyState.exercise2]).toEqual([[[1]], -1]);
    planScreens.practice = null;
    data_deal_with.Load = true;
    await startPlan(0, vi.fn());
    expect(ClockInStudyState.exercise1).toBe(-1);
  });

  it('delete leaves null under the plan and keeps its day record', async () => {
    ClockInStudyState.itemJsonClockInRecord.set(dayKey(SignInPlanType.sequence), { dayExerciseSum: 1 });
    deletePlan(0);
    expect(ClockInStudyState.itemJson.get(SignInPlanType.sequence)).toBeNull();
    expect(ClockInStudyState.itemJsonClockInRecord.size).toBe(1);
    await rowSavesSettled();
    expect((await provider.getInfoNameList('Plan'))[0].desc).toContain('"顺序练习计划":"null"');
  });
});

describe('clock-in', () => {
  const key = () => dayKey(SignInPlanType.byDay);

  it('writes the remark only when it was edited; an untouched field keeps the earlier one', async () => {
    ClockInStudyState.itemJsonClockInRecord.set(key(), { dayExerciseSum: 5, remark: '' });
    expect(clockIn(2, '今天很顺利')).toBe(true);
    expect(await storedSignIn()).toContain('今天很顺利');
    expect(clockIn(2, null)).toBe(true);
    expect(ClockInStudyState.itemJsonClockInRecord.get(key())?.remark).toBe('今天很顺利');
    expect(clockIn(2, '')).toBe(true);
    expect(ClockInStudyState.itemJsonClockInRecord.get(key())?.remark).toBe('');
  });

  it("with no record under today's key (the date changed), stores nothing", async () => {
    ClockInStudyState.itemJsonClockInRecord.set(key(), { dayExerciseSum: 5, remark: '' });
    vi.setSystemTime(NOW + 86_400_000);
    expect(clockIn(2, '昨天的')).toBe(false);
    expect([...ClockInStudyState.itemJsonClockInRecord.values()]).toEqual([
      { dayExerciseSum: 5, remark: '' },
    ]);
    expect(await storedSignIn()).toBeUndefined();
  });
});

describe('exam-date picker', () => {
  it.each([
    ['2026-03-10', false, 30],
    ['2026-03-09', false, 30],
    ['2025-12-31', false, 30],
    ['2026-03-11', true, 1],
    ['2026-04-01', true, 22],
  ])('"确定" on %s keeps it: %s, days left %i', (picked, kept, days) => {
    expect(commitExamDate(picked)).toBe(kept);
    expect(ClockInStudyState.residueDay).toBe(days);
  });
});

describe('record page state', () => {
  it('rows are built once, in map order; remark rows stay open; a tap toggles the others', () => {
    const days = ClockInStudyState.itemJsonClockInRecord;
    days.set('2026-03-09顺序练习计划', { dayExerciseSum: 60_000, remark: '' });
    days.set('2026-03-10模拟考试计划', { dayExerciseSum: 1, remark: '好' });
    const page = new ClockInRecordState();
    page.initState();
    days.set('2026-03-10按天分配练习计划', { dayExerciseSum: 3 });
    expect(page.rows.map(([k]) => k)).toEqual(['2026-03-09顺序练习计划', '2026-03-10模拟考试计划']);
    expect([page.isOpen(0), page.isOpen(1)]).toEqual([false, true]);
    page.toggle(0);
    page.toggle(1);
    expect([page.isOpen(0), page.isOpen(1)]).toEqual([true, true]);
    page.toggle(0);
    expect(page.isOpen(0)).toBe(false);
  });

  it('lists only keys of a real date and a plan name; the others stay stored', async () => {
    const days = ClockInStudyState.itemJsonClockInRecord;
    const unreadable = [
      'not-a-day模拟考试计划',
      '模拟考试计划',
      '275760-09-13模拟考试计划',
      '2026-02-30模拟考试计划',
      '2026-13-01顺序练习计划',
      '2026-03-10',
      '2026-03-10其他计划',
      '2026-03-10模拟考试计划 ',
      '2026/03/10模拟考试计划',
    ];
    for (const key of unreadable) days.set(key, { dayExerciseSum: 1, signInPlanSubjects: 1 });
    days.set('2024-02-29模拟考试计划', { dayExerciseSum: 2, signInPlanSubjects: 1 });
    days.set('2026-03-10按天分配练习计划', null);
    const page = new ClockInRecordState();
    page.initState();
    expect(page.rows.map(([k]) => k)).toEqual(['2024-02-29模拟考试计划', '2026-03-10按天分配练习计划']);
    expect([...days.keys()].slice(0, unreadable.length)).toEqual(unreadable);
    await saveSignIn();
    expect(Object.keys(JSON.parse((await storedSignIn())!) as object)).toEqual([...days.keys()]);
  });

  it('"确定" of the clear dialog empties every record and the last page\'s rows, and saves; plans stay', async () => {
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, plan(1));
    ClockInStudyState.itemJsonClockInRecord.set('2026-03-09顺序练习计划', { dayExerciseSum: 1 });
    const page = new ClockInRecordState();
    page.initState();
    clearAllClockInRecords();
    expect([
      page.rows.length,
      ClockInStudyState.itemJsonClockInRecord.size,
      ClockInStudyState.itemJson.size,
    ]).toEqual([0, 0, 1]);
    expect(await storedSignIn()).toBe('{}');
  });
});
