// The question page family: judging, restoring, the refresh poll, taps, recording and the answer block.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { getSimulationTopicBean, getTopicBean } from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { ClockInStudyState } from '../../clock_in/clock_in_study';
import { setPracticePortsForTests } from '../practice_ports';
import { mockStatics, PageController, practiceStatics, specialStatics } from '../screen_statics';
import { question, setUpPractice, type PortLog } from '../testkit/practice_fixture';
import {
  bannerSlotFor,
  breakOptionText,
  judge,
  livePageCount,
  optionRowHeight,
  QuestionPageModel,
  SequenceRandomUnfinishedPageState,
  SequenceResultPageState,
  SimulationTestPageState,
  SpecializedTestPageState,
  typeTagText,
} from './question_page';

let log: PortLog;
const c = http_url_configuration;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0, 0));
  log = setUpPractice(10);
});
afterEach(() => {
  setPracticePortsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open<T extends QuestionPageModel>(page: T): T {
  page.initState();
  return page;
}

/** A practice screen's statics over a sequence list of `n` positions shown at `at`. */
function screenAt(at: number, n = 10): PageController {
  const jumps: number[] = [];
  const controller = new PageController(at, n, (p) => {
    jumps.push(p);
    practiceStatics.currentIndex = p;
  });
  practiceStatics.currentIndex = at;
  practiceStatics.listLength = n;
  practiceStatics.questionAt = (p) => p;
  practiceStatics.pageController = controller;
  return controller;
}

describe('judging', () => {
  it.each([
    ['single "B", A chosen', 1, 'B', { A: 1 }, { A: -1, B: 2, C: 0, D: 0 }, true],
    ['single "B", B chosen', 1, 'B', { B: 1 }, { A: 0, B: 2, C: 0, D: 0 }, false],
    ['single "B", nothing chosen', 1, 'B', {}, { A: 0, B: 2, C: 0, D: 0 }, false],
    ['multiple "AC", A and C', 3, 'AC', { A: 1, C: 1 }, { A: 2, B: 0, C: 2, D: 0 }, false],
    ['multiple "AC", A alone', 3, 'AC', { A: 1 }, { A: 2, B: 0, C: 1, D: 0 }, true],
    ['multiple "AC", A, B and C', 3, 'AC', { A: 1, B: 1, C: 1 }, { A: 2, B: -1, C: 2, D: 0 }, true],
    ['two-answer "BD", nothing', 4, 'BD', {}, { A: 0, B: 1, C: 0, D: 1 }, true],
    ['unknown type: a missed letter gets no mark', 7, 'AB', { A: 1 }, { A: 2, C: 0, D: 0 }, false],
  ])('%s', (_name, type, answer, selection, marks, wrong) => {
    const r = judge(question(0, type, answer), type, selection);
    expect(r.marks).toEqual(marks);
    expect(r.wrong).toBe(wrong);
  });

  it('a question without an answer is wrong whatever is chosen', () => {
    const q = question(0, 1, 'B');
    delete q.topicAnswer;
    expect(judge(q, 1, { B: 1 })).toEqual({ marks: { A: 0, B: -1, C: 0, D: 0 }, wrong: true });
  });

  it.each([
    [0, '987654321', true],
    [9, '987654321', false],
    [7, '1', true],
    [6, '3', true],
    [7, '3', false],
    [5, '0', false],
    [5, 'abc', false],
    [10, '5.0', false],
    [4, '1234567890123456', false],
  ])('banner slot of index %i with reward id %j: %j', (index, id, slot) => {
    expect(bannerSlotFor(index, id)).toBe(slot);
  });

  it.each([
    [0, ''],
    [1, '单选题'],
    [2, '判断题'],
    [3, '多选题'],
    [4, '双选题'],
    [9, '双选题'],
  ])('type %i is tagged %j', (type, text) => expect(typeTagText(type)).toBe(text));
});

describe('option rows', () => {
  it.each([
    [14, 1, 39],
    [15, 2, 63],
    [27, 2, 63],
    [28, 3, 88],
    [42, 4, 114],
    [56, 5, 141],
    [80, 5, 141],
  ])('a text of %i characters has %i lines and height %i', (n, lines, height) => {
    const broken = breakOptionText('字'.repeat(n));
    expect(broken.split('\n')).toHaveLength(lines);
    expect(broken.replace(/\n/g, '')).toHaveLength(n);
    expect(optionRowHeight(broken)).toBe(height);
  });

  it('80 characters: four lines of 14 and the rest on the fifth', () => {
    expect(
      breakOptionText('字'.repeat(80))
        .split('\n')
        .map((l) => l.length),
    ).toEqual([14, 14, 14, 14, 24]);
  });

  it('hides options of two characters or fewer and drops the first two characters', () => {
    getTopicBean.allTopic
      .get('E_1')!
      .set(0, question(0, 1, 'B', { topicOption3: 'C、', topicOption4: 'D、丁' }));
    const page = open(new SequenceRandomUnfinishedPageState(0));
    expect(page.optionRow(1)?.text).toBe('甲选项');
    expect(page.optionRow(3)).toBeNull();
    expect(page.optionRow(4)?.text).toBe('丁');
    const absent = open(new SequenceRandomUnfinishedPageState(99));
    expect([1, 2, 3, 4].map((i) => absent.optionRow(i))).toEqual([null, null, null, null]);
  });

  it('badges: by the selection before judging, by the marks after, by the answer in recite style', () => {
    const page = open(new SequenceRandomUnfinishedPageState(1)); // multiple "AC"
    page.tapOption(1);
    expect(page.optionRow(1)).toMatchObject({ badge: 'correct', showLetter: false });
    expect(page.optionRow(3)).toMatchObject({ badge: 'option', showLetter: true });
    void page.publishedAnswer();
    expect([1, 2, 3, 4].map((i) => page.optionRow(i)!.badge)).toEqual([
      'correct',
      'option',
      'correct_blue',
      'option',
    ]);
    page.answerStyle = '背题模式';
    expect([1, 2, 3, 4].map((i) => page.optionRow(i)!.badge)).toEqual([
      'correct',
      'option',
      'correct',
      'option',
    ]);
  });
});

describe('start: restoring the records', () => {
  const mistakeEntry = { A: -1, B: 2, C: 0, D: 0, drivingStudyTopicId: 5000 };

  it.each([
    // [case, mistake entry?, unanswered?, answered, marks, wrong]
    ['never answered', false, true, false, {}, false],
    ['a recorded mistake', true, false, true, { A: -1, B: 2, C: 0, D: 0 }, false],
    ['answered right before', false, false, true, { A: 0, B: 2, C: 0, D: 0 }, false],
    ['both a mistake and unanswered', true, true, true, { A: 0, B: 2, C: 0, D: 0 }, false],
  ])('single choice, %s', (_n, mistake, unanswered, answered, marks, wrong) => {
    if (mistake) getTopicBean.allMistake.get('E_1')!.set(0, { ...mistakeEntry });
    if (!unanswered) getTopicBean.allUnfinished.get('E_1')!.delete(0);
    const page = open(new SequenceRandomUnfinishedPageState(0));
    expect(page.answered).toBe(answered);
    expect(page.marks).toEqual(marks);
    expect(page.wrong).toBe(wrong);
    expect(page.selection).toEqual({});
    expect(log.calls).toEqual([]);
  });

  it('a multiple-choice question answered right before opens revealed with the wrong flag set', () => {
    getTopicBean.allUnfinished.get('E_1')!.delete(1);
    const page = open(new SpecializedTestPageState(1));
    expect(page.marks).toEqual({ A: 1, B: 0, C: 1, D: 0 });
    expect(page.wrong).toBe(true);
  });

  it('a mark that is no whole number: the toast, the marks before it kept, not answered', () => {
    getTopicBean.allMistake.get('E_1')!.set(0, { A: -1, B: 'x', C: 0, drivingStudyTopicId: 1 });
    getTopicBean.allUnfinished.get('E_1')!.delete(0);
    const page = open(new SequenceRandomUnfinishedPageState(0));
    expect(log.toasts[0]).toMatch(/^获取题目编号读取记录发生错误/);
    expect(page.marks).toEqual({ A: -1 });
    expect(page.answered).toBe(false);
  });

  it('with the answer switch on every page opens revealed and refuses taps; nothing is recorded', () => {
    c.AnswerSwitch = true;
    const multi = open(new SequenceRandomUnfinishedPageState(1));
    expect(multi.answered).toBe(true);
    expect(multi.wrong).toBe(true);
    multi.tapOption(2);
    expect(multi.selection).toEqual({});
    expect(getTopicBean.allUnfinished.get('E_1')!.has(1)).toBe(true);
    expect(log.calls).toEqual([]);
  });

  it('the mock exam restores nothing; the search result reveals every question that is no mistake', () => {
    getTopicBean.allMistake.get('E_1')!.set(0, { ...mistakeEntry });
    getTopicBean.allUnfinished.get('E_1')!.delete(0);
    getTopicBean.allUnfinished.get('E_1')!.delete(3);
    const mock = open(new SimulationTestPageState(3));
    expect([mock.answered, mock.marks]).toEqual([false, {}]);
    const fresh = open(new SequenceResultPageState(2, 1)); // never answered
    expect([fresh.answered, fresh.marks, fresh.questionNumberText]).toEqual([
      true,
      { A: 2, B: 0, C: 0, D: 0 },
      '3',
    ]);
    const mistake = open(new SequenceResultPageState(0, 1));
    expect(mistake.marks).toEqual({ A: -1, B: 2, C: 0, D: 0 });
  });
});

describe('refresh poll', () => {
  it('takes the settings again within 100 ms and resets only its own flag', () => {
    const page = open(new SequenceRandomUnfinishedPageState(4));
    c.SubjectsType = '背题模式';
    c.RefreshSequenceRandomUnfinishedPage.set(4, true);
    c.RefreshSequenceRandomUnfinishedPage.set(5, true);
    expect(page.answerStyle).toBe('答题模式');
    vi.advanceTimersByTime(100);
    expect(page.answerStyle).toBe('背题模式');
    expect(c.RefreshSequenceRandomUnfinishedPage.get(4)).toBe(false);
    expect(c.RefreshSequenceRandomUnfinishedPage.get(5)).toBe(true);
  });

  it('both flags: the practice page forgets its answer; a right answer afterwards is recorded right', async () => {
    const page = open(new SequenceRandomUnfinishedPageState(0));
    page.tapOption(1); // wrong
    await vi.advanceTimersByTimeAsync(600);
    expect(getTopicBean.allMistake.get('E_1')!.has(0)).toBe(true);
    c.RefreshSequenceRandomUnfinishedPage.set(0, true);
    c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(0, true);
    vi.advanceTimersByTime(100);
    expect([page.answered, page.wrong, page.selection, page.marks]).toEqual([false, false, {}, {}]);
    c.NextTopicSwitch = false;
    page.tapOption(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.wrong).toBe(false);
    expect(getTopicBean.allMistake.get('E_1')!.has(0)).toBe(false);
  });

  it('the forget flag alone does nothing; special practice neither reads nor resets it', () => {
    const practice = open(new SequenceRandomUnfinishedPageState(0));
    const special = open(new SpecializedTestPageState(3));
    practice.tapOption(1);
    special.tapOption(1);
    c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(0, true);
    c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(3, true);
    c.RefreshSequenceRandomUnfinishedPage.set(3, true);
    vi.advanceTimersByTime(100);
    expect(practice.answered).toBe(true);
    expect(special.answered).toBe(true);
    expect(c.RefreshSequenceRandomUnfinishedPageAnewAnswer.get(0)).toBe(true);
    expect(c.RefreshSequenceRandomUnfinishedPageAnewAnswer.get(3)).toBe(true);
    expect(c.RefreshSequenceRandomUnfinishedPage.get(3)).toBe(false);
  });

  it('flags left for a question without a page act on the next page of it; a disposed page polls no more', () => {
    getTopicBean.allMistake.get('E_1')!.set(6, { A: 2, B: -1, C: 0, D: 0, drivingStudyTopicId: 1 });
    getTopicBean.allUnfinished.get('E_1')!.delete(6);
    c.RefreshSequenceRandomUnfinishedPage.set(6, true);
    c.RefreshSequenceRandomUnfinishedPageAnewAnswer.set(6, true);
    const page = open(new SequenceRandomUnfinishedPageState(6));
    expect(page.answered).toBe(true);
    vi.advanceTimersByTime(100);
    expect(page.answered).toBe(false);
    page.dispose();
    expect(livePageCount()).toBe(0);
    c.RefreshSequenceRandomUnfinishedPage.set(6, true);
    vi.advanceTimersByTime(500);
    expect(c.RefreshSequenceRandomUnfinishedPage.get(6)).toBe(true);
  });
});

describe('taps', () => {
  it('sequence practice stores the tapped question as the resume position; random practice does not', () => {
    const page = open(new SequenceRandomUnfinishedPageState(1));
    page.tapOption(2);
    expect(getTopicBean.history.get('E_1_asc')).toBe(1);
    expect(page.selection).toEqual({ B: 1 });
    page.tapOption(2);
    expect(page.selection).toEqual({});
    data_deal_with.OpenTopicType = 2;
    getTopicBean.history.clear();
    open(new SequenceRandomUnfinishedPageState(4)).tapOption(1);
    expect(getTopicBean.history.size).toBe(0);
  });

  it('day plan: every answer-style tap counts, toggles and answered questions included', async () => {
    ClockInStudyState.exercise3 = 1;
    ClockInStudyState.itemJson.set('按天分配练习计划', { planSum: 12.5 });
    const multi = open(new SequenceRandomUnfinishedPageState(1));
    multi.tapOption(1);
    multi.tapOption(2);
    multi.tapOption(2);
    void multi.publishedAnswer(); // the confirm button counts nothing
    const single = open(new SequenceRandomUnfinishedPageState(0));
    single.tapOption(2);
    single.tapOption(1); // refused, still counted
    await vi.advanceTimersByTimeAsync(600);
    const record = ClockInStudyState.itemJsonClockInRecord.get('2026-12-26按天分配练习计划');
    expect(record).toEqual({
      dayExerciseSum: 5,
      signInPlanType: '按天分配练习计划',
      signInPlanDrivingType: 'E',
      signInPlanSubjects: 1,
      dayPlanSum: 13,
      unit: '道',
      remark: '',
      pictureUrl: '',
    });
    expect(single.selection).toEqual({ B: 1 });
    ClockInStudyState.exercise3 = -1;
    single.tapOption(3);
    expect(record!.dayExerciseSum).toBe(5);
  });

  it('recite style: a single-choice tap records nothing and, back in answer style, four idle badges refuse taps', () => {
    c.SubjectsType = '背题模式';
    const page = open(new SequenceRandomUnfinishedPageState(0));
    page.tapOption(1);
    expect(page.answered).toBe(true);
    expect(log.calls).toEqual([]);
    expect(getTopicBean.history.size).toBe(0);
    c.SubjectsType = '答题模式';
    c.RefreshSequenceRandomUnfinishedPage.set(0, true);
    vi.advanceTimersByTime(100);
    expect([1, 2, 3, 4].map((i) => page.optionRow(i)!.badge)).toEqual([
      'option',
      'option',
      'option',
      'option',
    ]);
    page.tapOption(2);
    expect(page.selection).toEqual({ A: 1 });
  });

  it('the confirm button: multiple choice in answer style while open; "确认" with nothing chosen only toasts', async () => {
    const page = open(new SequenceRandomUnfinishedPageState(1));
    expect(page.confirmShown).toBe(true);
    expect(open(new SequenceRandomUnfinishedPageState(0)).confirmShown).toBe(false);
    void page.publishedAnswer();
    expect(log.toasts).toEqual(['作答才可确认答案']);
    expect(getTopicBean.allUnfinished.get('E_1')!.has(1)).toBe(true);
    expect(log.calls).toEqual([]);
    page.tapOption(1);
    page.tapOption(3);
    void page.publishedAnswer();
    expect(page.confirmShown).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
  });
});

describe('recording an answer', () => {
  it('a wrong answer: a fresh mistake entry last in order, both saves, the hook; no move', async () => {
    const controller = screenAt(3);
    const jump = vi.spyOn(controller, 'jumpToPage');
    const hook = vi.fn();
    practiceStatics.switchCallBack = hook;
    getTopicBean.allMistake.get('E_1')!.set(9, { A: 2, drivingStudyTopicId: 5009 });
    const page = open(new SequenceRandomUnfinishedPageState(3));
    page.tapOption(1);
    await vi.advanceTimersByTimeAsync(600);
    const mistakes = getTopicBean.allMistake.get('E_1')!;
    expect([...mistakes.keys()]).toEqual([9, 3]);
    expect(mistakes.get(3)).toEqual({ A: -1, B: 2, C: 0, D: 0, drivingStudyTopicId: 5003 });
    page.marks.A = 99;
    expect(mistakes.get(3)!.A).toBe(-1);
    expect(log.calls).toEqual(['saveMistakeAndUnfinished']);
    expect(hook).toHaveBeenCalledWith(3);
    expect(jump).not.toHaveBeenCalled();
    expect(getTopicBean.allUnfinished.get('E_1')!.has(3)).toBe(false);
  });

  it('a question already among the mistakes keeps its place and gets the new marks', async () => {
    screenAt(3);
    const page = open(new SequenceRandomUnfinishedPageState(3));
    const m = getTopicBean.allMistake.get('E_1')!;
    m.set(3, { A: 0, B: -1, drivingStudyTopicId: 1 });
    m.set(1, { A: 0, drivingStudyTopicId: 1 });
    m.set(7, { A: 0, drivingStudyTopicId: 1 });
    page.tapOption(1);
    await vi.advanceTimersByTimeAsync(600);
    expect([...getTopicBean.allMistake.get('E_1')!.keys()]).toEqual([3, 1, 7]);
    expect(getTopicBean.allMistake.get('E_1')!.get(3)).toEqual({
      A: -1,
      B: 2,
      C: 0,
      D: 0,
      drivingStudyTopicId: 5003,
    });
  });

  it.each([
    ['practice', SequenceRandomUnfinishedPageState, practiceStatics],
    ['special practice', SpecializedTestPageState, specialStatics],
  ])(
    'a right answer with auto-next in %s: records and saves at once, the move and the hook 500 ms later',
    async (_n, Page, statics) => {
      const controller = screenAt(3);
      statics.pageController = controller;
      statics.currentIndex = 3;
      const hook = vi.fn();
      statics.switchCallBack = hook;
      const page = open(new Page(3));
      getTopicBean.allMistake.get('E_1')!.set(3, { A: -1, drivingStudyTopicId: 5003 });
      page.tapOption(2);
      expect(page.answered).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(getTopicBean.allMistake.get('E_1')!.has(3)).toBe(false);
      expect(getTopicBean.allUnfinished.get('E_1')!.has(3)).toBe(false);
      expect(log.calls).toEqual(['saveMistakeAndUnfinished']);
      await vi.advanceTimersByTimeAsync(499);
      expect(controller.page).toBe(3);
      expect(hook).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.page).toBe(4);
      expect(hook).toHaveBeenCalledWith(3);
      expect(log.calls).toEqual(['saveMistakeAndUnfinished']);
    },
  );

  it.each([
    ['the unanswered set is missing', () => getTopicBean.allUnfinished.delete('E_1')],
    ['the mistakes are missing', () => getTopicBean.allMistake.delete('E_1')],
    ['there is no hook', () => (practiceStatics.switchCallBack = null)],
  ])('a right answer when %s still removes what it can and starts both saves', async (_n, spoil) => {
    screenAt(0);
    c.NextTopicSwitch = false;
    const hook = vi.fn();
    practiceStatics.switchCallBack = hook;
    const page = open(new SequenceRandomUnfinishedPageState(0));
    getTopicBean.allMistake.get('E_1')!.set(0, { A: -1, drivingStudyTopicId: 5000 });
    spoil();
    const hooked = practiceStatics.switchCallBack !== null;
    page.tapOption(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(getTopicBean.allMistake.get('E_1')?.has(0) ?? false).toBe(false);
    expect(log.calls).toEqual(['saveMistakeAndUnfinished']);
    expect(hook.mock.calls.length).toBe(hooked ? 1 : 0);
  });

  it.each([
    ['the bank zero id plus the index', 5000, 5007],
    ['null without a zero id', null, null],
  ])('a wrong answer without a server id is recorded with %s', async (_n, zero, id) => {
    getTopicBean.allTopic.get('E_1')!.set(7, { ...question(7, 1, 'B'), drivingStudyTopicId: undefined });
    getTopicBean.zeroTopic.set('E_1', zero);
    screenAt(7);
    open(new SequenceRandomUnfinishedPageState(7)).tapOption(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(getTopicBean.allMistake.get('E_1')!.get(7)).toEqual({
      A: -1,
      B: 2,
      C: 0,
      D: 0,
      drivingStudyTopicId: id,
    });
    expect(log.calls).toEqual(['saveMistakeAndUnfinished']);
  });

  it.each([
    ['the screen closed during the wait', (ctl: PageController) => ctl.close()],
    ['at the last position', () => undefined],
  ])('no jump when %s, the answer recorded all the same', async (_n, act) => {
    const controller = screenAt(9);
    const slide = vi.fn();
    controller.attach(slide);
    const page = open(new SequenceRandomUnfinishedPageState(9));
    page.tapOption(1); // true/false "A": right
    act(controller);
    await vi.advanceTimersByTimeAsync(600);
    expect(slide).not.toHaveBeenCalled();
    expect(log.calls).toEqual(['saveMistakeAndUnfinished']);
  });
});

describe('answer block', () => {
  it('shows after judging in answer style and always in recite style', () => {
    const page = open(new SequenceRandomUnfinishedPageState(0));
    expect(page.answerBlockShown).toBe(false);
    page.answerStyle = '背题模式';
    expect(page.answerBlockShown).toBe(true);
    expect(open(new SimulationTestPageState(0)).answerBlockShown).toBe(false);
  });

  it.each([
    // default unfolded?, override before, shown unfolded, override after
    [true, undefined, true, -1],
    [true, 1, true, -1],
    [true, -1, false, 1],
    [false, undefined, false, 1],
    [false, 1, true, -1],
    [false, -1, false, 1],
  ])('default %j, override %j: shown %j, toggled to %j', (dflt, before, shown, after) => {
    c.AnswerModelUnfold = dflt;
    if (before !== undefined) c.PresentAnswerModelUnfold.set(2, before);
    const page = open(new SequenceRandomUnfinishedPageState(2));
    expect(page.unfolded).toBe(shown);
    page.toggleFold();
    expect(c.PresentAnswerModelUnfold.get(2)).toBe(after);
    expect(page.unfolded).toBe(!shown);
  });

  it('a fold toggle flags the pages around the current position and saves; the recite style keeps its own', () => {
    screenAt(5);
    const page = open(new SequenceRandomUnfinishedPageState(5));
    page.toggleFold();
    expect([...c.RefreshSequenceRandomUnfinishedPage].sort()).toEqual([
      [4, true],
      [5, true],
      [6, true],
    ]);
    expect(log.calls).toEqual(['saveConfig']);
    page.answerStyle = '背题模式';
    expect(page.unfolded).toBe(c.ReciteModelUnfold);
    c.RefreshSequenceRandomUnfinishedPage.clear();
    open(new SpecializedTestPageState(5)).toggleFold();
    expect(c.RefreshSequenceRandomUnfinishedPage.size).toBe(0);
  });

  it('the search result folds by its own flag only', () => {
    const page = open(new SequenceResultPageState(2, 1));
    expect(page.unfolded).toBe(true);
    page.toggleFold();
    expect(page.unfolded).toBe(false);
    expect(c.PresentAnswerModelUnfold.size + log.calls.length).toBe(0);
  });

  it('explanation banner: a wrong answer shows its box, a right one or a restored mistake does not', async () => {
    getTopicBean.allMistake.get('E_1')!.set(3, { A: -1, B: 2, drivingStudyTopicId: 1 });
    expect(open(new SequenceRandomUnfinishedPageState(3)).explanationBannerShown).toBe(false);
    const wrong = open(new SequenceRandomUnfinishedPageState(0));
    expect(wrong.explanationBannerShown).toBe(true); // index 0 has the banner slot while open
    wrong.tapOption(1);
    expect(wrong.explanationBannerShown).toBe(true);
    const right = open(new SequenceRandomUnfinishedPageState(6));
    c.NextTopicSwitch = false;
    right.tapOption(2);
    expect(right.explanationBannerShown).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
  });
});

describe('mock exam member', () => {
  function paper(n: number, at: number): void {
    getSimulationTopicBean.simulationRandom.set('E_1', [...Array(n).keys()]);
    getSimulationTopicBean.simulationUnfinished.set('E_1', new Map([[0, { drivingStudyTopicId: 1 }]]));
    getSimulationTopicBean.simulationMistake.set('E_1', new Map());
    mockStatics.currentIndex = at;
    mockStatics.listLength = n;
    mockStatics.pageController = new PageController(at, n, (p) => (mockStatics.currentIndex = p));
  }

  it('moves on after a wrong answer too; at the last position it asks for the all-done dialog', async () => {
    paper(10, 8);
    const hook = vi.fn();
    mockStatics.switchCallBack = hook;
    const page = open(new SimulationTestPageState(0));
    page.tapOption(1); // wrong
    expect(page.answered).toBe(false);
    expect(page.optionRow(1)!.badge).toBe('correct');
    await vi.advanceTimersByTimeAsync(500);
    expect(mockStatics.currentIndex).toBe(9);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(getSimulationTopicBean.simulationMistake.get('E_1')!.get(0)).toMatchObject({ A: -1, B: 2 });
    page.tapOption(2);
    expect(page.selection).toEqual({ A: 1 }); // judged: refused
    const last = open(new SimulationTestPageState(3));
    last.tapOption(2); // right
    await vi.advanceTimersByTimeAsync(500);
    expect(mockStatics.openFloatingWindowTopic100).toBe(true);
    expect(mockStatics.currentIndex).toBe(9);
    expect(hook).toHaveBeenCalledTimes(3);
  });
});
