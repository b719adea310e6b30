// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBackend } from '../../../../platform/device';
import { installAdsDouble, type AdsDouble } from '../../../../plugins/ads/ads_double';
import { AD_EVENT, setAdsPlugin } from '../../../../plugins/ads/ads_plugin';
import { GromoreAds } from '../../../../plugins/ads/gromore_ads';
import { installAnalyticsDouble, type AnalyticsDouble } from '../../../../plugins/analytics/analytics_double';
import { setAnalyticsPlugins } from '../../../../plugins/analytics/analytics_plugins';
import { RangersApplogPlugin } from '../../../../plugins/analytics/rangers_applog_plugin';
import { resetAppForTests } from '../../../http/bank_server_double';
import { data_deal_with } from '../../../http/bean/data_deal_with';
import { main } from '../../../main';
import { SplashPage } from '../../../splash_page_statics';
import { savePlan, saveSignIn } from '../../../utilxs/plan_and_sign_in';
import { ClockInStudyState } from './clock_in/clock_in_study';
import {
  initClockInStudy,
  loadRewardAd,
  onInterstitialEvent,
  resetHubStartUpForTests,
  startSubjectFourHub,
  startSubjectOneHub,
  subjectFourFirstFrame,
  subjectOneFirstFrame,
  type Hub,
} from './hub_startup';
import { AdErrorEvent, AdEvent } from '../../../../plugins/ads/event/ad_event';

let ads: AdsDouble;
let analytics: AnalyticsDouble;
let log: string[];
let sent: Array<[string, unknown]>;

function hub(): Hub & { adState: number[]; builds: number } {
  const h = {
    adState: [] as number[],
    builds: 0,
    setNativeAdState: (v: number) => void h.adState.push(v),
    rebuild: () => void h.builds++,
  };
  return h;
}
const interstitials = () => ads.callsOf('showInterstitialFullAd').map((o) => (o as { posId: string }).posId);
const rewards = () => ads.callsOf('showRewardVideoAd').map((o) => (o as { posId: string }).posId);

beforeEach(async () => {
  vi.useFakeTimers();
  await resetAppForTests();
  resetHubStartUpForTests();
  ads = installAdsDouble();
  analytics = installAnalyticsDouble();
  setDeviceBackend({ platform: () => 'android' });
  Object.assign(GromoreAds, {
    isShowAd: true,
    rcp: 0,
    SST: 15,
    showPopTimeMillis: 0,
    showRewardTimeMillis: 0,
  });
  main.showRP = 0;
  main.umengDeviceInfomap = {};
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  sent = [];
  vi.spyOn(RangersApplogPlugin, 'onEventV3').mockImplementation((n, p) => void sent.push([n, p]));
  // the bank load is the boot's; here only that the hub starts it matters
  main.AsynLoad = vi.fn(async () => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAdsPlugin();
  setAnalyticsPlugins();
  setDeviceBackend();
});

describe('the subject-one hub start-up', () => {
  it('subscribes to the ad events, starts the bank load while it is not in memory, and listens on the bus', async () => {
    const load = vi.mocked(main.AsynLoad);
    const h = hub();
    const before = ads.listenerCount(AD_EVENT);
    startSubjectOneHub(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.listenerCount(AD_EVENT)).toBe(before + 1);
    expect(load).toHaveBeenCalledTimes(1);
    main.bus.send('refreshRecentlyState', '刷新界面');
    expect(h.builds).toBe(1);
    main.bus.send('loadRewardAd');
    expect(interstitials()).toEqual([SplashPage.TT_INTERID]);
    data_deal_with.Load = true;
    startSubjectOneHub(hub());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('"loadAd" asks for an interstitial one second later', async () => {
    startSubjectOneHub(hub());
    main.bus.send('loadAd');
    await vi.advanceTimersByTimeAsync(999);
    expect(interstitials()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(interstitials()).toEqual([SplashPage.TT_INTERID]);
  });

  it.each([
    [{ androidId: 'a1b2c3d4' }, 'a1b2c3d4'],
    [{}, '-1'],
    [{ androidId: null }, '-1'],
  ])(
    'after the first frame registers %o as %s, never printing the id, and shows the ad after 3 s',
    async (info, id) => {
      main.umengDeviceInfomap = info;
      main.HW_SUBPACK_CHANNEL = 'sub';
      const h = hub();
      const done = subjectOneFirstFrame(h);
      await vi.advanceTimersByTimeAsync(0);
      expect(analytics.umengEvents()).toEqual([{ event: '__register', properties: { userid: id } }]);
      expect(sent).toEqual([['grown_attribution_event_custom_activition', { hwsub: 'sub' }]]);
      expect(log.join('\n')).not.toContain('a1b2c3d4');
      await vi.advanceTimersByTimeAsync(2999);
      expect(h.adState).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(h.adState).toEqual([0]);
    },
  );
});

describe('the interstitial ad events', () => {
  it('leave other units alone; a failure falls back, a close restarts the spacing, an exposure reports its value', async () => {
    vi.setSystemTime(50_000);
    onInterstitialEvent(new AdEvent('reward-unit', 'onAdExposure'));
    onInterstitialEvent(new AdErrorEvent('native-unit', 'onAdError', 1, 'x'));
    await vi.advanceTimersByTimeAsync(0);
    expect([interstitials(), sent, GromoreAds.showPopTimeMillis]).toEqual([[], [], 0]);
    onInterstitialEvent(new AdErrorEvent(SplashPage.TT_INTERPOPID, 'onAdError', 1, 'x'));
    expect(interstitials()).toEqual([SplashPage.TT_INTERID]);
    onInterstitialEvent(new AdEvent(SplashPage.TT_INTERID, 'onAdClosed'));
    expect(GromoreAds.showPopTimeMillis).toBe(50_000);
    Object.assign(ads.answers, { getECPM: 1234.5, getLTV: 5, getTotalLTV: 10 });
    onInterstitialEvent(new AdEvent(SplashPage.TT_INTERPOPID, 'onAdExposure'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      ['IPV_1000', {}],
      ['totalLTV_10', {}],
    ]);
  });

  it.each([
    [1, 0.1, 'reward'],
    [2, 0.49, 'interstitial'],
    [2, 0.5, 'reward'],
    [0, 0.9, 'interstitial'],
    [7, 0.1, 'interstitial'],
  ])('showRP %i with the draw %f asks for the %s', async (rp, draw, kind) => {
    main.showRP = rp;
    loadRewardAd(() => draw);
    await vi.advanceTimersByTimeAsync(0);
    expect(kind === 'reward' ? rewards() : interstitials()).toEqual([
      kind === 'reward' ? SplashPage.TT_REWARDID : SplashPage.TT_INTERID,
    ]);
    expect(kind === 'reward' ? interstitials() : rewards()).toEqual([]);
  });
});

describe('the subject-four hub', () => {
  it('listens for the refresh and asks for an interstitial of the second unit after its first frame', async () => {
    const h = hub();
    startSubjectFourHub(h);
    main.bus.send('refreshRecentlyState', '刷新界面');
    expect(h.builds).toBe(1);
    await subjectFourFirstFrame();
    expect(interstitials()).toEqual([SplashPage.TT_INTERPOPID]);
  });
});

describe('plans and day records', () => {
  it('are read once per process: the second hub keeps the changes not saved yet', async () => {
    ClockInStudyState.itemJson.set('顺序练习计划', { planSum: 30 });
    ClockInStudyState.itemJsonClockInRecord.set('2026-01-01顺序练习计划', { dayExerciseSum: 1 });
    await savePlan();
    await saveSignIn();
    ClockInStudyState.resetForTests();
    await initClockInStudy(true);
    expect(ClockInStudyState.itemJson.get('顺序练习计划')).toEqual({ planSum: 30 });
    expect(log.some((l) => l.includes('2026-01-01顺序练习计划'))).toBe(true);
    ClockInStudyState.itemJson.set('模拟考试计划', { planSum: 2 });
    await initClockInStudy(false);
    expect([...ClockInStudyState.itemJson.keys()]).toEqual(['顺序练习计划', '模拟考试计划']);
  });
});
