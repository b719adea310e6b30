import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankServerDouble, PATH, resetAppForTests } from './http/bank_server_double';
import { data_deal_with } from './http/bean/data_deal_with';
import { getTopicBean } from './http/bean/topic_bean';
import { main, resetStartUpForTests } from './boot';
import { SplashPage } from './splash_page_statics';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../platform/prefs';
import { setDeviceBackend, type PlatformKind } from '../platform/device';
import { installAnalyticsDouble, type AnalyticsDouble } from '../plugins/analytics/analytics_double';
import { setAnalyticsPlugins } from '../plugins/analytics/analytics_plugins';
import { resetAnalyticsForTests } from '../plugins/analytics/rangers_applog_plugin';

let server: BankServerDouble;
let analytics: AnalyticsDouble;
let configQueries: URLSearchParams[];
let refreshes: number;
const savedMain = { ...main };

function platform(kind: PlatformKind, info: Record<string, unknown> | null): void {
  setDeviceBackend({
    platform: () => kind,
    appFacts: async () => ({
      name: '摩托车驾照考试',
      packageName: 'com.example.moto',
      buildNumber: '3',
      version: '1.0',
    }),
    deviceFacts: async () => ({ 'version.release': '14', systemVersion: '17.2', model: 'SM G9910' }),
    deviceId: async () => 'stable-device-id',
  });
  analytics.deviceInfo = { platform: info ? (kind === 'ios' ? 'ios' : 'android') : null, info: info ?? {} };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetAppForTests();
  resetStartUpForTests();
  resetAnalyticsForTests();
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  server = new BankServerDouble().install();
  analytics = installAnalyticsDouble();
  configQueries = [];
  vi.stubGlobal('fetch', async (url: string) => {
    configQueries.push(new URL(url).searchParams);
    return new Response('{}', { status: 200 });
  });
  refreshes = 0;
  main.bus.on('refreshRecentlyState', () => refreshes++);
});

afterEach(() => {
  Object.assign(main, savedMain);
  BankServerDouble.uninstall();
  setAnalyticsPlugins();
  setDeviceBackend();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function loaded(): Promise<void> {
  await vi.waitFor(() => expect(data_deal_with.Load).toBe(true));
}

describe('initSystemParameter', () => {
  it('Android: UMeng first, the stable id in place of a missing Android id, then the configuration, AppLog, game lists and banks', async () => {
    platform('android', { androidId: '', deviceId: 'd-7', model: 'SM G9910', osver: '14', imei: 'i-1' });
    await main.initSystemParameter();
    expect(
      analytics
        .callsOf('umeng')
        .map((c) => c.method)
        .slice(0, 2),
    ).toEqual(['init', 'getDeviceInfo']);
    expect(analytics.callsOf('umeng')[0].options).toMatchObject({
      channel: SplashPage.umeng_channel,
      preInit: true,
      crashEnabled: true,
    });
    expect(main.umengDeviceInfomap.androidId).toBe('stable-device-id');
    expect(configQueries).toHaveLength(1);
    const q = configQueries[0];
    expect([
      q.get('appid'),
      q.get('pkg'),
      q.get('aid'),
      q.get('did'),
      q.get('model'),
      q.get('osver'),
    ]).toEqual([
      SplashPage.umeng_channel,
      'com.example.motostudy',
      'stable-device-id',
      'd-7',
      'SM+G9910',
      '14',
    ]);
    expect(analytics.calls.some((c) => c.method === 'initRangersAppLog')).toBe(true);
    expect(server.callsTo(PATH.gameList).map((c) => c.body.businessType)).toEqual([
      7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    await loaded();
    expect(server.callsTo(PATH.topicList).map((c) => c.body.topicSubjectType)).toEqual([1, 4]);
    expect(getTopicBean.allTopic.get('E_1')?.size).toBe(6);
    expect(getTopicBean.allTopic.get('E_4')?.size).toBe(4);
    // once from the loaders while Load is still false, once after
    expect(refreshes).toBe(2);
  });

  it('iOS: the configuration gets "-1", "-1", "" and ""', async () => {
    platform('ios', { isJailbroken: false, isPirated: false, isProxy: false });
    await main.initSystemParameter();
    const q = configQueries[0];
    expect([q.get('aid'), q.get('did'), q.get('model'), q.get('osver')]).toEqual(['-1', '-1', '', '']);
    expect(main.umengDeviceInfomap).toEqual({ isJailbroken: false, isPirated: false, isProxy: false });
  });

  it('runs once per process; after a failure it may run again', async () => {
    platform('web', null);
    const init = vi.spyOn(analytics.umeng, 'init').mockRejectedValueOnce(new Error('bridge down'));
    await expect(main.initSystemParameter()).rejects.toThrow('bridge down');
    await main.initSystemParameter();
    await main.initSystemParameter();
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('without a network the load still completes, with no bank in memory', async () => {
    platform('web', null);
    server.on(PATH.topicList, () => new TypeError('Failed to fetch'));
    server.on(PATH.gameList, () => new TypeError('Failed to fetch'));
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await main.initSystemParameter();
    await loaded();
    expect(getTopicBean.allTopic.get('E_1')).toBeUndefined();
  });
});

describe('AsynLoad', () => {
  it('a start while a load runs joins it: each bank is fetched once', async () => {
    await Promise.all([main.AsynLoad(), main.AsynLoad(), main.AsynLoad()]);
    expect(server.callsTo(PATH.topicList)).toHaveLength(2);
    expect(data_deal_with.Load).toBe(true);
  });

  it('a bank request that is never answered fails after 20 s and the load goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.once(PATH.topicList, { hang: true });
      const load = main.AsynLoad();
      // (waitFor would move the fake clock itself)
      while (server.callsTo(PATH.topicList).length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(19_999);
      expect(server.callsTo(PATH.topicList)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await load;
      expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContain(
        'TypeError: No reply within 20 s',
      );
      expect(server.callsTo(PATH.topicList).map((c) => c.body.topicSubjectType)).toEqual([1, 4]);
      expect(getTopicBean.allTopic.get('E_4')?.size).toBe(4);
      expect(server.callsTo(PATH.idList)).toHaveLength(6);
      expect(data_deal_with.Load).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a settings row that fails to read, or is stored as a blob, still lets both banks load', async () => {
    const { provider } = await import('./database/info_table_provider');
    const read = vi.spyOn(provider, 'queryNameRow').mockRejectedValueOnce(new Error('database busy'));
    await main.AsynLoad();
    expect(read.mock.calls[0][0]).toBe('Config');
    expect(data_deal_with.Load).toBe(true);
    expect(getTopicBean.allTopic.get('E_4')?.size).toBe(4);

    await resetAppForTests();
    resetStartUpForTests();
    const { openDatabase } = await import('../platform/sqlite/sqlite');
    await provider.queryNameInfo('Config'); // makes the table
    await (await openDatabase()).execute("insert into InfoInfo (id, name, desc) values (7, 'Config', x'00')");
    await main.AsynLoad();
    expect(getTopicBean.allTopic.get('E_1')?.size).toBe(6);
    expect(getTopicBean.allTopic.get('E_4')?.size).toBe(4);
    // the next save writes over the unreadable row
    const { saveConfig } = await import('./utilxs/topic_config');
    await saveConfig();
    const rows = await provider.getInfoNameList('Config');
    expect(rows.map((r) => r.id)).toEqual([7]);
    expect(JSON.parse(rows[0].desc!).SUBJECTS).toBe('E');
  });

  it('a restart over the same store reads the banks without asking the server', async () => {
    await main.AsynLoad();
    expect(server.callsTo(PATH.topicList)).toHaveLength(2);
    await resetAppForTests({ keepData: true });
    resetStartUpForTests();
    await main.AsynLoad();
    expect(server.callsTo(PATH.topicList)).toHaveLength(2);
    expect(getTopicBean.allTopic.get('E_4')?.size).toBe(4);
  });
});
