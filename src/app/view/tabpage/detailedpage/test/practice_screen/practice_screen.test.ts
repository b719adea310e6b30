// The practice screen family: the slot table, recounts, bar actions, settings, the answer card,
// clearing the records, study-time counting and the close.
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import {
  generateRandomListOppositeMap,
  generateUnfinishedListOppositeMap,
} from '../../../../../utilxs/topic_page_deal';
import { voiceTts } from '../../../../../utilxs/topic_play';
import { ClockInStudyState } from '../../clock_in/clock_in_study';
import { ports, setPracticePortsForTests } from '../practice_ports';
import { BankServerDouble, PATH, resetAppForTests } from '../../../../../http/bank_server_double';
import { setFetchForTests } from '../../../../../http/http_request_configuration';
import { provider } from '../../../../../database/info_table_provider';
import { rowSavesSettled } from '../../../../../utilxs/topic_set_row';
import { livePageCount } from '../question_page/question_page';
import { practiceStatics } from '../screen_statics';
import { setUpPractice, type PortLog } from '../testkit/practice_fixture';
import { CLEAR_TIMEOUT_MS, type AnswerCardModel } from './answer_card';
import {
  PracticeScreenModel,
  SequenceRandomUnfinishedControllerState,
  specialScreen,
} from './practice_screen';
import { flipSetting, setSpeechRate, speechRateLabel } from './settings_sheet';

let log: PortLog;
const c = http_url_configuration;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0, 0));
  log = setUpPractice(50);
  c.ReadSwitch = false;
});
afterEach(() => {
  setPracticePortsForTests();
  voiceTts.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function screen(mode: number, start = 0, list?: number[]): SequenceRandomUnfinishedControllerState {
  data_deal_with.OpenTopicType = mode;
  if (list) getTopicBean.random.set('E_1', list);
  const s = new SequenceRandomUnfinishedControllerState(start);
  s.leave = vi.fn();
  s.initState();
  return s;
}

/** The bar's card button: the card it opens. */
function openCard(s: PracticeScreenModel): AnswerCardModel {
  s._openShowRoundModalBottomSheetTopic();
  return s.answerCard!;
}

const held = (s: PracticeScreenModel) => s.pageSlots.flatMap((p, i) => (p ? [i] : []));

describe('slot table', () => {
  it('opens with one page at the start; page changes keep a window of three', () => {
    const s = screen(1, 5);
    expect(held(s)).toEqual([5]);
    expect(s.progressText).toBe('6\n50');
    practiceStatics.pageController!.pageChanged(6);
    expect(held(s)).toEqual([5, 6, 7]);
    const page6 = s.pageSlots[6];
    practiceStatics.pageController!.pageChanged(5);
    expect(held(s)).toEqual([4, 5, 6]);
    expect(s.pageSlots[6]).toBe(page6);
    practiceStatics.pageController!.jumpToPage(40);
    expect(held(s)).toEqual([4, 5, 6, 39, 40, 41]);
    expect(practiceStatics.currentIndex).toBe(40);
    expect(livePageCount()).toBe(6);
  });

  it('touches nothing outside the list at either end', () => {
    const s = screen(1, 0);
    practiceStatics.pageController!.pageChanged(1);
    expect(held(s)).toEqual([0, 1, 2]);
    practiceStatics.pageController!.jumpToPage(49);
    practiceStatics.pageController!.jumpToPage(50);
    expect(held(s)).toEqual([0, 1, 2, 48, 49]);
  });

  it.each([
    [99, 49],
    [-3, 0],
  ])('a start position %i outside the list opens at %i', (start, at) => {
    const s = screen(1, start);
    expect(practiceStatics.currentIndex).toBe(at);
    expect(held(s)).toEqual([at]);
  });

  it('a list entry below 0 gets no page; an empty list shows "1" over "0" and its buttons do nothing', () => {
    const s = screen(3, 0, [-1, 4]);
    expect(held(s)).toEqual([]);
    s.readAloud();
    expect(log.spoken).toEqual([]);
    const empty = screen(4, 0, []);
    expect(empty.progressText).toBe('1\n0');
    expect(empty.toggleFavourite()).toBe(-1);
    expect(log.calls).not.toContain('saveCollect');
  });

  it('reads the new question aloud at a page change while reading aloud is on', () => {
    c.ReadSwitch = true;
    screen(2, 0, [7, 3, 9]);
    expect(log.spoken).toEqual([7]);
    practiceStatics.pageController!.pageChanged(1);
    expect(log.spoken).toEqual([7, 3]);
  });

  it('the ad event and the reading aloud of the start wait for the first frame; a page change or a close first reads nothing', () => {
    c.ReadSwitch = true;
    const frames: (() => void)[] = [];
    ports.afterFirstFrame = (fn) => {
      frames.push(fn);
      return () => undefined;
    };
    const painted = () => frames.splice(0).forEach((fn) => fn());
    const s = screen(1, 4);
    expect([log.sent, log.spoken, held(s), s.progressText]).toEqual([[], [], [4], '5\n50']);
    painted();
    expect([log.sent, log.spoken]).toEqual([[['loadRewardAd', undefined]], [4]]);
    screen(1, 4);
    practiceStatics.pageController!.pageChanged(5);
    screen(1, 6).dispose();
    painted();
    expect(log.spoken).toEqual([4, 5]);
    // the ad event goes out for every planned start, as it did at the start itself
    expect(log.sent.filter(([e]) => e === 'loadRewardAd')).toHaveLength(3);
  });
});

describe('counts and bar', () => {
  it('counts the whole subject in every list mode', () => {
    getTopicBean.allMistake.get('E_1')!.set(4, { A: -1, drivingStudyTopicId: 1 });
    getTopicBean.allUnfinished.get('E_1')!.delete(4);
    getTopicBean.allUnfinished.get('E_1')!.delete(8);
    const s = screen(5, 0, [4]);
    expect([s.rightText, s.mistakeText, s.progressText]).toEqual(['1', '1', '1\n1']);
  });

  it('the right count never goes below 0, also with questions in both sets', () => {
    for (let q = 0; q < 8; q++) getTopicBean.allMistake.get('E_1')!.set(q, { A: -1, drivingStudyTopicId: q });
    const s = screen(1, 0);
    expect([s.rightText, s.mistakeText]).toEqual(['0', '8']);
  });

  it('missing maps count 0 and the screen still starts; only a missing bank is an error', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getTopicBean.allUnfinished.delete('E_1');
    getTopicBean.allMistake.delete('E_1');
    const s = screen(1, 0);
    expect([s.rightText, s.mistakeText]).toEqual(['50', '0']);
    practiceStatics.pageController!.pageChanged(1);
    expect(printed).not.toHaveBeenCalled();
    getTopicBean.allTopic.delete('E_1');
    s.refreshTopicSum(1);
    expect(String(printed.mock.calls[0]?.[0])).toContain('No question bank for E_1');
  });

  it('an answer recorded by a page recounts through the hook', async () => {
    const s = screen(1, 0);
    c.NextTopicSwitch = false;
    s.pageSlots[0]!.tapOption(1); // wrong
    await vi.advanceTimersByTimeAsync(0);
    expect(s.mistakeText).toBe('1');
  });

  it('favourite: appended last with its server id, removed again, saved each time; no recount', () => {
    getTopicBean.allCollect.get('E_1')!.set(9, { drivingStudyTopicId: 5009 });
    const s = screen(2, 0, [3, 9]);
    expect(s.isCollect).toBe(false);
    s.toggleFavourite();
    expect([...getTopicBean.allCollect.get('E_1')!]).toEqual([
      [9, { drivingStudyTopicId: 5009 }],
      [3, { drivingStudyTopicId: 5003 }],
    ]);
    expect(s.isCollect).toBe(true);
    s.toggleFavourite();
    expect([...getTopicBean.allCollect.get('E_1')!.keys()]).toEqual([9]);
    expect(log.calls.filter((x) => x === 'saveCollect')).toHaveLength(2);
  });

  it('"移除": the question first in the unanswered set with its mistake entry, out of the mistakes, its page forgets', () => {
    const entry = { A: -1, B: 2, drivingStudyTopicId: 5016 };
    getTopicBean.allMistake.get('E_1')!.set(16, entry);
    getTopicBean.allUnfinished.set('E_1', new Map([[2, { drivingStudyTopicId: 2 }]]));
    const s = screen(5, 1, [4, 16, 20]);
    s.removeMistake();
    expect([...getTopicBean.allUnfinished.get('E_1')!]).toEqual([
      [16, entry],
      [2, { drivingStudyTopicId: 2 }],
    ]);
    expect(getTopicBean.allMistake.get('E_1')!.has(16)).toBe(false);
    expect(log.calls).toEqual(['saveMistakeAndUnfinished']);
    expect([...c.RefreshSequenceRandomUnfinishedPage.keys()]).toEqual([4, 16, 20]);
    expect(c.RefreshSequenceRandomUnfinishedPageAnewAnswer.get(16)).toBe(true);
    expect(s.mistakeText).toBe('1'); // recounted only later
    vi.advanceTimersByTime(100);
    expect(s.pageSlots[1]!.answered).toBe(false);
  });

  it('"移除" with no unanswered set makes one', () => {
    getTopicBean.allMistake.get('E_1')!.set(16, { A: -1, drivingStudyTopicId: 5016 });
    getTopicBean.allUnfinished.delete('E_1');
    const s = screen(5, 0, [16]);
    s.removeMistake();
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([16]);
  });

  it('an answer-style pill, also the active one, flags the questions around and saves', () => {
    const s = screen(2, 1, [30, 10, 20, 40]);
    s.setAnswerStyle('答题模式');
    expect([...c.RefreshSequenceRandomUnfinishedPage.keys()]).toEqual([30, 10, 20]);
    expect(log.calls).toEqual(['saveConfig']);
    s.setAnswerStyle('背题模式');
    expect(c.SubjectsType).toBe('背题模式');
  });

  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, true],
    [5, true],
  ])('system back in mode %i closes at once: %j', (mode, closes) => {
    expect(screen(mode, 0, [1, 2]).mayCloseOnBack()).toBe(closes);
  });

  it('the back icon closes in every mode; sequence practice also saves its resume position', () => {
    const seq = screen(1, 3);
    seq.backIcon();
    expect(seq.leave).toHaveBeenCalled();
    expect(log.calls).toEqual(['saveConfig']);
    const fav = screen(4, 0, [1]);
    fav.backIcon();
    expect(log.calls).toEqual(['saveConfig']);
    fav.exitConfirmed();
    expect(log.calls).toEqual(['saveConfig', 'saveConfig']);
  });
});

describe('settings sheet', () => {
  it('shows three rows, or the read-aloud row alone while the row flags are off', () => {
    const s = screen(1, 0);
    s._showModalBottomSheetSetting();
    expect(s.settingSheet).toEqual({
      rows: [
        { setting: 'ReadSwitch', label: '自动朗读题目', top: 55 },
        { setting: 'NextTopicSwitch', label: '答对自动跳下一题', top: 115 },
        { setting: 'AnswerModelUnfold', label: '默认展开答案解析', top: 175 },
      ],
      height: 235,
    });
    c.showNextTopicSwitch = false;
    c.showAnswerSwitch = false;
    s._showModalBottomSheetSetting();
    expect(s.settingSheet?.height).toBe(120);
  });

  it('in mistakes practice an opening hides the clearing button for the rest of the screen', () => {
    const s = screen(5, 0, [1]);
    expect(c.showCleanTopicRecord).toBe(true);
    s._showModalBottomSheetSetting();
    expect(openCard(s).showsClear).toBe(false);
  });

  it('a flip inverts, flags the questions around (inside the list only) and saves; the bar follows at once', () => {
    const s = screen(1, 0);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(c.ReadSwitch));
    flipSetting(s, 'ReadSwitch');
    flipSetting(s, 'ReadSwitch');
    stop();
    expect(seen).toEqual([false, true, false]);
    expect([...c.RefreshSequenceRandomUnfinishedPage.keys()]).toEqual([0, 1]);
    expect(log.calls).toEqual(['saveConfig', 'saveConfig']);
  });

  it('a flip or a pill also flags the pages a jump left alive', () => {
    const s = screen(1, 5);
    practiceStatics.pageController!.pageChanged(6);
    practiceStatics.pageController!.jumpToPage(40);
    flipSetting(s, 'AnswerModelUnfold');
    expect([...c.RefreshSequenceRandomUnfinishedPage.keys()].sort((a, b) => a - b)).toEqual([
      5, 6, 7, 39, 40, 41,
    ]);
    c.RefreshSequenceRandomUnfinishedPage.clear();
    s.setAnswerStyle('背题模式');
    vi.advanceTimersByTime(100);
    expect(s.pageSlots[5]!.answerStyle).toBe('背题模式');
  });

  it('the speech rate moves in tens and is labelled with one decimal', () => {
    setSpeechRate(63);
    expect(voiceTts.SpeechRate).toBe(60);
    expect(speechRateLabel(voiceTts.SpeechRate)).toBe('语速 60.0');
    setSpeechRate(0);
    expect(voiceTts.SpeechRate).toBe(0);
  });
});

describe('answer card', () => {
  it('mistakes practice: cells numbered by question, red, a tap jumps to its position and closes', () => {
    for (const q of [4, 16, 202])
      getTopicBean.allMistake.get('E_1')!.set(q, { A: -1, drivingStudyTopicId: q });
    const s = screen(5, 0, [4, 16, 202]);
    const card = openCard(s);
    expect([0, 1, 2].map((p) => [card.cellNumber(p), card.cellStatus(p)])).toEqual([
      [5, 'mistake'],
      [17, 'mistake'],
      [203, 'mistake'],
    ]);
    card.tapCell(1);
    expect(practiceStatics.currentIndex).toBe(1);
    expect(card.open).toBe(false);
  });

  it('sequence practice: statuses by position, a mistake that is also unanswered is red; the row of the position', () => {
    getTopicBean.allMistake.get('E_1')!.set(1, { A: -1, drivingStudyTopicId: 1 });
    getTopicBean.allUnfinished.get('E_1')!.delete(2);
    const s = screen(1, 13);
    const card = openCard(s);
    expect([0, 1, 2].map((p) => card.cellStatus(p))).toEqual(['unanswered', 'mistake', 'right']);
    expect(card.initialRow).toBe(2);
  });

  it('random order: cell p has the colour of the question at position p', () => {
    getTopicBean.allMistake.get('E_1')!.set(9, { A: -1, drivingStudyTopicId: 1 });
    getTopicBean.allUnfinished.get('E_1')!.delete(3);
    generateRandomListOppositeMap.clear();
    generateUnfinishedListOppositeMap.clear();
    const order = [9, 3, 5];
    order.forEach((q, p) => {
      generateRandomListOppositeMap.set(q, p);
      generateUnfinishedListOppositeMap.set(q, p);
    });
    const card = openCard(screen(2, 0, order));
    expect([0, 1, 2].map((p) => [card.cellNumber(p), card.cellStatus(p)])).toEqual([
      [1, 'mistake'],
      [2, 'right'],
      [3, 'unanswered'],
    ]);
  });

  it('special practice looks up its own questions directly', () => {
    getTopicBean.allMistake.get('E_1')!.set(9, { A: -1, drivingStudyTopicId: 1 });
    data_deal_with.OpenTopicType = 2;
    getTopicBean.random.set('E_1', [9, 3]);
    const s = new PracticeScreenModel(specialScreen, 0);
    s.initState();
    const card = openCard(s);
    expect([card.cellNumber(0), card.cellStatus(0), card.cellStatus(1)]).toEqual([
      1,
      'mistake',
      'unanswered',
    ]);
    expect(card.showsClear).toBe(true);
  });

  it('favourite from the card recounts the screen', () => {
    const s = screen(1, 7);
    const card = openCard(s);
    card.toggleFavourite();
    expect(getTopicBean.allCollect.get('E_1')!.has(7)).toBe(true);
    expect(s.isCollect).toBe(true);
  });

  it.each([
    ['the mistakes map absent, the server silent', true],
    ['the server answering', false],
  ])(
    'clearing with %s: mistakes empty, every question unanswered, pages told, the list back at 0',
    async (_n, hang) => {
      const s = screen(1, 20);
      if (hang) {
        getTopicBean.allMistake.delete('E_1');
        ports.resetUnfinished = () => new Promise(() => undefined);
      } else getTopicBean.allMistake.get('E_1')!.set(3, { A: -1, drivingStudyTopicId: 1 });
      getTopicBean.allUnfinished.set('E_1', new Map());
      getTopicBean.allCollect.get('E_1')!.set(5, { drivingStudyTopicId: 5005 });
      const card = openCard(s);
      const done = card.clearRecords();
      await vi.advanceTimersByTimeAsync(hang ? CLEAR_TIMEOUT_MS : 0);
      await done;
      expect(getTopicBean.allMistake.get('E_1')!.size).toBe(0);
      expect(getTopicBean.allUnfinished.get('E_1')!.size).toBe(50);
      expect([s.rightText, s.mistakeText]).toEqual(['0', '0']);
      expect(c.RefreshSequenceRandomUnfinishedPageAnewAnswer.size).toBe(50);
      expect(practiceStatics.currentIndex).toBe(0);
      expect(card.open).toBe(false);
      expect(log.calls.filter((x) => !x.startsWith('reset'))).toEqual([
        'showLoading:正在清除做题记录.',
        'saveMistakeAndUnfinished',
        'dismissLoading',
      ]);
      expect(getTopicBean.allCollect.get('E_1')!.size).toBe(1);
    },
  );
});

describe('clearing while the server is slow', () => {
  afterEach(() => BankServerDouble.uninstall());

  it.each([
    ['its reply comes after the wait', false],
    ['it never answers and the request ends at 20 s', true],
  ])('%s: an answer given in between stays', async (_n, hang) => {
    await resetAppForTests();
    // the real rebuild, through the id-list request
    setPracticePortsForTests();
    const { resetUnfinished } = ports;
    log = setUpPractice(50);
    ports.resetUnfinished = resetUnfinished;
    const server = new BankServerDouble().install();
    if (hang) server.on(PATH.idList, () => ({ hang: true }));
    else {
      setFetchForTests(async (input, init) => {
        await new Promise((r) => setTimeout(r, 17_000));
        return server.fetch(input, init);
      });
    }
    getTopicBean.allMistake.get('E_1')!.set(3, { A: -1, drivingStudyTopicId: 5003 });
    const s = screen(1, 0);
    const done = openCard(s).clearRecords();
    await vi.advanceTimersByTimeAsync(CLEAR_TIMEOUT_MS);
    await done;
    expect(getTopicBean.allUnfinished.get('E_1')!.size).toBe(50);
    c.NextTopicSwitch = false;
    s.pageSlots[0]!.tapOption(2); // single choice "B": right
    await vi.advanceTimersByTimeAsync(10_000);
    await rowSavesSettled();
    expect(getTopicBean.allUnfinished.get('E_1')!.has(0)).toBe(false);
    s.refreshTopicSum(0);
    expect(s.rightText).toBe('1');
    expect(await provider.queryNameInfo('E_1_Unfinished')).toBeUndefined();
  });
});

describe('clearing without a bank', () => {
  it('says so in a toast and still ends: saves, the card closed, the overlay gone', async () => {
    const s = screen(1, 3);
    getTopicBean.allTopic.delete('E_1');
    const card = openCard(s);
    await card.clearRecords();
    expect(log.toasts).toEqual(['清除做题记录失败']);
    expect(card.open).toBe(false);
    expect(log.calls.slice(-2)).toEqual(['saveMistakeAndUnfinished', 'dismissLoading']);
  });
});

describe('study time and close', () => {
  it('a planned sequence practice counts 10 s ticks; the close ends the plan and refreshes its page', () => {
    ClockInStudyState.exercise1 = 1;
    ClockInStudyState.itemJson.set('顺序练习计划', { planSum: 1 });
    const hook = vi.fn();
    ClockInStudyState.stateCallBack = hook;
    const s = screen(1, 0);
    vi.advanceTimersByTime(50_000);
    const record = ClockInStudyState.itemJsonClockInRecord.get('2026-12-26顺序练习计划')!;
    expect(record.dayExerciseSum).toBe(50_000);
    vi.advanceTimersByTime(20_000);
    expect(record).toMatchObject({
      signInPlanType: '顺序练习计划',
      unit: '分钟',
      dayPlanSum: 1,
      signInPlanSubjects: 1,
    });
    s.dispose();
    expect([ClockInStudyState.exercise1, hook.mock.calls]).toEqual([-1, [[-1]]]);
    vi.advanceTimersByTime(30_000);
    expect(record.dayExerciseSum).toBe(70_000);
  });

  it('no plan running: no timer, no record', () => {
    screen(1, 0);
    vi.advanceTimersByTime(60_000);
    expect(ClockInStudyState.itemJsonClockInRecord.size).toBe(0);
  });

  it('the close empties the fold overrides, resets the flags, stops speech, tells the hubs; a late jump is dropped', async () => {
    ClockInStudyState.exercise3 = 1;
    const s = screen(1, 3);
    c.PresentAnswerModelUnfold.set(3, 1);
    c.showNextTopicSwitch = false;
    c.NextTopicSwitch = true;
    s.pageSlots[3]!.tapOption(2); // right: jumps after 500 ms
    s.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(c.PresentAnswerModelUnfold.size).toBe(0);
    expect([c.showCleanTopicRecord, c.showNextTopicSwitch, c.showAnswerSwitch]).toEqual([false, true, true]);
    expect(ClockInStudyState.exercise3).toBe(-1);
    expect(log.calls).toContain('stopSpeech');
    expect(log.sent).toEqual([
      ['loadRewardAd', undefined],
      ['refreshRecentlyState', '刷新界面'],
    ]);
    expect(practiceStatics.currentIndex).toBe(3);
    expect(livePageCount()).toBe(0);
    expect(log.calls).toContain('saveMistakeAndUnfinished');
  });
});
