/*
 * Exercises the request side of `GromoreAds` against a plugin double, a chosen platform and a
 * frozen clock. The tests call the static methods and then compare three things: the returned
 * answer, the calls the double recorded, and the last-show times. The switches and times are
 * static fields shared by all tests, so they are put back before each one. Refusals must leave
 * both the SDK and the last-show times untouched; a request that passes the gates takes its time
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBackend, type PlatformKind } from '../../platform/device';
import { installAdsDouble, NEVER, type AdsDouble } from './ads_double';
import { setAdsPlugin } from './ads_plugin';
import { GromoreAds } from './gromore_ads';

/**
 * Well above 0, because a last-show time of 0 would count as "none" and switch the spacing gate
 * off.
 */
const T0 = new Date('2025-03-01T08:00:00Z').getTime();

function onPlatform(p: PlatformKind): void {
  setDeviceBackend({ platform: () => p });
}

describe('GromoreAds requests', () => {
  let ads: AdsDouble;
  let log: string[];

  beforeEach(() => {
    // Replaces `Date` as well as the timers, so `Date.now()` in the gates moves only when a test
    // sets the clock.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    ads = installAdsDouble();
    onPlatform('android');
    Object.assign(GromoreAds, {
      isShowAd: true,
      rcp: 50,
      SST: 15,
      aui: 0,
      showRewardTimeMillis: 0,
      showPopTimeMillis: 0,
    });
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setDeviceBackend();
    setAdsPlugin();
  });

  it('has the built-in switches before any configuration', async () => {
    // Empties the module cache so that the import evaluates a new class, unaffected by the values
    // `beforeEach` assigned to the other one.
    vi.resetModules();
    const fresh = (await import('./gromore_ads')).GromoreAds;
    // Spreading a class copies its static fields but not its methods or getters, so a newly added
    // switch fails this comparison until it is listed.
    expect({ ...fresh }).toEqual({
      isShowAd: true,
      rcp: 50,
      SST: 15,
      aui: 0,
      showRewardTimeMillis: 0,
      showPopTimeMillis: 0,
    });
  });

  it('spaces interstitials by 2 × SST from the last request and lets the first one through', async () => {
    expect(await GromoreAds.showInterstitialFullAd('a1', 'i1', 0)).toBe(true);
    expect(GromoreAds.showPopTimeMillis).toBe(T0);

    // The limit is 15 × 2000 = 30000 ms and the gate refuses only what is below it: 29999 is
    // refused, 30000 passes.
    vi.setSystemTime(T0 + 29_999);
    expect(await GromoreAds.showInterstitialFullAd('a1', 'i1', 0)).toBe(false);
    expect(log).toContain('showInterstitialFullAd close timegap=true < 30000');
    // A refusal must not move the time. Otherwise the request 1 ms later would be measured from
    // here and refused too.
    expect(GromoreAds.showPopTimeMillis).toBe(T0);

    vi.setSystemTime(T0 + 30_000);
    expect(await GromoreAds.showInterstitialFullAd('a1', 'i1', 0)).toBe(true);
    expect(GromoreAds.showPopTimeMillis).toBe(T0 + 30_000);
    expect(ads.callsOf('showInterstitialFullAd')).toEqual([
      { posId: 'a1', muted: true, isShow: true, orientation: 1 },
      { posId: 'a1', muted: true, isShow: true, orientation: 1 },
    ]);
  });

  it('spaces reward videos by 1.5 × SST', async () => {
    expect(await GromoreAds.showRewardVideo('r1', 'ir1')).toBe(true);
    // The limit is 15 × 1.5 × 1000 = 22500 ms, so this is the last refused millisecond. The log
    // prints the limit as a real, hence "22500.0".
    vi.setSystemTime(T0 + 22_499);
    expect(await GromoreAds.showRewardVideo('r1', 'ir1')).toBe(false);
    expect(log).toContain('showRewardVideo close timegap=true < 22500.0');
    vi.setSystemTime(T0 + 22_500);
    expect(await GromoreAds.showRewardVideo('r1', 'ir1')).toBe(true);
    expect(ads.callsOf('showRewardVideoAd')).toEqual([
      { posId: 'r1', muted: false, isShow: true, orientation: 1, customData: '' },
      { posId: 'r1', muted: false, isShow: true, orientation: 1, customData: '' },
    ]);
    // the reward channel's handler is installed once per unit, not per request
    expect(ads.listenerCount('reward_r1')).toBe(1);
  });

  it('a last-show time of 0 or less counts as none', async () => {
    GromoreAds.showPopTimeMillis = -5;
    GromoreAds.showRewardTimeMillis = -5;
    expect(await GromoreAds.showInterstitialFullAd('a1', 'i1', 0)).toBe(true);
    expect(await GromoreAds.showRewardVideo('r1', 'ir1')).toBe(true);
  });

  it('refuses the second of two requests made in the same turn', async () => {
    // Deliberately not awaited: the gates and the time update run before the promise is returned,
    // so the second call already sees an elapsed time of 0. Interstitials and reward videos keep
    // separate times and do not block each other.
    const first = GromoreAds.showInterstitialFullAd('a1', 'i1', 0);
    const second = GromoreAds.showInterstitialFullAd('a1', 'i1', 0);
    const r1 = GromoreAds.showRewardVideo('r1', 'ir1');
    const r2 = GromoreAds.showRewardVideo('r1', 'ir1');
    expect(await Promise.all([first, second, r1, r2])).toEqual([true, false, true, false]);
    expect(ads.callsOf('showInterstitialFullAd')).toHaveLength(1);
    expect(ads.callsOf('showRewardVideoAd')).toHaveLength(1);
  });

  // A draw is refused only when it is greater than the percentage, so 1 lets the draws 0 and 1
  // through. A percentage of 0 or less skips the draw and always passes this gate.
  it.each([
    // percentage, draw n (0..99), passes
    [0, 99, true],
    [-3, 99, true],
    [100, 99, true],
    [1, 0, true],
    [1, 1, true],
    [1, 2, false],
    [50, 50, true],
    [50, 51, false],
  ])('percentage %i with the draw %i passes: %s', async (percentage, n, passes) => {
    // Aims at the middle of the draw's interval, so rounding cannot tip it into a neighbour: 50
    // gives 0.505, times 100 is 50.5, floored to 50.
    const random = vi.spyOn(Math, 'random').mockReturnValue((n + 0.5) / 100);
    expect(await GromoreAds.showInterstitialFullAd('a1', 'i1', percentage)).toBe(passes);
    expect(random).toHaveBeenCalledTimes(percentage > 0 ? 1 : 0);
    expect(ads.callsOf('showInterstitialFullAd')).toHaveLength(passes ? 1 : 0);
    // a refused draw leaves the spacing untouched
    expect(GromoreAds.showPopTimeMillis).toBe(passes ? T0 : 0);
    if (!passes) expect(log).toContain(`showInterstitialFullAd sdk ${percentage}`);
  });

  it.each<[string, PlatformKind, () => void]>([
    ['ads off on Android', 'android', () => (GromoreAds.isShowAd = false)],
    ['ads off on iOS', 'ios', () => (GromoreAds.isShowAd = false)],
    ['unit "1" on Android', 'android', () => undefined],
    ['unit "1" on iOS, whatever the iOS id', 'ios', () => undefined],
  ])('%s: nothing reaches the SDK', async (name, platform, setUp) => {
    onPlatform(platform);
    setUp();
    // The row's title selects the unit id, so rewording a title that contains "1" in quotes
    // changes what is tested.
    const android = name.includes('"1"') ? '1' : 'a1';
    expect(await GromoreAds.showInterstitialFullAd(android, 'i1', 0)).toBe(false);
    expect(await GromoreAds.showRewardVideo(android, 'ir1')).toBe(false);
    expect(ads.calls).toEqual([]);
    expect(log).toEqual(['showInterstitialFullAd sdk类型 close', 'showRewardVideo sw close']);
    expect([GromoreAds.showPopTimeMillis, GromoreAds.showRewardTimeMillis]).toEqual([0, 0]);
  });

  it('asks with the unit of the platform: Android ids on Android, iOS ids elsewhere', async () => {
    for (const p of ['android', 'ios', 'web'] as const) {
      onPlatform(p);
      // The clock stands still in this loop; without the reset the second and third requests would
      // fall to the spacing gate.
      GromoreAds.showPopTimeMillis = 0;
      await GromoreAds.showInterstitialFullAd('a1', 'i1', 0);
    }
    expect(ads.callsOf('showInterstitialFullAd').map((o) => (o as { posId: string }).posId)).toEqual([
      'a1',
      'i1',
      'i1',
    ]);
    onPlatform('web');
    // Only "ios" is refused for reward videos, so the web platform gets through and uses the iOS
    // id.
    expect(await GromoreAds.showRewardVideo('r1', 'ir1')).toBe(true);
    expect(ads.callsOf('showRewardVideoAd')).toEqual([expect.objectContaining({ posId: 'ir1' })]);
  });

  it('on iOS answers the platform-only calls without the SDK', async () => {
    onPlatform('ios');
    // The privacy call answers true even though false was passed, and the VIVO channel call
    // answers an empty text where its siblings answer "{}".
    expect(
      await Promise.all([
        GromoreAds.showRewardVideo('r1', 'ir1'),
        GromoreAds.setAgreePrivacyStrategy(false),
        GromoreAds.isOpenDev(),
        GromoreAds.isRealTure(),
        GromoreAds.trackAppInstall('p'),
        GromoreAds.trackAppInstallVIVO('p'),
        GromoreAds.trackAppInstallChannelVIVO('p'),
        GromoreAds.trackAppInstallHonor('p'),
      ]),
    ).toEqual([false, true, true, false, '{}', '{}', '', '{}']);
    expect(ads.calls).toEqual([]);
  });

  it('on Android passes the native answers through', async () => {
    // The privacy and `isRealTure` answers are the opposite of the fixed iOS ones, so they can
    // only have come from the plugin.
    Object.assign(ads.answers, {
      setAgreePrivacyStrategy: false,
      isOpenDev: true,
      isRealTure: true,
      trackAppInstallHonor: '{"ok":1}',
      getECPM: 612.5,
      getLTV: null,
      getTotalLTV: 3,
    });
    expect(await GromoreAds.setAgreePrivacyStrategy(false)).toBe(false);
    expect(await GromoreAds.isOpenDev()).toBe(true);
    expect(await GromoreAds.isRealTure()).toBe(true);
    expect(await GromoreAds.trackAppInstallHonor('com.x')).toBe('{"ok":1}');
    // These are getters that return promises. They have no platform gate, and a null value is
    // passed on as null.
    expect([await GromoreAds.ecpm, await GromoreAds.ltv, await GromoreAds.totalLTV]).toEqual([
      612.5,
      null,
      3,
    ]);
    expect(ads.callsOf('setAgreePrivacyStrategy')).toEqual([{ hasPrivacy: false }]);
    expect(ads.callsOf('trackAppInstallHonor')).toEqual([{ pkg: 'com.x' }]);
  });

  it('sends initAd with the application of the platform and the fixed set-up', async () => {
    for (const p of ['android', 'ios'] as const) {
      onPlatform(p);
      expect(await GromoreAds.initAd('TA', 'TI', 'aid', 'myapp2605', false, 'imei', 'mac', 'oaid')).toBe(
        true,
      );
    }
    const sent = ads.callsOf('initAd') as Record<string, unknown>[];
    expect(sent.map((o) => o.appId)).toEqual(['TA', 'TI']);
    // Pins the order of the keys, which the `toEqual` on the object below does not look at.
    expect(Object.keys(sent[0])).toEqual([
      'appId',
      'channel',
      'flavor',
      'allowAlist',
      'supportMultiProcess',
      'allowShowNotify',
      'directDownloadNetworkType',
      'androidid',
      'imei',
      'oaid',
      'mac',
      'hasPrivacy',
    ]);
    expect(sent[0]).toEqual({
      appId: 'TA',
      channel: 'myapp2605',
      flavor: 'myapp',
      allowAlist: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
      androidid: 'aid',
      imei: 'imei',
      oaid: 'oaid',
      mac: 'mac',
      hasPrivacy: false,
    });
  });

  it('fails with the SDK error after the last-show time was already taken', async () => {
    ads.answers.showInterstitialFullAd = new Error('no plug-in');
    await expect(GromoreAds.showInterstitialFullAd('a1', 'i1', 0)).rejects.toThrow('no plug-in');
    // The time is set before the SDK is asked and is not taken back on failure, so a failed
    // request also starts the 30 second spacing.
    expect(GromoreAds.showPopTimeMillis).toBe(T0);
    ads.answers.initAd = NEVER;
    let settled = false;
    // Not awaited, since the promise stays pending: `initAd` sets no time limit of its own.
    void GromoreAds.initAd('TA', 'TI', '', 'c', true, '-1', '-1', '').finally(() => (settled = true));
    // The async form also lets promise callbacks run, so `settled` would have turned true had the
    // call finished.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });
});
