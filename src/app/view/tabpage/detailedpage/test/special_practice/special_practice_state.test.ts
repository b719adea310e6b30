/*
 * Checks the category page's state without rendering it, against the real question-bank objects.
 * Each test starts from a reset app with a small bank for subject four and none for subject one.
 * The screen callback only records the start position, and the toast is a mock, so a test can tell
 * an opened category from a refused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppForTests } from '../../../../../http/bank_server_double';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { getSpecializedTraining, getTopicBean } from '../../../../../http/bean/topic_bean';
import { main } from '../../../../../main';
import { ToastMy } from '../../../../../utilxs/toast';
import { SpecialPracticeState } from './special_practice_state';

// Vitest hoists this above the imports, so the state module under test receives the mock as well.
vi.mock('../../../../../utilxs/toast', () => ({ ToastMy: { show: vi.fn() } }));

let opened: number[];
const state = () => new SpecialPracticeState((start) => opened.push(start));

beforeEach(async () => {
  await resetAppForTests();
  // countText logs an Error when a subject has no bank, which the first test provokes on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // One mock function serves all the tests here, so calls from an earlier test must be cleared.
  vi.mocked(ToastMy.show).mockClear();
  opened = [];
  // Four questions, with types 1, 3, 2 and 4. No category button chooses type 4.
  getTopicBean.allTopic.set(
    'E_4',
    new Map([
      [0, { topicType: 1 }],
      [1, { topicType: 3 }],
      [2, { topicType: 2 }],
      [3, { topicType: 4 }],
    ]),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('the special-practice category page', () => {
  it('opens on subject one whatever the current subject; multiple choice only for subject four', () => {
    data_deal_with.NO = 4;
    const s = state();
    expect(s.subject).toBe(1);
    expect(s.countText).toBe('0');
    expect(s.categories().map((c) => c.label)).toEqual(['单选题', '判断题']);
    s.setSubject(4);
    expect(s.countText).toBe('4');
    expect(s.categories().map((c) => c.label)).toEqual(['单选题', '判断题', '多选题']);
    // setSubject leaves the app-wide subject alone; only openCategory writes it.
    expect(data_deal_with.NO).toBe(4);
  });

  it('sends "loadRewardAd" once at each opening', () => {
    const heard = vi.fn();
    main.bus.on('loadRewardAd', heard);
    state().initState();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('refuses while the bank loads and writes nothing', async () => {
    const s = state();
    s.setSubject(4);
    await s.openCategory(3);
    expect(ToastMy.show).toHaveBeenCalledWith('当前题目加载中');
    // The loading check comes before any write, so both fields still hold 1 and no screen was
    // opened.
    expect([data_deal_with.NO, data_deal_with.OpenTopicType, opened]).toEqual([1, 1, []]);
  });

  it('a category sets the context, lists its questions in bank order and opens at 0, also when empty', async () => {
    data_deal_with.Load = true;
    const s = state();
    s.setSubject(4);
    await s.openCategory(3);
    expect([data_deal_with.NO, data_deal_with.OpenTopicType, getSpecializedTraining.topicType]).toEqual([
      4, 2, 3,
    ]);
    // Choosing type 3 lists positions 1 and 3, whose types are 3 and 4, so type 4 questions are
    // practised as multiple choice too.
    expect(getTopicBean.random.get('E_4')).toEqual([1, 3]);
    getTopicBean.allTopic.set('E_1', new Map([[0, { topicType: 1 }]]));
    s.setSubject(1);
    await s.openCategory(2);
    // The only question here has type 1, so type 2 gives an empty list. That still counts as
    // success: the screen opens and no toast appears.
    expect(getTopicBean.random.get('E_1')).toEqual([]);
    expect(opened).toEqual([0, 0]);
    expect(ToastMy.show).not.toHaveBeenCalled();
  });
});
