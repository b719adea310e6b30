import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean, type QuestionRecord, type RecordMap } from '../http/bean/topic_bean';
import { resetAppForTests } from '../http/bank_server_double';
import { textForm, topicSearch, type SearchHit } from './topic_search';

function question(i: number, title: string, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    drivingStudyTopicId: 10001 + i,
    topicTitle: title,
    topicOption1: 'A、减速慢行',
    topicOption2: 'B、加速通过',
    topicOption3: null,
    topicAnswer: 'A',
    topicType: 1,
    topicImageUrl: null,
    ...extra,
  };
}

const BANK: [number, QuestionRecord][] = [
  [0, question(0, '雨天路滑时怎样行驶？')],
  [1, question(1, '夜间会车时怎样使用灯光？', { topicOption2: 'B、关闭远光灯Lamp' })],
  [3, question(3, 'Lamp 与 lamp 的区别', { topicAnswer: 'AC', topicImageUrl: 'q10004.png' })],
  [4, question(4, '路口让行')],
];

/** index → status of each hit, in result order. */
const statuses = (hits: SearchHit[]) =>
  hits.map((h) => {
    const [[index, inner]] = [...h];
    const [[status, record]] = [...inner];
    expect(record).toBe(getTopicBean.allTopic.get('E_1')!.get(index));
    return [index, status];
  });

const set = (keys: number[]): RecordMap => new Map(keys.map((k) => [k, { drivingStudyTopicId: k }]));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await resetAppForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  getTopicBean.allTopic.set('E_1', new Map(BANK));
});
afterEach(() => vi.restoreAllMocks());

describe('text form', () => {
  it('writes members in order as "name: value", texts bare, null as null, nested alike', () => {
    expect(textForm(BANK[2][1])).toBe(
      '{drivingStudyTopicId: 10004, topicTitle: Lamp 与 lamp 的区别, topicOption1: A、减速慢行, ' +
        'topicOption2: B、加速通过, topicOption3: null, topicAnswer: AC, topicType: 1, topicImageUrl: q10004.png}',
    );
    expect(textForm({ a: { b: [1, 'x', null] }, c: true })).toBe('{a: {b: [1, x, null]}, c: true}');
  });
});

describe('topicSearch', () => {
  it.each([
    { keyword: 'topicTitle', want: [0, 1, 3, 4] },
    { keyword: '', want: [0, 1, 3, 4] },
    { keyword: '关闭远光灯', want: [1] },
    { keyword: 'Lamp', want: [1, 3] },
    { keyword: 'lamp', want: [3] },
    { keyword: 'topicAnswer: AC', want: [3] },
    { keyword: 'drivingStudyTopicId: 10005', want: [4] },
    { keyword: 'q10004.png', want: [3] },
    { keyword: '"topicTitle"', want: [] },
  ])('$keyword matches over the whole text form, in bank order', async ({ keyword, want }) => {
    const hits = await topicSearch(1, keyword);
    expect(hits.map((h) => [...h.keys()][0])).toEqual(want);
  });

  it('marks mistakes −1 (even when also unanswered), unanswered 0, the rest 1', async () => {
    getTopicBean.allMistake.set('E_1', set([3, 1]));
    getTopicBean.allUnfinished.set(
      'E_1',
      new Map([
        [1, { drivingStudyTopicId: 1 }],
        [4, { drivingStudyTopicId: 4 }],
        [0, null],
      ]),
    );
    expect(statuses(await topicSearch(1, 'topic'))).toEqual([
      [0, 1],
      [1, -1],
      [3, -1],
      [4, 0],
    ]);
  });

  it('counts every non-mistake as answered right when the unanswered map is absent', async () => {
    getTopicBean.allMistake.set('E_1', set([0]));
    expect(statuses(await topicSearch(1, 'topic'))).toEqual([
      [0, -1],
      [1, 1],
      [3, 1],
      [4, 1],
    ]);
  });

  it('searches the subject given, not the current one; a subject without a bank gives nothing', async () => {
    data_deal_with.NO = 1;
    getTopicBean.allTopic.set('E_4', new Map([[0, question(0, '科目四专题')]]));
    expect((await topicSearch(4, '科目四')).map((h) => [...h.keys()][0])).toEqual([0]);
    expect(await topicSearch(1, '科目四')).toEqual([]);
    getTopicBean.allTopic.delete('E_4');
    expect(await topicSearch(4, 'topic')).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.any(Error));
  });

  it('searches a newly loaded bank, not the text of the one before', async () => {
    expect(await topicSearch(1, '新题')).toEqual([]);
    getTopicBean.allTopic.set('E_1', new Map([[0, question(0, '新题')]]));
    expect((await topicSearch(1, '新题')).length).toBe(1);
  });
});

describe('matching', () => {
  it('finds exactly the questions whose text form holds the keyword, for any piece of it', async () => {
    const records: QuestionRecord[] = [
      ...BANK.map(([, r]) => r),
      question(5, 'a, b: c', {
        extra: { nested: [1, 'x y', null], e: {} },
        flag: true,
        n: 2.5,
        备注: '说明',
      }),
      question(6, '', { topicOption1: undefined, topicAnswer: 'null' }),
    ];
    getTopicBean.allTopic.set('E_1', new Map(records.map((r, i) => [i, r])));
    const forms = records.map((r) => textForm(r));
    // every piece of up to 12 characters of every text form, and some that occur nowhere
    const keywords = new Set(['不存在', 'x  y', '}}', 'nul', 'true,']);
    for (const f of forms)
      for (let i = 0; i < f.length; i += 3)
        for (const len of [1, 2, 5, 12]) keywords.add(f.slice(i, i + len));
    for (const keyword of keywords) {
      const want = forms.flatMap((f, i) => (f.includes(keyword) ? [i] : []));
      const hits = await topicSearch(1, keyword);
      expect([keyword, hits.map((h) => [...h.keys()][0])]).toEqual([keyword, want]);
    }
  });
});
