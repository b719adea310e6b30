import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../../../../platform/prefs';
import { resetAppForTests } from '../../../../http/bank_server_double';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean, type QuestionRecord } from '../../../../http/bean/topic_bean';
import { chipLabel, chipRows, hitColour, hitRow, KEYWORDS_PREF, SearchState } from './search_state';

const q = (title: string): QuestionRecord => ({ drivingStudyTopicId: 1, topicTitle: title, topicType: 1 });
let opened: Array<[number, number]>;
let popped: number;

function page(): SearchState {
  const s = new SearchState({
    openResult: (i, subject) => opened.push([i, subject]),
    unfocus: () => undefined,
    pop: () => popped++,
  });
  s.initState();
  return s;
}
const titles = (s: SearchState) => s.results.map((h) => hitRow(h).record.topicTitle);

beforeEach(async () => {
  await resetAppForTests();
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  opened = [];
  popped = 0;
  getTopicBean.allTopic.set(
    'E_1',
    new Map([
      [0, q('闯红灯罚款')],
      [1, q('超速')],
      [2, q('罚款二百')],
    ]),
  );
  getTopicBean.allTopic.set(
    'E_4',
    new Map([
      [0, q('雨天罚款')],
      [1, q('夜间')],
    ]),
  );
  getTopicBean.allMistake.set('E_1', new Map([[2, { A: -1 }]]));
  getTopicBean.allUnfinished.set('E_1', new Map([[0, { drivingStudyTopicId: 0 }]]));
});
afterEach(() => vi.restoreAllMocks());

describe('chips', () => {
  it.each([
    ['罚款', '罚款'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
  ])('%s shows as %s', (word, label) => expect(chipLabel(word)).toBe(label));

  it('four to a row, a fifth word alone on the second row', () => {
    expect(chipRows(['a', 'b', 'c', 'd', 'e'])).toEqual([['a', 'b', 'c', 'd'], ['e']]);
    expect(chipRows([])).toEqual([]);
  });

  it.each([
    [1, '#4DA2FA'],
    [-1, '#f95454'],
    [0, '#333333'],
  ])('status %i is drawn in %s', (status, colour) => expect(hitColour(status)).toBe(colour));
});

describe('the search page', () => {
  it('starts on the current subject with the four default keywords', () => {
    data_deal_with.NO = 4;
    const s = page();
    expect(s.pageSubject).toBe(4);
    expect(s.hotKeywords).toEqual(['罚款', '换证', '驾驶证', '记分']);
  });

  it('finds the hits of the page subject in bank order with their statuses', async () => {
    const s = page();
    s.onChanged('罚款');
    await s.search();
    expect(s.results.map((h) => [hitRow(h).index, hitRow(h).status])).toEqual([
      [0, 0],
      [2, -1],
    ]);
  });

  it('stores a new keyword as soon as it is added, once, and a chip or a spaced word as the list says', async () => {
    const s = page();
    s.onChanged('超速');
    await s.search();
    await s.search();
    await prefs.flush();
    expect(prefs.getStringList(KEYWORDS_PREF)).toEqual(['罚款', '换证', '驾驶证', '记分', '超速']);
    await s.tapChip('记分');
    s.onChanged(' 超速');
    await s.search();
    expect(s.hotKeywords).toEqual(['罚款', '换证', '驾驶证', '记分', '超速', ' 超速']);
    const next = page();
    expect(next.hotKeywords).toEqual(['罚款', '换证', '驾驶证', '记分', '超速', ' 超速']);
  });

  it('"搜索" with an empty field shows the notice; emptying the field hides it again', async () => {
    const s = page();
    await s.search();
    expect(s.searched).toBe(true);
    expect(s.results).toEqual([]);
    s.onChanged('超');
    expect(s.searched).toBe(true);
    s.onChanged('');
    expect(s.searched).toBe(false);
  });

  it('typing never searches; a chip puts its whole word in the field and searches', async () => {
    const s = page();
    s.onChanged('罚款');
    expect(s.results).toEqual([]);
    await s.tapChip('超速');
    expect(s.searchText).toBe('超速');
    expect(titles(s)).toEqual(['超速']);
    expect(s.searched).toBe(true);
  });

  it('the label flips the page subject and the current one and searches again; the icon flips the page only', async () => {
    const s = page();
    s.onChanged('罚款');
    await s.tapSubjectLabel();
    expect([s.pageSubject, data_deal_with.NO]).toEqual([4, 4]);
    expect(titles(s)).toEqual(['雨天罚款']);
    expect(s.searched).toBe(false);
    await s.tapSwitchIcon();
    expect([s.pageSubject, data_deal_with.NO]).toEqual([1, 4]);
    expect(titles(s)).toEqual(['闯红灯罚款', '罚款二百']);
    s.onChanged('');
    await s.tapSwitchIcon();
    expect(s.results).toEqual([]);
  });

  it('a late answer of an earlier search does not replace a later one', async () => {
    const s = page();
    s.onChanged('罚款');
    const first = s.search();
    s.onChanged('');
    await first;
    expect(s.results).toEqual([]);
  });

  it('a hit opens the result page of the page subject in sequence mode; back clears and leaves', async () => {
    const s = page();
    data_deal_with.OpenTopicType = 5;
    await s.tapSwitchIcon();
    s.onChanged('罚款');
    await s.search();
    s.openHit(hitRow(s.results[0]).index);
    expect(opened).toEqual([[0, 4]]);
    expect(data_deal_with.OpenTopicType).toBe(1);
    s.back();
    expect([s.searchText, s.results.length, popped]).toEqual(['', 0, 1]);
  });
});
