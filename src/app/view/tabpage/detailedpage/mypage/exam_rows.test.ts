import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '../../../../database/info';
import { provider } from '../../../../database/info_table_provider';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../http/bean/topic_bean';
import { resetAppForTests } from '../../../../http/bank_server_double';
import { GromoreAds } from '../../../../../plugins/ads/gromore_ads';
import { historyFigures, intOf, myTabFigures, predictedPassRate, readExamRows } from './exam_rows';
import { LearningProgressState } from './learning_progress_state';
import { MyPerformanceState } from './my_performance_state';

let nextId = 1000;
function row(name: string, desc: unknown): Info {
  const i = new Info();
  i.id = nextId++;
  i.name = name;
  i.desc = typeof desc === 'string' ? desc : JSON.stringify(desc);
  return i;
}
/** A result row as the mock exam writes it. */
function exam(subject: 1 | 4, right: number, mistake = 0, time = '10:00', date = '2026-12-01'): Info {
  const score = subject === 1 ? right : 2 * right;
  return row(`E_${subject}_test_performance`, {
    date,
    time,
    mistake: String(mistake),
    unfinished: '0',
    yesSum: String(right),
    score: String(score),
  });
}
async function store(...rows: Info[]): Promise<void> {
  for (const r of rows) expect(await provider.insertInfo(r)).not.toBe(0);
}
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await resetAppForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(GromoreAds, 'showInterstitialFullAd').mockResolvedValue(false);
});
afterEach(() => vi.restoreAllMocks());

describe('reading result rows', () => {
  it.each([
    ['90', 90],
    [90, 90],
    ['-3', -3],
    ['', null],
    ['9.5', null],
    ['1e2', null],
    [' 7', null],
    [null, null],
    [{}, null],
  ] as const)('int(%j) is %j', (v, n) => expect(intOf(v)).toBe(n));

  it('skips a row that has no name, is not a JSON object or holds a figure that is not an integer', () => {
    const noName = exam(1, 80);
    noName.name = undefined;
    const rows = readExamRows([
      exam(1, 70),
      noName,
      row('E_1_test_performance', '{oops'),
      row('E_1_test_performance', '[1,2]'),
      row('E_1_test_performance', { mistake: '1', yesSum: 'x', score: '9' }),
      exam(1, 95),
    ]);
    expect(rows.map((r) => r.score)).toEqual([70, 95]);
  });

  it.each([
    ['a score above 100', 'E_1', { score: '9007199254740991' }],
    ['a score below 0', 'E_4', { score: '-2' }],
    ['more right answers than subject one has questions', 'E_1', { yesSum: '101', score: '100' }],
    ['more right answers than subject four has questions', 'E_4', { yesSum: '51', score: '100' }],
    ['more answers than the paper holds', 'E_4', { mistake: '10', yesSum: '45', score: '90' }],
    ['a negative wrong count', 'E_1', { mistake: '-1' }],
  ])('counts a row with %s as unreadable', (_n, key, figures) => {
    const good = {
      date: '2026-12-01',
      time: '10:00',
      mistake: '0',
      unfinished: '0',
      yesSum: '40',
      score: '80',
    };
    expect(readExamRows([row(`${key}_test_performance`, good)])).toHaveLength(1);
    expect(readExamRows([row(`${key}_test_performance`, { ...good, ...figures })])).toEqual([]);
  });
});

describe('My tab figures', () => {
  it.each([
    ['no exams', [], 0, 0, 0],
    ['two subject-one exams 90 and 85', [exam(1, 90), exam(1, 85)], 2, 88, 44],
    ['one exam of 1', [exam(1, 1)], 1, 1, 1],
    // the mean of the scores, not of the right answers: 45 and 40 right are scores 90 and 80
    ['two subject-four exams 45 and 40 right', [exam(4, 45), exam(4, 40)], 2, 85, 43],
    // a row that does not read is no exam: neither counted nor in the mean
    [
      'a bad row between two good ones',
      [exam(1, 90), row('E_1_test_performance', 'x'), exam(1, 85)],
      2,
      88,
      44,
    ],
    [
      'an impossible score between two good ones',
      [
        exam(1, 90),
        row('E_1_test_performance', { mistake: '0', yesSum: '1', score: '9007199254740991' }),
        exam(1, 85),
      ],
      2,
      88,
      44,
    ],
  ])('%s', (_, infos, examCount, average, rate) => {
    expect(myTabFigures(readExamRows(infos))).toEqual({
      examCount,
      averageYesSum: average,
      passRate: rate,
    });
  });
});

describe('exam history figures', () => {
  it.each([
    [100, 80],
    [61, 41],
    [60, 50],
    [41, 31],
    [40, 40],
    [0, 0],
  ])('a mean of %i predicts %i', (mean, rate) => expect(predictedPassRate(mean)).toBe(rate));

  it('lists newest first with the best score, the mean rate and the passes', () => {
    const f = historyFigures(readExamRows([exam(1, 70, 30), exam(1, 95, 5), exam(1, 88, 12)]));
    expect(f.records.map((r) => r.score)).toEqual([88, 95, 70]);
    expect(f).toMatchObject({ bestScore: '95', passRate: 65, passCount: 1, answeredTotal: 300 });
  });

  it('counts right answers, not points, in the answered total of subject four', () => {
    // 3 wrong and 45 right (score 90): 48 answered
    const f = historyFigures(readExamRows([exam(4, 45, 3)]));
    expect(f).toMatchObject({ bestScore: '90', passCount: 1, answeredTotal: 48, passRate: 70 });
  });

  it('with no rows or a single 0 shows best "0" and rate 0', () => {
    expect(historyFigures([])).toMatchObject({ bestScore: '0', passRate: 0, passCount: 0, answeredTotal: 0 });
    expect(historyFigures(readExamRows([exam(1, 0, 100)]))).toMatchObject({ bestScore: '0', passRate: 0 });
  });

  it('the page reads the current subject once, skipping a bad row, and a pull replays only the entrance', async () => {
    await store(exam(4, 40, 10), exam(1, 99), row('E_4_test_performance', '{"score":'), exam(4, 46, 4));
    data_deal_with.NO = 4;
    const s = new MyPerformanceState(5);
    s.initState();
    await flush();
    expect(s.records.map((r) => r.scoreText)).toEqual(['92', '80']);
    // the list builds more rows as it is asked to, never fewer than it has
    s.buildRows(3);
    expect(s.built).toBe(5);
    s.buildRows(30);
    expect(s.built).toBe(30);
    expect([s.bestScore, s.passRate, s.passCount, s.answeredTotal]).toEqual(['92', 66, 1, 100]);
    expect(s.gaugeProgress).toBe(0.92);
    expect(MyPerformanceState.row(s.records[1])).toEqual({
      score: '80分',
      time: '10:00',
      date: '2026-12-01',
      unqualified: 1,
    });
    expect(GromoreAds.showInterstitialFullAd).toHaveBeenCalledOnce();

    vi.useFakeTimers();
    try {
      await store(exam(4, 50));
      const pulled = s._onRefresh();
      expect(s.entranceRun).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      await pulled;
      expect(s.entranceRun).toBe(1);
      expect(s.records).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
    // the label follows the subject at each build
    data_deal_with.NO = 1;
    expect(MyPerformanceState.rateLabel()).toBe('预测科目一考试通过率');
    data_deal_with.NO = 7;
    expect(MyPerformanceState.rateLabel()).toBe('预测科目考试通过率');
    s.dispose();
  });
});

describe('learning progress', () => {
  it('shows both subjects from the maps and rows; a missing map and a bad row count nothing', async () => {
    const bank = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i, { drivingStudyTopicId: i }]));
    getTopicBean.allTopic.set('E_1', bank(1000));
    getTopicBean.allUnfinished.set('E_1', bank(930));
    getTopicBean.allMistake.set('E_1', bank(12));
    getTopicBean.allCollect.set('E_4', bank(3));
    await store(
      exam(1, 85),
      row('E_1_test_performance', 'null'),
      exam(1, 93),
      exam(4, 46),
      row('E_4_test_performance', { mistake: '0', yesSum: '50', score: '1000' }),
    );
    data_deal_with.NO = 4;
    const s = new LearningProgressState();
    s.initState();
    await flush();
    expect(s.one).toEqual({ answered: 70, exams: 2, mistakes: 12, favourites: 0, best: 93 });
    // subject four's best is its score, 46 right answers being 92 points
    expect(s.four).toEqual({ answered: 0, exams: 1, mistakes: 0, favourites: 3, best: 92 });
  });
});
