// The special-practice screen over the family: its list, counters, pills, favourites and the clearing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { ports, setPracticePortsForTests } from '../practice_ports';
import { specialStatics } from '../screen_statics';
import { setUpPractice, type PortLog } from '../testkit/practice_fixture';
import { SpecializedTestControllerState } from './specialized_test_controller_state';

let log: PortLog;
const c = http_url_configuration;
/**
 * The positions whose slot currently holds a page, in ascending order.
 */
const held = (s: SpecializedTestControllerState) => s.pageSlots.flatMap((p, i) => (p ? [i] : []));

/**
 * Opens a screen over the given list of subject-one questions. The context and the list are set
 * before the state is constructed, `leave` is stubbed so that nothing navigates, and initState is
 * called by hand because no route does it here.
 */
function screen(list: number[], start = 0): SpecializedTestControllerState {
  data_deal_with.OpenTopicType = 2;
  getTopicBean.random.set('E_1', list);
  const s = new SpecializedTestControllerState(start);
  s.leave = vi.fn();
  s.initState();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A bank of 30 questions; the clearing test counts on that number when it expects 30 unfinished
  // ones.
  log = setUpPractice(30);
  c.ReadSwitch = false;
  c.NextTopicSwitch = false;
});
afterEach(() => {
  setPracticePortsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the special-practice screen', () => {
  it('pages through its own list with three live pages, counting the whole subject', async () => {
    const s = screen([1, 4, 7, 10, 13]);
    expect(c.showCleanTopicRecord).toBe(true);
    expect(log.sent).toEqual([]);
    specialStatics.pageController!.pageChanged(1);
    specialStatics.pageController!.pageChanged(2);
    specialStatics.pageController!.pageChanged(3);
    // At position 3 only that page and its two neighbours stay alive, so the slots passed earlier
    // are empty again.
    expect(held(s)).toEqual([2, 3, 4]);
    // Slots are numbered by position in the list, not in the bank: position 3 of [1, 4, 7, 10, 13]
    // is question 10.
    expect(s.pageSlots[3]!.questionIndex).toBe(10);
    s.pageSlots[3]!.tapOption(2);
    // The counters are read only after the answer has been published.
    await s.pageSlots[3]!.publishedAnswer();
    // Position 3 shows as 4, over the list's length of 5.
    expect(s.progressText).toBe('4\n5');
    expect([s.rightText, s.mistakeText]).toEqual(['0', '1']);
  });

  it('the pills mark the pages of the list around the current position, not the bank neighbours', () => {
    const s = screen([20, 5, 9, 2], 2);
    s.setAnswerStyle('背题模式');
    // Position 2 holds question 9, and its neighbours in the list are 5 and 2. Neighbours in the
    // bank would have been 8 and 10.
    expect([...c.RefreshSequenceRandomUnfinishedPage.keys()].sort((a, b) => a - b)).toEqual([2, 5, 9]);
    expect(c.SubjectsType).toBe('背题模式');
    expect(log.calls).toContain('saveConfig');
  });

  it('an empty list shows 1 over 0 and its star and read-aloud do nothing', () => {
    // The position is still 0 and shows as 1, while the list's length gives the 0.
    const s = screen([]);
    expect(s.progressText).toBe('1\n0');
    expect(s.toggleFavourite()).toBe(-1);
    s.readAloud();
    expect(log.spoken).toEqual([]);
  });

  it('clearing with the server refusing: records rebuilt here, the live pages made afresh unanswered, back at 0', async () => {
    const s = screen([3, 6, 9], 1);
    const page = s.pageSlots[1]!;
    page.tapOption(1);
    // Advancing by zero lets pending promises and due timers run, so the wrong answer has reached
    // the mistake records before they are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.answered, getTopicBean.allMistake.get('E_1')!.has(6)]).toEqual([true, true]);
    // Clearing must succeed locally even when the server call rejects.
    ports.resetUnfinished = () => Promise.reject(new Error('HTTP 500'));
    s._openShowRoundModalBottomSheetTopic();
    await s.answerCard!.clearRecords();
    expect(getTopicBean.allMistake.get('E_1')!.size).toBe(0);
    expect(getTopicBean.allUnfinished.get('E_1')!.size).toBe(30);
    // Compares by identity: the answered page object is gone and a new one took its place, instead
    // of the old one being wiped.
    expect(s.pageSlots.includes(page)).toBe(false);
    // Position 0 has no neighbour on its left, so two pages are live instead of three.
    expect(held(s)).toEqual([0, 1]);
    expect(s.pageSlots.every((p) => !p || !p.answered)).toBe(true);
    expect(specialStatics.currentIndex).toBe(0);
    expect([s.rightText, s.mistakeText]).toEqual(['0', '0']);
  });

  it('closing empties the fold overrides, restores the sheet rows and sends the refresh', () => {
    const s = screen([1, 2]);
    c.PresentAnswerModelUnfold.set(1, 1);
    // Set by hand, so that the true expected below can only come from closing.
    // showCleanTopicRecord goes the other way: opening turned it on, and closing turns it off.
    c.showNextTopicSwitch = false;
    s.dispose();
    expect([c.PresentAnswerModelUnfold.size, c.showCleanTopicRecord, c.showNextTopicSwitch]).toEqual([
      0,
      false,
      true,
    ]);
    // The exact list shows that the refresh is sent once and that nothing else was sent while the
    // screen was open.
    expect(log.sent).toEqual([['refreshRecentlyState', '刷新界面']]);
    expect(log.calls).toContain('stopSpeech');
  });
});
