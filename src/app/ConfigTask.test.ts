import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../platform/prefs';
import { GromoreAds } from '../plugins/ads/gromore_ads';
import { RangersApplogPlugin } from '../plugins/analytics/rangers_applog_plugin';
import { ConfigTask } from './ConfigTask';
import { KevaUtil } from './KevaUtil';
import { main } from './main';
import { SplashPage } from './splash_page_statics';

const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);
const MIN = 60_000;

/** Static holders restored after each test. */
const holders = [GromoreAds, main, SplashPage, RangersApplogPlugin, KevaUtil] as unknown as Record<
  string,
  unknown
>[];
let saved: Array<Record<string, unknown>> = [];

let requests: string[] = [];
let reply: { status: number; body: string } = { status: 200, body: '{}' };

function answer(status: number, body: unknown): void {
  reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

const ARGS = ['myapp2605', 'com.example.moto', '7', 'a1', 'd1', 'M1', '13'] as const;
const fetchConfig = (...args: string[]) =>
  ConfigTask.httpGetConfig(
    ...((args.length ? args : ARGS) as [string, string, string, string, string, string, string]),
  );

beforeEach(async () => {
  saved = holders.map((h) => ({ ...h }));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  requests = [];
  answer(200, {});
  vi.stubGlobal('fetch', async (url: string) => {
    requests.push(url);
    return new Response(reply.body, { status: reply.status });
  });
  vi.spyOn(RangersApplogPlugin, 'initRangersAppLog').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  holders.forEach((h, i) => Object.assign(h, saved[i]));
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function query(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}

describe('the configuration request', () => {
  it('sends the identity, the twice-encoded device texts and the gap in order', async () => {
    KevaUtil.isOpenDev = true;
    await fetchConfig(
      'myapp2605',
      'com.example.moto',
      '7',
      'x'.repeat(101),
      'd'.repeat(129),
      'SM G9910',
      '这是系统',
    );
    expect(requests).toHaveLength(1);
    const url = new URL(requests[0]);
    expect(url.pathname).toBe('/config.json');
    expect([...url.searchParams.keys()]).toEqual([
      'appid',
      'pkg',
      'versionCode',
      'opendev',
      'aid',
      'did',
      'model',
      'osver',
      'gap',
    ]);
    const q = query(requests[0]);
    expect(q).toContain('opendev=true');
    expect(q).toContain('aid=' + 'x'.repeat(99) + '&');
    expect(q).toContain('did=' + 'd'.repeat(127) + '&');
    expect(q).toContain('model=SM%2BG9910&');
    // percent signs of the first encoding are encoded again
    expect(q).toContain('osver=%25E8%25BF%2599');
    expect(q).toMatch(/&gap=0$/);
  });

  it.each([
    [100, 100],
    [101, 99],
  ])('an Android id of %i characters is sent with %i', async (n, sent) => {
    await fetchConfig('c', 'p', '1', 'a'.repeat(n), 'd', 'm', 'o');
    expect(new URL(requests[0]).searchParams.get('aid')).toHaveLength(sent);
  });

  it('a first start asks the host even when a body is kept', async () => {
    prefs.setString('configTask_update', JSON.stringify({ closeall: 1 }));
    answer(200, { closeall: 0 });
    expect(await fetchConfig()).toEqual({ closeall: 0 });
    expect(requests).toHaveLength(1);
    expect(query(requests[0])).toMatch(/&gap=0$/);
  });
});

describe('the kept "ads off" body', () => {
  it('is reused within 10 minutes of an answered fetch and asked for again after', async () => {
    answer(200, { closeall: 1, SST: 20 });
    await fetchConfig();
    expect(prefs.getInt('requestTime')).toBe(T0);
    expect(JSON.parse(prefs.getString('configTask_update')!)).toEqual({ closeall: 1, SST: 20 });

    vi.setSystemTime(T0 + 9 * MIN);
    answer(200, { closeall: 0 });
    expect(await fetchConfig()).toEqual({ closeall: 1, SST: 20 });
    expect(requests).toHaveLength(1);

    vi.setSystemTime(T0 + 11 * MIN);
    expect(await fetchConfig()).toEqual({ closeall: 0 });
    expect(requests).toHaveLength(2);
    expect(query(requests[1])).toMatch(new RegExp(`&gap=${11 * MIN}$`));
  });

  it.each([
    ['closeall 0', { closeall: 0 }],
    ['no closeall', { SST: 30 }],
    ['a closeall that is no whole number', { closeall: '1' }],
  ])('is removed by an answer with %s, so a newer "ads on" is never overruled', async (_, body) => {
    answer(200, { closeall: 1 });
    await fetchConfig();
    vi.setSystemTime(T0 + 11 * MIN);
    answer(200, body);
    await fetchConfig();
    expect(prefs.getString('configTask_update')).toBeNull();
    // the next start within 10 minutes asks the host rather than bring the old body back
    vi.setSystemTime(T0 + 12 * MIN);
    await fetchConfig();
    expect(requests).toHaveLength(3);
  });

  it.each([
    ['status 500', 500, { closeall: 0 }],
    ['a body that is no JSON object', 200, '[1,2]'],
    ['a body that is no JSON', 200, '<html>'],
  ])('stays after %s, and the request time is not moved', async (_, status, body) => {
    answer(200, { closeall: 1 });
    await fetchConfig();
    vi.setSystemTime(T0 + 11 * MIN);
    answer(status, body);
    expect(await fetchConfig()).toEqual({});
    expect(prefs.getInt('requestTime')).toBe(T0);
    expect(prefs.getString('configTask_update')).not.toBeNull();
  });

  it('a kept body that does not decode counts as absent: the host is asked', async () => {
    prefs.setInt('requestTime', T0 - MIN);
    prefs.setString('configTask_update', '{broken');
    answer(200, { closeall: 0 });
    expect(await fetchConfig()).toEqual({ closeall: 0 });
    expect(requests).toHaveLength(1);
  });

  it('no network gives an empty result', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await fetchConfig()).toEqual({});
    expect(prefs.getInt('requestTime')).toBeNull();
  });
});

describe('applying the configuration', () => {
  it('{"closeall":0,"SST":30}: ads on every 30 s, defaults elsewhere, built-in ad ids kept', () => {
    GromoreAds.isShowAd = false;
    main.appLogMode = 2;
    RangersApplogPlugin.callbackRate = 5;
    const ids = { ...SplashPage };
    ConfigTask.apply({ closeall: 0, SST: 30 });
    expect(main.isLoadConfig).toBe(true);
    expect(GromoreAds.isShowAd).toBe(true);
    expect(GromoreAds.SST).toBe(30);
    expect(GromoreAds.rcp).toBe(0);
    expect(GromoreAds.aui).toBe(1);
    expect(main.hotShowType).toBe(0);
    expect(main.appLogMode).toBe(1);
    expect(RangersApplogPlugin.callbackRate).toBe(100);
    expect({ ...SplashPage }).toEqual(ids);
    expect(RangersApplogPlugin.initRangersAppLog).toHaveBeenCalledWith(SplashPage.umeng_channel, 1);
  });

  it('replaces the ad ids it brings as non-empty texts, on both platforms', () => {
    const before = SplashPage.TT_BANNERID;
    ConfigTask.apply({
      closeall: 1,
      tt_kp: '887001',
      splashid: '990001',
      tt_bs: '',
      cpid: null,
      hotShowType: 2,
    });
    expect(GromoreAds.isShowAd).toBe(false);
    expect(SplashPage.TT_SPLASHID).toBe('887001');
    expect(SplashPage.TT_IOS_SPLASHID).toBe('990001');
    expect(SplashPage.TT_BANNERID).toBe(before);
    expect(main.hotShowType).toBe(2);
  });

  it.each([
    // a wrong kind ends the step at that read: what was set before stays, the rest keeps its value
    [
      'rcp',
      { rcp: '1', SST: 40, hotShowType: 1 },
      { SST: 15, hotShowType: 0, iosSplash: false, android: false },
    ],
    [
      'splashid',
      { SST: 40, splashid: 5, hotShowType: 1 },
      { SST: 40, hotShowType: 0, iosSplash: false, android: false },
    ],
    [
      'callbackRate',
      { SST: 40, hotShowType: 1, callbackRate: 'x', splashid: 'i9' },
      { SST: 40, hotShowType: 1, iosSplash: false, android: false },
    ],
    [
      'tt_kp',
      { SST: 40, hotShowType: 1, splashid: 'i9', tt_kp: 5 },
      { SST: 40, hotShowType: 1, iosSplash: true, android: false },
    ],
  ])('a wrong kind of "%s" stops there', (_, body, want) => {
    const iosSplash = SplashPage.TT_IOS_SPLASHID;
    const androidSplash = SplashPage.TT_SPLASHID;
    expect(() => ConfigTask.apply(body)).toThrow(TypeError);
    expect(main.isLoadConfig).toBe(true);
    expect(GromoreAds.SST).toBe(want.SST);
    expect(main.hotShowType).toBe(want.hotShowType);
    expect(SplashPage.TT_IOS_SPLASHID === 'i9').toBe(want.iosSplash);
    if (!want.iosSplash) expect(SplashPage.TT_IOS_SPLASHID).toBe(iosSplash);
    expect(SplashPage.TT_SPLASHID).toBe(androidSplash);
    expect(RangersApplogPlugin.initRangersAppLog).not.toHaveBeenCalled();
  });

  it('an empty result changes nothing and does not count as applied', () => {
    ConfigTask.apply({});
    expect(main.isLoadConfig).toBe(false);
    expect(GromoreAds.SST).toBe(15);
    expect(console.log).toHaveBeenCalledWith('config 参数为空');
  });

  it('getShareConfig answers at once and applies the host answer when it arrives', async () => {
    answer(200, { closeall: 1, SST: 25 });
    expect(await ConfigTask.getShareConfig(...ARGS)).toBe(true);
    expect(main.isLoadConfig).toBe(false);
    await vi.waitFor(() => expect(main.isLoadConfig).toBe(true));
    expect(GromoreAds.isShowAd).toBe(false);
    expect(GromoreAds.SST).toBe(25);
  });
});
