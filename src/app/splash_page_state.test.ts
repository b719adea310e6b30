// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from './database/info_table_provider';
import { Info } from './database/info';
import { main } from './main';
import { SplashPage } from './splash_page_statics';
import {
  AdValueEvents,
  MyWidgetsBindingObserver,
  SplashPageState,
  resetWarmStartForTests,
} from './splash_page_state';
import { addLifecycleObserver, dispatchAppLifecycle, removeLifecycleObserver } from './app_lifecycle';
import { GromoreAds } from '../plugins/ads/gromore_ads';
import { AdsDouble, INIT_FAILED, NEVER } from '../plugins/ads/ads_double';
import { setAdsPlugin } from '../plugins/ads/ads_plugin';
import { RangersApplogPlugin } from '../plugins/analytics/rangers_applog_plugin';
import { setDeviceBackend } from '../platform/device';

let ads: AdsDouble;
const saved = { ads: { ...GromoreAds }, main: { ...main } };

function privacyRow(desc: string | null): void {
  vi.spyOn(provider, 'queryNameInfo').mockImplementation(async () => {
    if (desc === null) return undefined;
    const info = new Info();
    info.id = 1;
    info.name = 'hasPrivacy';
    info.desc = desc;
    return info;
  });
}

/** A started splash page with its departures counted. */
function start(hot = false) {
  const exits = { toMainTab: vi.fn(), close: vi.fn() };
  const s = new SplashPageState(hot, exits);
  s.initState();
  return { s, exits, left: () => exits.toMainTab.mock.calls.length + exits.close.mock.calls.length };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ads = new AdsDouble();
  setAdsPlugin(ads);
  privacyRow(null);
  resetWarmStartForTests();
});

afterEach(() => {
  Object.assign(GromoreAds, saved.ads);
  Object.assign(main, saved.main);
  setAdsPlugin();
  setDeviceBackend();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash page', () => {
  it('ads off: no SDK set-up, the start image for 8 s, then the main tab once', async () => {
    GromoreAds.isShowAd = false;
    const { s, exits, left } = start();
    await vi.advanceTimersByTimeAsync(7999);
    expect(ads.callsOf('initAd')).toEqual([]);
    expect(s.showAdView).toBe(false);
    expect(left()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(exits.toMainTab).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(left()).toBe(1);
    expect(console.log).toHaveBeenCalledWith('开屏展示广告超时检测已经跳转');
  });

  it.each([
    ['not applied yet: 400 ms later', false, 400],
    ['already applied: at once', true, 0],
  ])('the SDK reports "init" while the configuration is %s', async (_, applied, wait) => {
    main.isLoadConfig = applied;
    const { s } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isInit).toBe(true);
    if (wait > 0) {
      expect(s.showAdView).toBe(false);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(s.showAdView).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(s.showAdView).toBe(true);
  });

  it('passes the device facts and the privacy choice to the SDK', async () => {
    main.umengDeviceInfomap = { androidId: 'aid-1', imei: null, oaId: 'oa-9' };
    privacyRow('0');
    const { s } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.hasPrivacy).toBe(false);
    expect(ads.callsOf('initAd')[0]).toMatchObject({
      appId: SplashPage.TT_IOS_APPID, // not Android here
      androidid: 'aid-1',
      channel: SplashPage.umeng_channel,
      imei: '-1',
      mac: '-1',
      oaid: 'oa-9',
      hasPrivacy: false,
    });
  });

  it('a "hasPrivacy" row with an empty text counts as missing', async () => {
    privacyRow('');
    const { s } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.hasPrivacy).toBe(true);
  });

  it.each([
    ['never reports "init"', null],
    ['reports an init error', INIT_FAILED],
  ])('ads on and the SDK %s: the ad view 8 s after the set-up answered', async (_, event) => {
    ads.initEvent = event;
    const { s, left } = start();
    await vi.advanceTimersByTimeAsync(7999);
    expect(s.showAdView).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.showAdView).toBe(true);
    expect(left()).toBe(0);
    // the 10 s limit still counts from the first build, ad on screen or not
    await vi.advanceTimersByTimeAsync(2000);
    expect(left()).toBe(1);
  });

  it.each([
    ['the SDK set-up fails', new Error('platform error')],
    ['the SDK set-up never answers', NEVER],
  ])('%s: the start image until the 10 s limit, no fallback', async (_, answer) => {
    ads.answers.initAd = answer;
    const { s, exits } = start();
    await vi.advanceTimersByTimeAsync(9999);
    expect(s.showAdView).toBe(false);
    expect(exits.toMainTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exits.toMainTab).toHaveBeenCalledTimes(1);
  });

  it('a failing "hasPrivacy" read ends the set-up with false', async () => {
    vi.spyOn(provider, 'queryNameInfo').mockRejectedValue(new Error('database busy'));
    const { s } = start();
    expect(await s.initGMAd()).toBe(false);
    expect(ads.callsOf('initAd')).toEqual([]);
  });

  it.each([
    ['cold', false, 'toMainTab'],
    ['hot', true, 'close'],
  ] as const)('%s splash: skip then close then a time-out leave once', async (_, hot, way) => {
    main.isLoadConfig = true;
    const { s, exits, left } = start(hot);
    await vi.advanceTimersByTimeAsync(0);
    s.callbacks.onAdExposure!();
    expect(s.isShow).toBe(true);
    s.callbacks.onAdSkip!();
    s.callbacks.onAdClosed!();
    s.callbacks.onTimeOut!();
    s.callbacks.onAdError!('late');
    await vi.advanceTimersByTimeAsync(20000);
    expect(left()).toBe(1);
    expect(exits[way]).toHaveBeenCalledTimes(1);
  });

  it('an "init" after the page has gone only touches its flags', async () => {
    ads.initEventDelay = 100;
    const { s } = start();
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.isInit).toBe(true);
    expect(s.showAdView).toBe(false);
    expect(console.log).toHaveBeenCalledWith('initGMAd执行了else~~~~~');
  });
});

describe('AdValueEvents', () => {
  it.each([
    [500, 1, 1, ['IPV_500', {}], ['ltv', { v: 1 }], ['totalLTV_', { v: 1 }]],
    [1499.9, 7.5, 12, ['IPV_1000', {}], ['ltv_5', {}], ['totalLTV_10', {}]],
    [499.9, null, 9.99, ['ipv', { v: 499.9 }], ['ltv', { v: 0 }], ['totalLTV_', { v: 9.99 }]],
    [null, 5, 10, ['ipv', { v: 0 }], ['ltv_5', {}], ['totalLTV_10', {}]],
  ])('ecpm %s, ltv %s, totalLTV %s', async (e, l, t, ...events) => {
    Object.assign(ads.answers, { getECPM: e, getLTV: l, getTotalLTV: t });
    const sent = vi.spyOn(RangersApplogPlugin, 'onEventV3').mockImplementation(() => {});
    await AdValueEvents();
    expect(sent.mock.calls).toEqual(events);
  });

  it.each([
    [500, 5, 9.99, []],
    [
      500.5,
      5.01,
      10,
      [
        ['IPV_500', {}],
        ['ltv_5', {}],
        ['totalLTV_10', {}],
      ],
    ],
    [
      1234.5,
      null,
      17.4,
      [
        ['IPV_1000', {}],
        ['totalLTV_15', {}],
      ],
    ],
    [null, null, null, []],
  ])('after an interstitial: ecpm %s, ltv %s, totalLTV %s', async (e, l, t, events) => {
    Object.assign(ads.answers, { getECPM: e, getLTV: l, getTotalLTV: t });
    const sent = vi.spyOn(RangersApplogPlugin, 'onEventV3').mockImplementation(() => {});
    await AdValueEvents('interstitial');
    expect(sent.mock.calls).toEqual(events);
  });
});

describe('the warm-start observer', () => {
  const SST = GromoreAds.SST;
  const context = () => ({ pushHotSplash: vi.fn() });

  it.each([
    [SST * 1000, 0],
    [SST * 1000 + 1, 1],
  ])('back after %i ms: %i short splash', (away, pushed) => {
    const ctx = context();
    const o = new MyWidgetsBindingObserver(0, ctx);
    o.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(away);
    o.didChangeAppLifecycleState('resumed');
    expect(ctx.pushHotSplash).toHaveBeenCalledTimes(pushed);
  });

  it('asks for an interstitial instead when "hotShowType" is not 0', () => {
    main.hotShowType = 1;
    const ctx = context();
    const o = new MyWidgetsBindingObserver(0, ctx);
    o.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(SST * 1000 + 1);
    const ask = vi.spyOn(GromoreAds, 'showInterstitialFullAd').mockResolvedValue(true);
    o.didChangeAppLifecycleState('resumed');
    expect(ask).toHaveBeenCalledWith(SplashPage.TT_INTERID, SplashPage.TT_IOS_INTERPOPID, GromoreAds.rcp);
    expect(ctx.pushHotSplash).not.toHaveBeenCalled();
  });

  it('on Android an inactive spell without a pause forgets the background time', () => {
    setDeviceBackend({ platform: () => 'android' });
    const ctx = context();
    const o = new MyWidgetsBindingObserver(0, ctx);
    o.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(SST * 1000 + 1);
    o.didChangeAppLifecycleState('inactive');
    o.didChangeAppLifecycleState('resumed');
    expect(o.backgroundTime).toBe(0);
    expect(ctx.pushHotSplash).not.toHaveBeenCalled();
  });

  it('three registered observers answer one return with one short splash, and the next return again', () => {
    const ctxs = [context(), context(), context()];
    const observers = ctxs.map((c) => new MyWidgetsBindingObserver(0, c));
    observers.forEach(addLifecycleObserver);
    const pushes = () => ctxs.reduce((n, c) => n + c.pushHotSplash.mock.calls.length, 0);
    dispatchAppLifecycle('paused');
    vi.advanceTimersByTime(SST * 1000 + 1);
    dispatchAppLifecycle('resumed');
    expect(pushes()).toBe(1);
    dispatchAppLifecycle('resumed');
    expect(pushes()).toBe(1);
    dispatchAppLifecycle('paused');
    vi.advanceTimersByTime(SST * 1000 + 1);
    dispatchAppLifecycle('resumed');
    expect(pushes()).toBe(2);
    observers.forEach(removeLifecycleObserver);
  });

  it('no second short splash over one still on screen', () => {
    const ctx = context();
    const o = new MyWidgetsBindingObserver(0, ctx);
    const hot = new SplashPageState(true, { toMainTab: vi.fn(), close: vi.fn() });
    hot.initState();
    o.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(SST * 1000 + 1);
    o.didChangeAppLifecycleState('resumed');
    expect(ctx.pushHotSplash).not.toHaveBeenCalled();
    hot.dispose();
    o.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(SST * 1000 + 1);
    o.didChangeAppLifecycleState('resumed');
    expect(ctx.pushHotSplash).toHaveBeenCalledTimes(1);
  });
});
