import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from '../../../../../database/info_table_provider';
import { resetAppForTests } from '../../../../../http/bank_server_double';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { getSimulationTopicBean, getTopicBean } from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { seededRandom, setRandomForTests } from '../../../../../utilxs/random_source';
import { rowSavesSettled } from '../../../../../utilxs/topic_set_row';
import { saveTestPerformance } from '../../../../../utilxs/topic_test';
import { ClockInStudyState } from '../../clock_in/clock_in_study';
import {
  DialogContentTimeState,
  drawAndOpenExam,
  ExamSession,
  type ExamDialogAction,
  type ExamResult,
} from './exam_session';
import { bank, setUpPractice, type PortLog } from '../testkit/practice_fixture';
import { mockStatics } from '../screen_statics';
import { ports } from '../practice_ports';
import {
  SimulationTestControllerState,
  SimulationTestControllerState as S,
} from './simulation_test_controller_state';

vi.mock('../../../../../utilxs/toast', () => ({ ToastMy: { show: () => undefined } }));

const sim = getSimulationTopicBean;
let log: PortLog;
let toasts: string[];
let results: ExamResult[];
let rows: number[][];

/** Draws a paper of the subject and opens the exam screen's state on it, with recording ports. */
async function openExam(
  subject: number,
  opts: { start?: boolean } = {},
): Promise<SimulationTestControllerState> {
  data_deal_with.NO = subject;
  data_deal_with.Load = true;
  let screen!: SimulationTestControllerState;
  await drawAndOpenExam(() => {
    screen = new SimulationTestControllerState(0, {
      ports: {
        toast: (t) => void toasts.push(t),
        showResults: (r) => void results.push(r),
        saveTestPerformance: async (...a) => void rows.push(a),
      },
    });
  });
  if (opts.start !== false) screen.initState();
  return screen;
}

/** The letters that answer question q of the fixture's bank right or wrong. */
function letters(q: number, right: boolean): number[] {
  switch (q % 3) {
    case 0:
      return [right ? 2 : 1]; // single choice "B"
    case 1:
      return right ? [1, 3] : [2]; // multiple choice "AC"
    default:
      return [right ? 1 : 2]; // true/false "A"
  }
}

/** Answers n questions of the paper from position `from` on their question pages. */
function answer(x: SimulationTestControllerState, n: number, wrong: boolean, from = 0): void {
  for (let p = from; p < from + n; p++) {
    const page = x.pageSlots[p]!;
    for (const i of letters(page.questionIndex, !wrong)) page.tapOption(i);
    if (page.questionIndex % 3 === 1) void page.publishedAnswer();
  }
}

const ticks = (n: number) => vi.advanceTimersByTime(n * 1000);

beforeEach(async () => {
  await resetAppForTests();
  ExamSession.resetForTests();
  log = setUpPractice(300);
  getTopicBean.allTopic.set('E_4', bank(200));
  getTopicBean.allUnfinished.set('E_4', new Map());
  vi.useFakeTimers();
  setRandomForTests(seededRandom(5));
  toasts = [];
  results = [];
  rows = [];
});
afterEach(() => {
  ExamSession.resetForTests();
  setRandomForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the exam clock', () => {
  it('reads 45:00 twice, counts only running seconds, and times out once after 2,700 of them', async () => {
    const x = await openExam(1);
    const s = x.session;
    answer(x, 3, false);
    const readings: string[] = [x.clockText];
    for (let i = 0; i < 3; i++) {
      ticks(1);
      readings.push(x.clockText);
    }
    expect(readings).toEqual(['45:00', '45:00', '44:59', '44:58']);

    // a pause of five minutes does not count
    s.clockTapped();
    expect(s.dialog?.kind).toBe('pause');
    ticks(300);
    expect([x.clockText, S.time, S.timeContinue]).toEqual(['44:58', 2_697_000, false]);
    s.act('continue');
    ticks(2_696);
    expect([x.clockText, S.time, S.testEnd, results]).toEqual(['00:02', 1000, false, []]);
    ticks(1);
    expect([x.clockText, S.time, S.testEnd, S.timeContinue]).toEqual(['00:01', 0, true, false]);
    expect(toasts).toEqual(['考试时间到了，交卷喽～']);
    expect(results).toEqual([{ right: 3, wrong: 0, unanswered: 97, score: 3 }]);
    ticks(10);
    expect([x.clockText, results.length, rows.length]).toEqual(['00:01', 1, 1]);
  });

  it('counts from the clock, not from the ticks: a throttled timer still ends the exam on time', async () => {
    const x = await openExam(4);
    // the tab is in the background: the time passes, the timer does not fire
    vi.setSystemTime(Date.now() + 2_700_000 + 30_000);
    x.session.tick();
    expect([x.clockText, S.time, results.length]).toEqual(['00:01', 0, 1]);
  });

  it('a time-out with a dialog open dismisses it and stores one result', async () => {
    const x = await openExam(1);
    const s = x.session;
    ticks(2_699);
    s.clockTapped();
    s.act('submitNow');
    expect(s.dialog?.kind).toBe('submit');
    // let the clock run out with the dialog still up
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
    const x = await openExam(subject);
    const s = x.session;
    answer(x, below, true);
    ticks(2);
    expect(s.dialog).toBeNull();
    answer(x, 1, true, below);
    ticks(1);
    expect(toasts).toEqual(['扣分超过10分，强制交卷喽～']);
    expect(s.dialog).toMatchObject({ kind: 'submit', failed: true, mistakeCount: below + 1 });
    expect(S.timeContinue).toBe(false);
    const held = x.clockText;
    ticks(5);
    expect(x.clockText).toBe(held);
    s.act('continue');
    expect(S.timeContinue).toBe(true);
    answer(x, 3, true, below + 1);
    ticks(5);
    expect([s.dialog, toasts.length]).toEqual([null, 1]);

    // the next exam offers it again
    x.dispose();
    const next = await openExam(subject);
    answer(next, below + 1, true);
    ticks(1);
    expect(next.session.dialog?.kind).toBe('submit');
  });

  it('waits while the all-done dialog is open and comes at the first tick after it closes', async () => {
    const x = await openExam(4);
    const s = x.session;
    answer(x, 5, true);
    // the last position answered wrong is the sixth mistake: the all-done dialog comes first
    x.pageController!.jumpToPage(49);
    answer(x, 1, true, 49);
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
    const s = (await openExam(1)).session;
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
    const x = await openExam(1);
    const s = x.session;
    answer(x, 4, false);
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

  it('each pause dialog asks for its ad afresh: an ad closed in one opening is not closed in the next', async () => {
    const s = (await openExam(1)).session;
    s.clockTapped();
    const first = s.dialog as DialogContentTimeState;
    expect(first).toBeInstanceOf(DialogContentTimeState);
    first.adClosed = true;
    s.act('continue');
    s.clockTapped();
    expect(s.dialog).toBeInstanceOf(DialogContentTimeState);
    expect([s.dialog === first, (s.dialog as DialogContentTimeState).adClosed]).toEqual([false, false]);
  });

  it('the last position asks for the all-done dialog; after the end the request is never answered', async () => {
    const x = await openExam(4);
    x.pageController!.jumpToPage(49);
    answer(x, 1, false, 49);
    expect(S.openFloatingWindowTopic100).toBe(true);
    ticks(1);
    expect([x.session.dialog?.kind, S.openFloatingWindowTopic100]).toEqual(['topic100', false]);
    x.session.act('continue');
    x.session.submit(1);
    answer(x, 1, false, 49);
    S.openFloatingWindowTopic100 = true;
    ticks(3);
    expect([x.session.dialog, S.openFloatingWindowTopic100, toasts]).toEqual([null, false, []]);
    expect(x.session.backRequested()).toBe(true);
  });

  it('a new exam starts without an all-done request left by the last', async () => {
    const x = await openExam(1);
    mockStatics.openFloatingWindowTopic100 = true;
    x.dispose();
    const next = await openExam(1);
    ticks(1);
    expect(next.session.dialog).toBeNull();
  });
});

describe('submission', () => {
  it.each([
    { subject: 4, right: 40, wrong: 6, score: 80, failed: true },
    { subject: 4, right: 45, wrong: 0, score: 90, failed: false },
    { subject: 1, right: 89, wrong: 0, score: 89, failed: true },
    { subject: 1, right: 90, wrong: 2, score: 90, failed: false },
  ])('subject $subject, $right right: score $score', async ({ subject, right, wrong, score, failed }) => {
    const x = await openExam(subject);
    const s = x.session;
    const size = subject === 1 ? 100 : 50;
    answer(x, right, false);
    answer(x, wrong, true, right);
    s.closeDialog(); // a forced submission may have come: hand in from a fresh submit dialog
    s._showModalBottomSheetSubmitPaper(s.clockText, x.rightText, size - right - wrong, x.mistakeCount);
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
    const x = await openExam(1);
    answer(x, 2, true);
    S.submit(0);
    S.submit(0);
    expect(results).toHaveLength(1);
    // the pages stay answerable after the end; the clock still shows what was handed in
    answer(x, 5, true, 2);
    expect(x.mistakeCount).toBe(7);
    x.session.clockTapped();
    expect(results).toEqual([
      { right: 0, wrong: 2, unanswered: 98, score: 0 },
      { right: 0, wrong: 2, unanswered: 98, score: 0 },
    ]);
    expect(rows).toHaveLength(1);
  });

  it('a clock tap while the results page is still coming in is ignored', async () => {
    let arrive!: () => void;
    data_deal_with.NO = 1;
    await drawAndOpenExam(() => undefined);
    const shown: ExamResult[] = [];
    const x = new SimulationTestControllerState(0, {
      ports: {
        showResults: (r) => {
          shown.push(r);
          return new Promise<void>((res) => (arrive = res));
        },
        saveTestPerformance: async () => undefined,
      },
    });
    x.initState();
    x.session.submit(0);
    x.session.clockTapped();
    expect(shown).toHaveLength(1);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    x.session.clockTapped();
    expect(shown).toHaveLength(2);
  });

  it("counts into today's mock-exam plan only when the exam came from the plan card", async () => {
    ClockInStudyState.itemJson.set('模拟考试计划', { planSum: 3 });
    const x = await openExam(4);
    x.session.submit(10);
    expect(ClockInStudyState.itemJsonClockInRecord.size).toBe(0);
    x.dispose();

    ClockInStudyState.exercise2 = 1;
    for (let i = 0; i < 2; i++) {
      const e = await openExam(4);
      e.session.submit(10);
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
    getTopicBean.allMistake.set('E_1', new Map([[7, { drivingStudyTopicId: 5007 }]]));
    const x = await openExam(1);
    expect([x.progressText, x.rightText, x.mistakeCount]).toEqual(['1\n100', '0', 0]);
    answer(x, 1, false);
    answer(x, 1, true, 1);
    x.pageController!.jumpToPage(5);
    expect([x.progressText, x.rightText, x.mistakeCount]).toEqual(['6\n100', '1', 1]);
  });

  it('the exam is answered in answer mode whatever the learner set, and moves on after every answer', async () => {
    http_url_configuration.SubjectsType = '背题模式';
    http_url_configuration.NextTopicSwitch = false;
    const x = await openExam(1);
    expect(x.pageSlots.every((p) => p?.answerStyle === '答题模式')).toBe(true);
    answer(x, 1, true);
    vi.advanceTimersByTime(500);
    // the entry page forces the next-question setting; without it the page stays
    expect(S.currentIndex).toBe(0);
    x.dispose();
    expect(http_url_configuration.SubjectsType).toBe('背题模式');
  });

  it('the star: each map gets its own entries plus the question; removal takes it out of both', async () => {
    const x = await openExam(1);
    const paper = sim.simulationRandom.get('E_1')!;
    const [q0, q1] = paper;
    // a favourite from before the exam shows an empty star
    getTopicBean.allCollect.set('E_1', new Map([[q1, { drivingStudyTopicId: 5000 + q1 }]]));
    x.pageController!.jumpToPage(1);
    expect(x.isCollect).toBe(false);
    x.toggleFavourite();
    expect(x.isCollect).toBe(true);
    expect([...getTopicBean.allCollect.get('E_1')!.keys()]).toEqual([q1]);
    expect([...sim.simulationCollect.get('E_1')!.keys()]).toEqual([q1]);
    x.pageController!.jumpToPage(0);
    x.toggleFavourite();
    const all = getTopicBean.allCollect.get('E_1')!;
    const exam = sim.simulationCollect.get('E_1')!;
    expect([[...all.keys()], [...exam.keys()]]).toEqual([
      [q1, q0],
      [q1, q0],
    ]);
    expect(all).not.toBe(exam);
    expect(all.get(q0)).not.toBe(exam.get(q0));
    expect(all.get(q0)).toEqual({ drivingStudyTopicId: 5000 + q0 });
    x.toggleFavourite();
    expect([x.isCollect, all.has(q0), exam.has(q0)]).toEqual([false, false, false]);
    expect(log.calls.filter((c) => c === 'saveCollect')).toHaveLength(3);
  });
});

describe("the exam's question pages", () => {
  it('the start makes the pages around it; the others come once the first frame is painted, each once', async () => {
    const frames: (() => void)[] = [];
    ports.afterFirstFrame = (fn) => {
      frames.push(fn);
      return () => undefined;
    };
    const x = await openExam(1);
    const made = () => x.pageSlots.flatMap((p, i) => (p ? [i] : []));
    expect(made()).toEqual([0, 1]);
    const first = x.pageSlots[0];
    x.pageController!.jumpToPage(50);
    expect(made()).toEqual([0, 1, 49, 50, 51]);
    const version = x.slotsVersion;
    const painted = () => frames.splice(0).forEach((fn) => fn());
    painted();
    // ten at each idle moment
    expect(made()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 49, 50, 51]);
    while (frames.length > 0) painted();
    expect(made()).toHaveLength(100);
    expect([x.pageSlots[0], x.slotsVersion]).toEqual([first, version + 10]);
    // a screen closed while its pages are being made makes no more
    x.dispose();
    const y = await openExam(1);
    painted();
    y.dispose();
    while (frames.length > 0) painted();
    expect(y.pageSlots.every((p) => p === null)).toBe(true);
  });

  it("the answer switch reveals nothing in an exam; the pages take the learner's taps", async () => {
    http_url_configuration.AnswerSwitch = true;
    const x = await openExam(1);
    expect(x.pageSlots.every((p) => p !== null && Object.keys(p.marks).length === 0)).toBe(true);
    answer(x, 1, true);
    expect([x.rightText, x.mistakeCount]).toEqual(['0', 1]);
  });

  it("the exam's maps lose and gain the question on their own; each map its own copy of the entry", async () => {
    getTopicBean.allUnfinished.delete('E_1');
    const x = await openExam(1);
    answer(x, 1, false);
    answer(x, 1, true, 1);
    const q = sim.simulationRandom.get('E_1')![1];
    expect(sim.simulationUnfinished.get('E_1')!.size).toBe(98);
    expect([x.rightText, x.mistakeCount]).toEqual(['1', 1]);
    const mine = getTopicBean.allMistake.get('E_1')!.get(q)!;
    const exam = sim.simulationMistake.get('E_1')!.get(q)!;
    expect(exam).toEqual(mine);
    expect(exam).not.toBe(mine);
    expect(exam).not.toBe(x.pageSlots[1]!.marks);
  });
});

describe('two exams at once (a retry while the old screen closes)', () => {
  it("the old close undoes nothing of the new exam; the learner's values are back after the last", async () => {
    const c = http_url_configuration;
    c.SubjectsType = '背题模式';
    const old = await openExam(1);
    ticks(100);
    old.session.submit(0);
    const fresh = await openExam(1);
    old.dispose();
    expect([c.SubjectsType, c.showNextTopicSwitch, c.showAnswerSwitch]).toEqual(['答题模式', false, false]);
    expect([S.time, S.timeContinue, S.testEnd, fresh.clockText]).toEqual([2_700_000, true, false, '45:00']);
    expect(log.calls).not.toContain('stopSpeech');
    ticks(2);
    expect(fresh.clockText).toBe('44:59');
    // the new exam's pager still moves
    fresh.pageController!.jumpToPage(3);
    expect(S.currentIndex).toBe(3);
    fresh.dispose();
    expect([c.SubjectsType, c.showNextTopicSwitch, c.showAnswerSwitch, S.time]).toEqual([
      '背题模式',
      true,
      true,
      2_700_000,
    ]);
    expect(log.calls).toContain('stopSpeech');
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
    const x = await openExam(4, { start: false });
    const paper = sim.simulationRandom.get('E_4')!;
    expect(paper).toHaveLength(50);
    expect([...sim.simulationUnfinished.get('E_4')!.keys()]).toEqual(paper);
    expect(http_url_configuration.showCleanTopicRecord).toBe(false);
    expect(x.session.paper).toBe(paper);
    await rowSavesSettled();
  });
});
