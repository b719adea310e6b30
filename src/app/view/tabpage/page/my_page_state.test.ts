import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GromoreAds } from '../../../../plugins/ads/gromore_ads';
import { Info } from '../../../database/info';
import { provider } from '../../../database/info_table_provider';
import { resetAppForTests } from '../../../http/bank_server_double';
import { getTopicBean } from '../../../http/bean/topic_bean';
import { main } from '../../../main';
import { LearningProgressState } from '../detailedpage/mypage/learning_progress_state';
import { MyPerformanceState } from '../detailedpage/mypage/my_performance_state';
import { MyPageState, type MyPageActions } from './my_page_state';

const toasts: string[] = [];
vi.mock('../../../utilxs/toast', () => ({ ToastMy: { show: (t: string) => toasts.push(t) } }));

const flush = () => new Promise((r) => setTimeout(r, 0));
const privacyRead = () => vi.waitFor(() => expect(MyPageState._hasPrivacy).not.toBeNull());
const bank = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i, { drivingStudyTopicId: i }]));
let told: boolean[];

function actions(): MyPageActions & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    openPerformance: () => void calls.push('performance'),
    openProgress: () => void calls.push('progress'),
    openThemeDialog: () => void calls.push('theme'),
    pushFeedback: async () => void calls.push('feedback'),
    pushWeb: async (url, title) => void calls.push(`${title} ${url}`),
    showResetDialog: () => void calls.push('reset'),
  };
}

let nextId = 1000;
async function exam(subject: number, right: number): Promise<void> {
  const i = new Info();
  i.id = nextId++;
  i.name = `E_${subject}_test_performance`;
  const score = subject === 1 ? right : 2 * right;
  i.desc = JSON.stringify({ mistake: '0', unfinished: '0', yesSum: String(right), score: String(score) });
  await provider.insertInfo(i);
}

beforeEach(async () => {
  await resetAppForTests();
  MyPageState.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts.length = 0;
  told = [];
  vi.spyOn(GromoreAds, 'setAgreePrivacyStrategy').mockImplementation(async (v) => {
    told.push(v);
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('My tab figures', () => {
  it('shows each subject from its own maps and rows; a missing map counts 0', async () => {
    getTopicBean.allTopic.set('E_1', bank(20));
    getTopicBean.allUnfinished.set('E_1', bank(15));
    await exam(1, 90);
    await exam(1, 85);
    await exam(4, 45);
    const s = new MyPageState(actions());
    s.initState();
    expect([s.totalCount, s.unansweredCount, s.doneCount]).toEqual([20, 15, 5]);
    await flush();
    expect([s.examCount, s.averageYesSum, s.passRate]).toEqual([2, 88, 44]);

    // subject four is not in memory: its counts are 0, not subject one's
    s.selectSubject(4);
    expect([s.totalCount, s.unansweredCount, s.doneCount]).toEqual([0, 0, 0]);
    await flush();
    expect([s.examCount, s.averageYesSum, s.passRate]).toEqual([1, 90, 45]);
  });

  it('counts the exams whose rows read, as the exam history and the learning progress do', async () => {
    vi.spyOn(GromoreAds, 'showInterstitialFullAd').mockResolvedValue(false);
    const damaged = async (desc: string) => {
      const i = new Info();
      i.id = nextId++;
      i.name = 'E_1_test_performance';
      i.desc = desc;
      await provider.insertInfo(i);
    };
    await damaged('{"score":');
    await exam(1, 95);
    await damaged('{"mistake":"0","yesSum":"1","score":"9007199254740991"}');
    const s = new MyPageState(actions());
    s.initState();
    const history = new MyPerformanceState(5);
    history.initState();
    const progress = new LearningProgressState();
    progress.initState();
    await flush();
    expect([s.examCount, history.records.length, progress.one.exams]).toEqual([1, 1, 1]);
    expect([s.averageYesSum, history.bestScore, progress.one.best]).toEqual([95, '95', 95]);
  });

  it('drops the rows of a subject no longer shown when they arrive late', async () => {
    await exam(1, 60);
    await exam(4, 50);
    const s = new MyPageState(actions());
    let release!: () => void;
    const real = provider.getInfoNameList.bind(provider);
    vi.spyOn(provider, 'getInfoNameList').mockImplementation(async (name) => {
      if (name === 'E_1_test_performance') await new Promise<void>((r) => (release = r));
      return real(name);
    });
    s.initState();
    s.selectSubject(4);
    await flush();
    expect(s.averageYesSum).toBe(100);
    release();
    await flush();
    await flush();
    expect([s.subject, s.examCount, s.averageYesSum]).toEqual([4, 1, 100]);
  });

  it('recomputes on "refreshRecentlyState" after the bank has loaded', async () => {
    const s = new MyPageState(actions());
    s.initState();
    expect(s.totalCount).toBe(0);
    getTopicBean.allTopic.set('E_1', bank(7));
    getTopicBean.allUnfinished.set('E_1', bank(7));
    main.bus.send('refreshRecentlyState', '刷新界面');
    expect([s.totalCount, s.doneCount]).toEqual([7, 0]);
  });
});

describe('My tab menus', () => {
  it('each row opens its page; each document with its own title and address', async () => {
    const a = actions();
    const s = new MyPageState(a);
    for (const p of [0, 1, 2, 3]) s.oneClick(p);
    for (const p of [0, 1, 2, 3, 4, 5, 6]) await s.twoClick(p);
    await s.threeClick(0);
    await s.threeClick(2);
    expect(a.calls.slice(0, 4)).toEqual(['performance', 'progress', 'theme', 'feedback']);
    expect(a.calls[9]).toBe('reset');
    expect(a.calls).toHaveLength(10);
    const docs = a.calls.slice(4, 9);
    [
      /^隐私政策 \S+\/app\/privacy_mt\.html\?name=.+&lang=cn$/,
      /^用户协议 \S+\/app\/user\.html\?name=.+&lang=cn$/,
      /^第三方信息共享清单 \S+\/app\/third_sdk\.html$/,
      /^个人信息收集清单 \S+\/app\/privacy_infoLists\.html$/,
      /^应用权限说明 \S+\/app\/permissionslist\.html$/,
    ].forEach((re, i) => expect(docs[i]).toMatch(re));
  });
});

describe('personalised recommendation switch', () => {
  const rows = () => provider.getInfoNameList('hasPrivacy');

  it('is unset until the row is read; no row reads on, a row with a desc reads off', async () => {
    const s = new MyPageState(actions());
    s.initState();
    expect(MyPageState._hasPrivacy).toBeNull();
    // a tap before the row is read does nothing
    await s.threeClick(1);
    await privacyRead();
    expect(MyPageState._hasPrivacy).toBe(true);
    expect(await rows()).toHaveLength(0);

    MyPageState.resetForTests();
    const i = new Info();
    i.id = 5;
    i.name = 'hasPrivacy';
    i.desc = '5';
    await provider.insertInfo(i);
    new MyPageState(actions()).initState();
    await privacyRead();
    expect(MyPageState._hasPrivacy).toBe(false);
  });

  it('off stores one row and on deletes it; quick taps write in order', async () => {
    const s = new MyPageState(actions());
    s.initState();
    await privacyRead();
    const taps = [s.threeClick(1), s.threeClick(1), s.threeClick(1)];
    await Promise.all(taps);
    await flush();
    expect(MyPageState._hasPrivacy).toBe(false);
    expect(await rows()).toHaveLength(1);
    expect(toasts).toEqual(['个性化推荐关闭', '个性化推荐开启', '个性化推荐关闭']);
    expect(told).toEqual([false, true, false]);
    await s.threeClick(1);
    await privacyRead();
    expect(MyPageState._hasPrivacy).toBe(true);
    expect(await rows()).toHaveLength(0);
  });

  it('a failed insert puts the switch back on, tells the ad SDK again and says so', async () => {
    const s = new MyPageState(actions());
    s.initState();
    await privacyRead();
    vi.spyOn(provider, 'insertInfo').mockResolvedValue(0);
    const before = s.version;
    await s.threeClick(1);
    expect(MyPageState._hasPrivacy).toBe(true);
    expect(told).toEqual([false, true]);
    expect(toasts).toEqual(['个性化推荐关闭', '个性化推荐关闭失败，请重试']);
    expect(s.version).toBeGreaterThan(before);
  });
});
