import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from '../../../../../database/info_table_provider';
import { resetAppForTests } from '../../../../../http/bank_server_double';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import {
  getSimulationTopicBean,
  getTopicBean,
  type QuestionRecord,
} from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { seededRandom, setRandomForTests } from '../../../../../utilxs/random_source';
import { rowSavesSettled } from '../../../../../utilxs/topic_set_row';
import { saveTestPerformance } from '../../../../../utilxs/topic_test';
import { ClockInStudyState } from '../../clock_in/clock_in_study';
import { drawAndOpenExam, ExamSession, type ExamDialogAction, type ExamResult } from './exam_session';
import { SimulationTestControllerState as S } from './simulation_test_controller_state';

vi.mock('../../../../../utilxs/toast', () => ({ ToastMy: { show: () => undefined } }));

function bank(n: number, firstId: number): Map<number, QuestionRecord> {
  const m = new Map<number, QuestionRecord>();
  for (let i = 0; i < n; i++) m.set(i, { drivingStudyTopicId: firstId + i, topicTitle: `题${i}` });
  return m;
}

const sim = getSimulationTopicBean;
let toasts: string[];
let results: ExamResult[];
let rows: number[][];
let spoken: number[];

/** Draws a paper of the subject and opens an exam on it, with recording doubles for its ports. */
async function openExam(subject: number, opts: { start?: boolean } = {}): Promise<ExamSession> {
  data_deal_with.NO = subject;
  data_deal_with.Load = true;
  let session!: ExamSession;
  await drawAndOpenExam(() => {
    session = new ExamSession({
      ports: {
        toast: (t) => void toasts.push(t),
        showResults: (r) => void results.push(r),
        saveTestPerformance: async (...a) => void rows.push(a),
        saveCollect: async () => undefined,
        speak: (q) => void spoken.push(q),
        stopSpeech: () => undefined,
      },
    });
  });
  if (opts.start !== false) session.start();
  return session;
}

/** Answers n questions of the paper (from position `from`) as the question pages record them. */
function answer(session: ExamSession, n: number, wrong: boolean, from = 0): void {
  const key = session.key;
  for (let p = from; p < from + n; p++) {
    const q = session.paper[p];
    sim.simulationUnfinished.get(key)!.delete(q);
    if (wrong) {
      const m = new Map(sim.simulationMistake.get(key) ?? []);
      sim.simulationMistake.set(key, m.set(q, { A: -1, B: 2, C: 0, D: 0, drivingStudyTopicId: q }));
    }
    session.recount();
  }
}

const ticks = (n: number) => vi.advanceTimersByTime(n * 1000);

beforeEach(async () => {
  await resetAppForTests();
  ExamSession.resetForTests();
  ClockInStudyState.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
  setRandomForTests(seededRandom(5));
  getTopicBean.allTopic.set('E_1', bank(300, 10001));
  getTopicBean.allTopic.set('E_4', bank(200, 40001));
  toasts = [];
  results = [];
  rows = [];
  spoken = [];
});
afterEach(() => {
  ExamSession.resetForTests();
  setRandomForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the exam clock', () => {
  it('reads 45:00 twice, counts only running seconds, and times out once after 2,700 of them', async () => {
    const s = await openExam(1);
    answer(s, 3, false);
    const readings: string[] = [s.clockText];
    for (let i = 0; i < 3; i++) {
      ticks(1);
      readings.push(s.clockText);
    }
    expect(readings).toEqual(['45:00', '45:00', '44:59', '44:58']);

    // a pause of five minutes does not count
    s.clockTapped();
    expect(s.dialog?.kind).toBe('pause');
    ticks(300);
    expect([s.clockText, S.time, S.timeContinue]).toEqual(['44:58', 2_697_000, false]);
    s.act('continue');
    ticks(2_696);
    expect([s.clockText, S.time, S.testEnd, results]).toEqual(['00:02', 1000, false, []]);
    ticks(1);
    expect([s.clockText, S.time, S.testEnd, S.timeContinue]).toEqual(['00:01', 0, true, false]);
    expect(toasts).toEqual(['考试时间到了，交卷喽～']);
    expect(results).toEqual([{ right: 3, wrong: 0, unanswered: 97, score: 3 }]);
    ticks(10);
    expect([s.clockText, results.length, rows.length]).toEqual(['00:01', 1, 1]);
  });

  it('counts from the clock, not from the ticks: a throttled timer still ends the exam on time', async () => {
    const s = await openExam(4);
    // the tab is in the background: the time passes, the timer does not fire
    vi.setSystemTime(Date.now() + 2_700_000 + 30_000);
    s.tick();
    expect([s.clockText, S.time, results.length]).toEqual(['00:01', 0, 1]);
  });

  it('a time-out with a dialog open dismisses it and stores one result', async () => {
    const s = await openExam(1);
    ticks(2_699);
    s.clockTapped();
    s.act('submitNow');
    expect(s.dialog?.kind).toBe('submit');
    // the submit dialog holds the clock, so nothing more runs out; let it run with the dialog still up
    s.timeContinue = true;
    ticks(1);
    expect([s.dialog, S.testEnd, results.length]).toEqual([null, true, 1]);
    s.act('confirm');
    S.submit(5);
    ticks(3);
    expect([results.length, rows.length]).toEqual([1, 1]);
  });
});

describe('forced submission', () => {
  it.each([
    { subject: 1, below: 10 },
    { subject: 4, below: 5 },
  ])('subject $subject: offered at mistake $below + 1, once per exam', async ({ subject, below }) => {
    const s = await openExam(subject);
    answer(s, below, true);
    ticks(2);
    expect(s.dialog).toBeNull();
    answer(s, 1, true, below);
    ticks(1);
    expect(toasts).toEqual(['扣分超过10分，强制交卷喽～']);
    expect(s.dialog).toMatchObject({ kind: 'submit', failed: true, mistakeCount: below + 1 });
    expect(S.timeContinue).toBe(false);
    const held = s.clockText;
    ticks(5);
    expect(s.clockText).toBe(held);
    s.act('continue');
    expect(S.timeContinue).toBe(true);
    answer(s, 3, true, below + 1);
    ticks(5);
    expect([s.dialog, toasts.length]).toEqual([null, 1]);

    // the next exam offers it again
    s.dispose();
    const next = await openExam(subject);
    answer(next, below + 1, true);
    ticks(1);
    expect(next.dialog?.kind).toBe('submit');
  });

  it('waits while the all-done dialog is open and comes at the first tick after it closes', async () => {
    const s = await openExam(4);
    answer(s, 6, true);
    S.openFloatingWindowTopic100 = true;
    ticks(1);
    expect(s.dialog?.kind).toBe('topic100');
    ticks(3);
    expect(s.dialog?.kind).toBe('topic100');
    s.act('continue');
    expect(s.dialog).toBeNull();
    ticks(1);
    expect(s.dialog?.kind).toBe('submit');
  });
});

describe('dialogs and the clock', () => {
  // each row: the actions taken in turn, and the dialog and the running flag after each
  const table: {
    name: string;
    open: 'pause' | 'topic100';
    steps: [ExamDialogAction, string | null, boolean][];
    toasts?: string[];
  }[] = [
    { name: 'pause, continue', open: 'pause', steps: [['continue', null, true]] },
    {
      name: 'pause, beside the buttons and back show the toast',
      open: 'pause',
      steps: [
        ['outside', 'pause', false],
        ['back', 'pause', false],
        ['continue', null, true],
      ],
      toasts: ['请点击继续还是交卷哦～', '请点击继续还是交卷哦～'],
    },
    {
      name: 'pause, submit now, continue',
      open: 'pause',
      steps: [
        ['submitNow', 'submit', false],
        ['outside', 'submit', false],
        ['continue', null, true],
      ],
      toasts: ['考试结束，请确认交卷。'],
    },
    {
      name: 'pause, submit now, back',
      open: 'pause',
      steps: [
        ['submitNow', 'submit', false],
        ['back', null, true],
      ],
    },
    { name: 'all done, continue', open: 'topic100', steps: [['continue', null, true]] },
    { name: 'all done, beside the buttons', open: 'topic100', steps: [['outside', null, true]] },
    { name: 'all done, back', open: 'topic100', steps: [['back', null, true]] },
    {
      name: 'all done, submit now, continue',
      open: 'topic100',
      steps: [
        ['submitNow', 'submit', false],
        ['continue', null, true],
      ],
    },
  ];
  it.each(table)('$name', async ({ open, steps, toasts: expected = [] }) => {
    const s = await openExam(1);
    if (open === 'pause') s.clockTapped();
    else {
      S.openFloatingWindowTopic100 = true;
      ticks(1);
    }
    expect([s.dialog?.kind, S.timeContinue]).toEqual([open, false]);
    for (const [action, kind, running] of steps) {
      s.act(action);
      expect([action, s.dialog?.kind ?? null, S.timeContinue]).toEqual([action, kind, running]);
    }
    expect(toasts).toEqual(expected);
    expect(results).toEqual([]);
  });

  it('the submit dialog keeps the values it was opened with; confirm hands in that count', async () => {
    const s = await openExam(1);
    answer(s, 4, false);
    s.clockTapped();
    s.act('submitNow');
    expect(s.dialog).toMatchObject({ kind: 'submit', rightText: '4', unfinished: 96, failed: true });
    s.act('confirm');
    expect([s.dialog, S.testEnd, results]).toEqual([
      null,
      true,
      [{ right: 4, wrong: 0, unanswered: 96, score: 4 }],
    ]);
  });

  it('after the end: no dialog from the tick, the all-done request ignored, back closes', async () => {
    const s = await openExam(4);
    answer(s, 10, true);
    s.submit(0);
    S.openFloatingWindowTopic100 = true;
    ticks(3);
    expect([s.dialog, S.openFloatingWindowTopic100, toasts]).toEqual([null, false, []]);
    expect(s.backRequested()).toBe(true);
  });

  it('a new exam starts without an all-done request left by the last', async () => {
    const s = await openExam(1);
    S.openFloatingWindowTopic100 = true;
    s.dispose();
    const next = await openExam(1);
    ticks(1);
    expect(next.dialog).toBeNull();
  });
});

describe('submission', () => {
  it.each([
    { subject: 4, right: 40, wrong: 6, score: 80, failed: true },
    { subject: 4, right: 45, wrong: 0, score: 90, failed: false },
    { subject: 1, right: 89, wrong: 0, score: 89, failed: true },
    { subject: 1, right: 90, wrong: 2, score: 90, failed: false },
  ])('subject $subject, $right right: score $score', async ({ subject, right, wrong, score, failed }) => {
    const s = await openExam(subject);
    const size = subject === 1 ? 100 : 50;
    answer(s, right, false);
    answer(s, wrong, true, right);
    // the forced submission may interrupt; hand in through the pause dialog's path
    s.dialog = null;
    s.openDialog('submit');
    expect(s.dialog).toMatchObject({ right, failed });
    s.act('confirm');
    expect(results).toEqual([{ right, wrong, unanswered: size - right - wrong, score }]);
    expect(rows).toEqual([[wrong, size - right - wrong, right, score]]);
  });

  it('stores one result row with the four counts as texts', async () => {
    data_deal_with.NO = 4;
    await saveTestPerformance(6, 4, 40, 80);
    const stored = await provider.getInfoNameList('E_4_test_performance');
    expect(stored).toHaveLength(1);
    expect(JSON.parse(stored[0].desc!)).toMatchObject({
      mistake: '6',
      unfinished: '4',
      yesSum: '40',
      score: '80',
    });
  });

  it('runs once: a second hand-in, a tap on the clock after the end shows the submitted counts', async () => {
    const s = await openExam(1);
    answer(s, 2, true);
    S.submit(0);
    S.submit(0);
    expect(results).toHaveLength(1);
    // the pages stay answerable after the end; the clock still shows what was handed in
    answer(s, 5, true, 2);
    s.clockTapped();
    expect(results).toEqual([
      { right: 0, wrong: 2, unanswered: 98, score: 0 },
      { right: 0, wrong: 2, unanswered: 98, score: 0 },
    ]);
    expect(rows).toHaveLength(1);
  });

  it('a clock tap while the results page is still coming in is ignored', async () => {
    let arrive!: () => void;
    data_deal_with.NO = 1;
    data_deal_with.Load = true;
    await drawAndOpenExam(() => undefined);
    const shown: ExamResult[] = [];
    const s = new ExamSession({
      ports: {
        showResults: (r) => {
          shown.push(r);
          return new Promise<void>((res) => (arrive = res));
        },
        saveTestPerformance: async () => undefined,
        speak: () => undefined,
        stopSpeech: () => undefined,
      },
    });
    s.start();
    s.submit(0);
    s.clockTapped();
    expect(shown).toHaveLength(1);
    arrive();
    await vi.runAllTimersAsync();
    s.clockTapped();
    expect(shown).toHaveLength(2);
  });

  it("counts into today's mock-exam plan only when the exam came from the plan card", async () => {
    ClockInStudyState.itemJson.set('模拟考试计划', { planSum: 3 });
    const s = await openExam(4);
    s.submit(10);
    expect(ClockInStudyState.itemJsonClockInRecord.size).toBe(0);

    ClockInStudyState.exercise2 = 1;
    for (let i = 0; i < 2; i++) {
      const e = await openExam(4);
      e.submit(10);
      e.dispose();
    }
    const [[key, record]] = [...ClockInStudyState.itemJsonClockInRecord];
    expect(key).toMatch(/^\d{4}-\d{2}-\d{2}模拟考试计划$/);
    expect(record).toEqual({
      dayExerciseSum: 2,
      signInPlanType: '模拟考试计划',
      signInPlanSubjects: 4,
      dayPlanSum: 3,
      unit: '次',
      remark: '',
      pictureUrl: '',
    });
  });
});

describe("the screen's counts and favourites", () => {
  it('counts this exam only, from the current position', async () => {
    getTopicBean.allMistake.set('E_1', new Map([[7, { drivingStudyTopicId: 10008 }]]));
    const s = await openExam(1);
    expect([s.progressText, s.rightText, s.mistakeCount]).toEqual(['1\n100', '0', 0]);
    answer(s, 1, false);
    answer(s, 1, true, 1);
    s.pageChanged(5);
    expect([s.progressText, s.rightText, s.mistakeCount]).toEqual(['6\n100', '1', 1]);
  });

  it('reads each new page aloud while reading is on', async () => {
    http_url_configuration.ReadSwitch = true;
    const s = await openExam(4);
    s.pageChanged(1);
    http_url_configuration.ReadSwitch = false;
    s.pageChanged(2);
    s.readAloud();
    expect(spoken).toEqual([s.paper[0], s.paper[1], s.paper[2]]);
  });

  it('the star: each map gets its own entries plus the question; removal takes it out of both', async () => {
    const s = await openExam(1);
    const [q0, q1] = s.paper;
    const before = getTopicBean.allCollect.get('E_1');
    // a favourite from before the exam shows an empty star
    getTopicBean.allCollect.set('E_1', new Map([[q1, { drivingStudyTopicId: 10001 + q1 }]]));
    s.pageChanged(1);
    expect(s.isCollect).toBe(false);
    s.toggleFavourite();
    expect(s.isCollect).toBe(true);
    expect([...getTopicBean.allCollect.get('E_1')!.keys()]).toEqual([q1]);
    expect([...sim.simulationCollect.get('E_1')!.keys()]).toEqual([q1]);
    s.pageChanged(0);
    s.toggleFavourite();
    const all = getTopicBean.allCollect.get('E_1')!;
    const exam = sim.simulationCollect.get('E_1')!;
    expect([[...all.keys()], [...exam.keys()]]).toEqual([
      [q1, q0],
      [q1, q0],
    ]);
    expect(all).not.toBe(exam);
    expect(all.get(q0)).not.toBe(exam.get(q0));
    expect(all.get(q0)).toEqual({ drivingStudyTopicId: 10001 + q0 });
    s.toggleFavourite();
    expect([s.isCollect, all.has(q0), exam.has(q0)]).toEqual([false, false, false]);
    expect(before).toBeUndefined();
  });
});

describe('two exams at once (a retry while the old screen closes)', () => {
  it("the old close undoes nothing of the new exam; the learner's values are back after the last", async () => {
    const c = http_url_configuration;
    c.SubjectsType = '背题模式';
    const old = await openExam(1);
    ticks(100);
    old.submit(0);
    const fresh = await openExam(1);
    old.dispose();
    expect([c.SubjectsType, c.showNextTopicSwitch, c.showAnswerSwitch]).toEqual(['答题模式', false, false]);
    expect([S.time, S.timeContinue, S.testEnd, fresh.clockText]).toEqual([2_700_000, true, false, '45:00']);
    ticks(2);
    expect(fresh.clockText).toBe('44:59');
    fresh.dispose();
    expect([c.SubjectsType, c.showNextTopicSwitch, c.showAnswerSwitch, S.time]).toEqual([
      '背题模式',
      true,
      true,
      2_700_000,
    ]);
  });
});

describe('opening an exam', () => {
  it('refuses while the bank loads and when there is no paper', async () => {
    const open = vi.fn();
    const said: string[] = [];
    data_deal_with.Load = false;
    expect(await drawAndOpenExam(open, (t) => void said.push(t))).toBe(false);
    data_deal_with.Load = true;
    data_deal_with.NO = 4;
    getTopicBean.allTopic.delete('E_4');
    expect(await drawAndOpenExam(open, (t) => void said.push(t))).toBe(false);
    expect(said).toEqual(['当前题目加载中', '这个页面还没有内容哦～']);
    expect([open.mock.calls.length, data_deal_with.OpenTopicType]).toEqual([0, 2]);
  });

  it('draws a fresh paper, every question unanswered, and the clear button off', async () => {
    http_url_configuration.showCleanTopicRecord = true;
    const s = await openExam(4, { start: false });
    expect(s.paper).toHaveLength(50);
    expect([...sim.simulationUnfinished.get('E_4')!.keys()]).toEqual(s.paper);
    expect(http_url_configuration.showCleanTopicRecord).toBe(false);
    await rowSavesSettled();
  });
});
