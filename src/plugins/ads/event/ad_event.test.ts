/*
 * Checks how raw ad event data becomes typed events and how those reach subscribers. The first
 * group passes maps straight to `AdEvent.fromJson` and `hanleAdEvent`; the second sends raw data
 * through the plugin double and looks at what `GromoreAds.onEventListener` hands on. The double
 * and the captured console output are renewed before each test, so neither listeners nor log lines
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAdsDouble, type AdsDouble } from '../ads_double';
import { setAdsPlugin } from '../ads_plugin';
import { GromoreAds } from '../gromore_ads';
import { AdErrorEvent, AdEvent, AdEventFormatError, AdRewardEvent } from './ad_event';
import { hanleAdEvent } from './ad_event_handler';

/**
 * Valid as it stands, with `userId` left out. The refusal rows spread it and spoil one key each,
 * so a throw can only come from that key.
 */
const reward = {
  adId: 'r1',
  action: 'onAdReward',
  rewardVerify: true,
  rewardAmount: 10,
  rewardName: '金币',
  errCode: null,
  errMsg: null,
  customData: 'cd',
};

describe('AdEvent.fromJson', () => {
  it('types an event by its action and writes absent values as null', () => {
    // The textual `errCode` would be refused in an error event. Here it does no harm, because the
    // plain path reads only `adId` and `action`.
    const init = AdEvent.fromJson({ adId: 'init', action: 'onInitSuccess', errCode: 'ignored' });
    // `toBeInstanceOf(AdEvent)` would also accept the two subclasses; comparing the constructor
    // rules them out.
    expect(init.constructor).toBe(AdEvent);
    expect(String(init)).toBe('AdEvent{adId: init, action: onInitSuccess}');

    const error = AdEvent.fromJson({ adId: 'init', action: 'onAdError', errCode: 40001, errMsg: null });
    expect(error).toBeInstanceOf(AdErrorEvent);
    expect(error).toMatchObject({ adId: 'init', action: 'onAdError', errCode: 40001, errMsg: null });
    expect(String(error)).toBe('AdErrorEvent{errCode: 40001, errMsg: null}');

    const r = AdEvent.fromJson(reward) as AdRewardEvent;
    expect(r).toBeInstanceOf(AdRewardEvent);
    expect(r.userId).toBeNull();
    expect(String(r)).toBe(
      'AdRewardEvent{rewardVerify: true, rewardAmount: 10, rewardName: 金币, errCode: null, errMsg: null, customData: cd, userId: null}',
    );
  });

  it.each<[string, unknown]>([
    ['not a map', 'onAdClosed'],
    ['a list', [{ adId: 'a', action: 'b' }]],
    ['no action', { adId: 'a' }],
    ['no adId', { action: 'onAdClosed' }],
    ['a numeric adId', { adId: 7, action: 'onAdClosed' }],
    ['an error without errCode', { adId: 'a', action: 'onAdError', errMsg: 'x' }],
    ['a real errCode', { adId: 'a', action: 'onAdError', errCode: 1.5 }],
    ['a numeric errMsg', { adId: 'a', action: 'onAdError', errCode: 1, errMsg: 2 }],
    ['a reward without rewardName', { ...reward, rewardName: undefined }],
    ['a textual rewardVerify', { ...reward, rewardVerify: 'true' }],
    ['a numeric userId', { ...reward, userId: 12 }],
  ])('refuses %s', (_name, map) => {
    expect(() => AdEvent.fromJson(map)).toThrow(AdEventFormatError);
  });

  it('hanleAdEvent ignores a null event and converts a map', () => {
    const got: AdEvent[] = [];
    // Without the null check the conversion would throw "ad event is not a map" for both of these
    // calls.
    hanleAdEvent(null, (e) => got.push(e));
    hanleAdEvent(undefined, (e) => got.push(e));
    hanleAdEvent({ adId: 'x', action: 'onAdClosed' }, (e) => got.push(e));
    expect(got.map(String)).toEqual(['AdEvent{adId: x, action: onAdClosed}']);
  });
});

describe('GromoreAds.onEventListener', () => {
  let ads: AdsDouble;
  let log: string[];

  beforeEach(() => {
    ads = installAdsDouble();
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setAdsPlugin();
  });

  it('delivers each later event once to every subscription, and nothing from before it', async () => {
    const a: string[] = [];
    const b: string[] = [];
    // Sent while nobody is subscribed: it must show up in neither list, as nothing is kept for
    // later subscribers.
    ads.emit({ adId: 'early', action: 'onAdClosed' });
    await GromoreAds.onEventListener((e) => a.push(e.adId));
    await GromoreAds.onEventListener((e) => b.push(e.adId));
    ads.emit({ adId: 'init', action: 'onInitSuccess' });
    expect([a, b]).toEqual([['init'], ['init']]);
    expect(log[0]).toMatch(/^onEventListener /);
  });

  it('drops a malformed event and survives a failing subscriber', async () => {
    const got: string[] = [];
    // Its throw is caught inside its own listener, so the second subscription still gets both
    // valid events.
    await GromoreAds.onEventListener(() => {
      throw new Error('subscriber fault');
    });
    await GromoreAds.onEventListener((e) => got.push(e.action));
    // This map has no action and the next value is no map at all. Both fail in `fromJson`, are
    // logged and dropped, and leave the subscription open for the two valid events.
    ads.emit({ adId: 'a1' });
    ads.emit('garbage');
    ads.emit({ adId: 'a1', action: 'onAdExposure' });
    ads.emit({ adId: 'a1', action: 'onAdClosed' });
    expect(got).toEqual(['onAdExposure', 'onAdClosed']);
  });
});
