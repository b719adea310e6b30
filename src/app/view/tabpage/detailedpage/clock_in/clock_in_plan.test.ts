import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../../../../platform/prefs';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean, type QuestionRecord, type RecordMap } from '../../../../http/bean/topic_bean';
import {
  addToDayRecord,
  dayKey,
  SignInPlanType,
  signInPlans,
  type ClockInDayRecord,
} from '../../../../utilxs/plan_and_sign_in';
import {
  acceptsPlanText,
  addCountPlan,
  addDayPlan,
  dayAmountText,
  dayPlanFigures,
  dayText,
  parsePlanAmount,
  planCard,
  recordRow,
  wheelDate,
  LOADING_TOAST,
  NO_DAYS_TOAST,
} from './clock_in_plan';
import { ClockInStudyState } from './clock_in_study';

vi.mock('../../../../utilxs/toast', () => ({ ToastMy: { show: vi.fn() } }));

const NOW = new Date(2026, 2, 10, 9, 0).getTime();

function bank(total: number, unanswered: number): void {
  const topics = new Map<number, QuestionRecord>();
  for (let i = 0; i < total; i++) topics.set(i, { drivingStudyTopicId: i + 1 });
  const open: RecordMap = new Map();
  for (let i = 0; i < unanswered; i++) open.set(i, { drivingStudyTopicId: i + 1 });
  getTopicBean.allTopic.set('E_1', topics);
  getTopicBean.allUnfinished.set('E_1', open);
}

function record(plan: string, sum: number): void {
  ClockInStudyState.itemJsonClockInRecord.set(dayKey(plan, NOW), { dayExerciseSum: sum });
}

beforeEach(async () => {
  ClockInStudyState.resetForTests();
  getTopicBean.resetForTests();
  data_deal_with.resetForTests();
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('plan cards', () => {
  const plan = (planSum: number, planSubjects = 1) => ({
    planDrivingType: 'E',
    planSubjects,
    planSum,
    todaySum: 0,
  });

  it.each([
    // plan, planSum, today's dayExerciseSum, amount text, reached, fill
    [SignInPlanType.sequence, 10, 9 * 60_000 + 50_000, '9/10分钟', false, 0.9],
    [SignInPlanType.sequence, 10, 10 * 60_000, '10/10分钟', true, 1],
    [SignInPlanType.simulation, 5, 7, '7/5次', true, 1],
    [SignInPlanType.byDay, 11.1, 11, '11/12道', false, 11 / 12],
    [SignInPlanType.byDay, 11.1, 12, '12/12道', true, 1],
    [SignInPlanType.byDay, 0, 0, '0/0道', false, 0],
    [SignInPlanType.byDay, 0, 1, '1/0道', true, 1],
  ])('%s of %d with %d done: %s', (name, sum, done, text, reached, fill) => {
    ClockInStudyState.itemJson.set(name, plan(sum));
    record(name, done);
    const card = planCard(
      [SignInPlanType.sequence, SignInPlanType.simulation, SignInPlanType.byDay].indexOf(name),
    );
    expect(card).toMatchObject({ amountText: text, reached });
    expect(card!.fill).toBeCloseTo(fill);
  });

  it.each([
    [SignInPlanType.sequence, 1e308],
    [SignInPlanType.sequence, 0.5],
    [SignInPlanType.sequence, 10 ** 11],
    [SignInPlanType.simulation, -5],
    [SignInPlanType.simulation, Number.NaN],
    [SignInPlanType.byDay, -0.5],
    [SignInPlanType.byDay, 1e308],
  ])('a stored %s amount of %d is no plan: no card, and a day record gets no target', (name, sum) => {
    ClockInStudyState.itemJson.set(name, plan(sum));
    record(name, 1e308);
    expect(planCard(signInPlans.indexOf(name))).toBeNull();
    expect(addToDayRecord(name, 1, NOW).dayPlanSum).toBe(0);
  });

  it.each([
    [SignInPlanType.sequence, 10 ** 11 - 1],
    [SignInPlanType.simulation, 1],
    [SignInPlanType.byDay, 33.3],
    [SignInPlanType.byDay, 0],
  ])('a stored %s amount of %d is a plan', (name, sum) => {
    ClockInStudyState.itemJson.set(name, plan(sum));
    expect(planCard(signInPlans.indexOf(name))).not.toBeNull();
  });

  it('no plan, a deleted one and a new day: no card, then 0 done; the subject comes from the plan', () => {
    expect(planCard(0)).toBeNull();
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, null);
    expect(planCard(0)).toBeNull();
    ClockInStudyState.itemJson.set(SignInPlanType.simulation, plan(2, 4));
    record(SignInPlanType.simulation, 2);
    expect(planCard(1)).toMatchObject({ label: '模拟考试', subject: '科目四', reached: true });
    const tomorrow = NOW + 86_400_000;
    expect(planCard(1, tomorrow)).toMatchObject({ today: 0, reached: false, amountText: '0/2次' });
    expect(planCard(3)).toBeNull();
  });
});

describe('damaged day records', () => {
  const DAY_MS = 24 * 60 * 60_000;
  it.each([
    // plan, stored dayExerciseSum, today's amount on the card and the record page
    [SignInPlanType.sequence, 12 * 60_000 + 34_000, 12],
    [SignInPlanType.sequence, DAY_MS, 24 * 60],
    [SignInPlanType.sequence, DAY_MS + 1, 0],
    [SignInPlanType.sequence, -600_000, 0],
    [SignInPlanType.sequence, 9e15, 0],
    [SignInPlanType.sequence, 1e308, 0],
    [SignInPlanType.sequence, 60_000.5, 0],
    [SignInPlanType.simulation, 3, 3],
    [SignInPlanType.simulation, 10 ** 11 - 1, 10 ** 11 - 1],
    [SignInPlanType.simulation, 10 ** 11, 0],
    [SignInPlanType.simulation, 1e308, 0],
    [SignInPlanType.simulation, -5, 0],
    [SignInPlanType.simulation, 0.5, 0],
    [SignInPlanType.simulation, '3', 0],
    [SignInPlanType.byDay, Number.NaN, 0],
    [SignInPlanType.byDay, Number.POSITIVE_INFINITY, 0],
    [SignInPlanType.byDay, '1e308', 0],
    [SignInPlanType.byDay, null, 0],
  ])(
    '%s with %s stored shows %d, on the card as on the record page, and stays stored',
    (name, sum, shown) => {
      const unit = { 顺序练习计划: '分钟', 模拟考试计划: '次', 按天分配练习计划: '道' }[name];
      ClockInStudyState.itemJson.set(name, {
        planDrivingType: 'E',
        planSubjects: 1,
        planSum: 10,
        todaySum: 0,
      });
      const stored = { dayExerciseSum: sum, signInPlanType: name, signInPlanSubjects: 1, unit };
      ClockInStudyState.itemJsonClockInRecord.set(dayKey(name, NOW), { ...stored } as ClockInDayRecord);
      const card = planCard(signInPlans.indexOf(name));
      expect([card?.today, card?.amountText, card?.reached]).toEqual([
        shown,
        `${shown}/10${unit}`,
        shown >= 10,
      ]);
      expect(recordRow(dayKey(name, NOW), stored as ClockInDayRecord)?.amount).toBe(`${shown}${unit}`);
      expect(ClockInStudyState.itemJsonClockInRecord.get(dayKey(name, NOW))).toEqual(stored);
    },
  );

  it.each([
    [SignInPlanType.simulation, -5, 1],
    [SignInPlanType.simulation, 0.5, 1],
    [SignInPlanType.byDay, 1e308, 1],
    [SignInPlanType.sequence, 9e15, 10_000],
  ])('the next count of %s counts a damaged %s as 0', (name, sum, increment) => {
    ClockInStudyState.itemJsonClockInRecord.set(dayKey(name, NOW), { dayExerciseSum: sum, remark: '留' });
    expect(addToDayRecord(name, increment, NOW)).toMatchObject({ dayExerciseSum: increment, remark: '留' });
  });
});

describe('plan dialogs', () => {
  it.each([
    ['', 10, 5],
    ['2.5', 3, 3],
    ['1', 1, 1],
    ['0.1', 1, 1],
    ['-3', null, null],
    ['0', null, null],
    ['00', null, null],
    ['abc', null, null],
    ['1e3', null, null],
    ['.', null, null],
    // full-width digits, as a Chinese keyboard types them
    ['１２', 12, 12],
    ['１２.５', 13, 13],
    ['-３', null, null],
  ])('the amount %j gives %s minutes or %s exams', (text, minutes, exams) => {
    expect([parsePlanAmount(text, 10), parsePlanAmount(text, 5)]).toEqual([minutes, exams]);
  });

  it.each([
    ['１２', true, true],
    ['12345678901', true, true],
    ['１２３４５６７８９０１', true, true],
    ['123456789012', false, false],
    ['１２３４５６７８９０１２', false, false],
    ['1234567890.12', false, false],
    ['2.5', false, true],
    ['-3', false, true],
    ['abc', false, true],
  ])('the fields take %j: sequence %s, mock exam %s', (text, sequence, simulation) => {
    expect([
      acceptsPlanText(SignInPlanType.sequence, text),
      acceptsPlanText(SignInPlanType.simulation, text),
    ]).toEqual([sequence, simulation]);
  });

  it('"添加" with full-width digits stores that amount, not the default', () => {
    expect(addCountPlan(SignInPlanType.sequence, '１２')).toBe(true);
    expect(addCountPlan(SignInPlanType.simulation, '３')).toBe(true);
    expect(ClockInStudyState.itemJson.get(SignInPlanType.sequence)?.planSum).toBe(12);
    expect(ClockInStudyState.itemJson.get(SignInPlanType.simulation)?.planSum).toBe(3);
  });

  it('"添加" stores the plan of the current subject, replacing an earlier one, or nothing when refused', () => {
    data_deal_with.NO = 4;
    expect(addCountPlan(SignInPlanType.simulation, '2.5')).toBe(true);
    expect(addCountPlan(SignInPlanType.sequence, '')).toBe(true);
    expect(addCountPlan(SignInPlanType.sequence, 'abc')).toBe(false);
    expect([...ClockInStudyState.itemJson]).toEqual([
      [SignInPlanType.simulation, { planDrivingType: 'E', planSubjects: 4, planSum: 3, todaySum: 0 }],
      [SignInPlanType.sequence, { planDrivingType: 'E', planSubjects: 4, planSum: 10, todaySum: 0 }],
    ]);
    expect(Object.keys(ClockInStudyState.itemJson.get(SignInPlanType.sequence)!)).toEqual([
      'planDrivingType',
      'planSubjects',
      'planSum',
      'todaySum',
    ]);
  });

  it('1,000 questions, 400 unanswered, 30 days left: 600/1000 and 33.3道/天, stored unrounded', () => {
    bank(1000, 400);
    const figures = dayPlanFigures();
    expect(figures).toEqual({ total: 1000, done: 600, residueDay: 30, amount: 1000 / 30 });
    expect(dayAmountText(figures.amount)).toBe('33.3道/天');
    expect(addDayPlan(figures)).toBeNull();
    expect(ClockInStudyState.itemJson.get(SignInPlanType.byDay)).toEqual({
      planDrivingType: 'E',
      planSubjects: 1,
      planSum: 1000 / 30,
      todaySum: 0,
      planDay: 30,
    });
  });

  it('the day plan is refused without a bank in memory and with no day left, storing nothing', () => {
    const none = dayPlanFigures();
    expect([none, dayAmountText(none.amount)]).toEqual([
      { total: 0, done: 0, residueDay: 30, amount: 0 },
      '0',
    ]);
    expect(addDayPlan(none)).toBe(LOADING_TOAST);
    bank(10, 10);
    ClockInStudyState.setExamDate('2026-03-10');
    const today = dayPlanFigures();
    expect(today).toMatchObject({ residueDay: 0, amount: 0, done: 0 });
    expect(addDayPlan(today)).toBe(NO_DAYS_TOAST);
    expect(ClockInStudyState.itemJson.size).toBe(0);
  });
});

describe('record rows', () => {
  // a stored record as read: any member may be of another type
  const row = (r: Record<string, unknown>) =>
    recordRow('2026-03-10' + String(r.signInPlanType), r as ClockInDayRecord);
  it.each([
    [
      {
        signInPlanType: '顺序练习计划',
        dayExerciseSum: 12 * 60_000 + 34_000,
        unit: '分钟',
        signInPlanSubjects: 1,
      },
      '顺序练习计划(科一)',
      '12分钟',
    ],
    [
      { signInPlanType: '模拟考试计划', dayExerciseSum: 3, unit: '次', signInPlanSubjects: 4 },
      '模拟考试计划(科四)',
      '3次',
    ],
    [
      { signInPlanType: '按天分配练习计划', dayExerciseSum: 25, unit: '道', signInPlanSubjects: 7 },
      '按天分配练习计划',
      '25道',
    ],
    [
      { signInPlanType: '模拟考试计划', dayExerciseSum: 1, unit: '次', signInPlanSubjects: 'x' },
      '模拟考试计划',
      '1次',
    ],
    [{ signInPlanType: '按天分配练习计划', unit: '道' }, '按天分配练习计划', '0道'],
  ])('%j', (r, label, amount) => {
    expect(row(r)).toEqual({ date: '2026-03-10', label, amount });
  });

  it.each(['not-a-day模拟考试计划', '模拟考试计划', '275760-09-13模拟考试计划', '2026-03-10(科一)'])(
    'has no row for the key %j',
    (key) => expect(recordRow(key, { dayExerciseSum: 1, signInPlanSubjects: 1 })).toBeNull(),
  );
});

describe('the exam-date wheel', () => {
  // the wheel reports either the day it showed (which the new month may lack) or the 1st it dropped to
  it.each([
    ['31 January, February shown with the old day', [2026, 0, 31], [2026, 2, 31], '2026-02-28'],
    ['31 January, February shown with the 1st', [2026, 0, 31], [2026, 2, 1], '2026-02-28'],
    ['31 January 2024, a leap February', [2024, 0, 31], [2024, 2, 1], '2024-02-29'],
    ['31 March, April', [2026, 2, 31], [2026, 4, 1], '2026-04-30'],
    ['29 February 2024, 2025', [2024, 1, 29], [2025, 2, 1], '2025-02-28'],
    ['15 January, February', [2026, 0, 15], [2026, 2, 15], '2026-02-15'],
    ['the day wheel moved', [2026, 1, 28], [2026, 2, 1], '2026-02-01'],
  ])('%s', (_name, [y, m, d], shown, kept) => {
    expect(dayText(wheelDate(new Date(y, m, d), shown))).toBe(kept);
  });
});
