// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBackend, type PlatformKind } from '../../../platform/device';
import { installAdsDouble, SPLASH_SKIPPED, type AdsDouble } from '../ads_double';
import { setAdsPlugin } from '../ads_plugin';
import { AdsWeb } from '../ads_web';
import { GromoreAds } from '../gromore_ads';
import { BANNER_VIEW_TYPE, NATIVE_VIEW_TYPE, SPLASH_VIEW_TYPE } from './ad_view_protocol';

/**
 * The double of the running test, replaced before each one. The warm-up in beforeAll installs a
 * double of its own that is not kept here, so its calls do not show up in `ads.calls`.
 */
let ads: AdsDouble;

/**
 * Call this before rendering: a view builds its parameters once, as the initial value of its
 * state, so a later switch would not change the unit ids it sends.
 */
function onPlatform(p: PlatformKind): void {
  setDeviceBackend({ platform: () => p });
}

/** Renders and lets the lazily loaded view replace its stand-in and create its native view. */
async function show(el: ReactElement) {
  const r = render(el);
  // (waitFor needs real timers; once loaded, the views need no waiting)
  if (r.container.querySelector('[data-ad-loading]')) {
    await waitFor(() => expect(r.container.querySelector('[data-ad-loading]')).toBeNull());
  }
  // The hook awaits createAdView and then addListener inside an effect, so the channel may have no
  // listener yet when render returns. The empty async act lets those promises settle; without it
  // an event emitted right after `show` could be lost.
  await act(async () => {});
  return r;
}

/**
 * On Android the first three texts come out as bottomAppId, bottomUnitId and androidCodeId, in
 * that order.
 */
function splash(cb: Parameters<typeof GromoreAds.splashAdView>[3]) {
  return GromoreAds.splashAdView('BA', 'BU', 'SA', cb, 'IBA', 'IBU', 'SI');
}

beforeAll(async () => {
  // the views load once per run; afterwards they mount at once, also under fake timers
  installAdsDouble();
  // The switch must be on here: with it off the feed factory gives an empty box instead of its
  // view, which would then not be loaded ahead.
  GromoreAds.isShowAd = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await show(
    <>
      {GromoreAds.bannerAdView('BN', {}, 360, 'IBN')}
      {GromoreAds.nativeAdView('NF', {}, 250, 340, 'INF')}
      {splash({})}
    </>,
  );
  cleanup();
  vi.restoreAllMocks();
});

beforeEach(() => {
  ads = installAdsDouble();
  onPlatform('android');
  // GromoreAds is shared by the tests and some of them switch ads off, so both values are set
  // anew. An `aui` of 1 arrives as isAddClose 1 in the Android parameters.
  Object.assign(GromoreAds, { isShowAd: true, aui: 1 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first so that the cleanups of the effects, which dispose of native views and
  // bring back the status bar, still run with this test's backend in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDeviceBackend();
  setAdsPlugin();
});

describe('banner and feed views', () => {
  it('place a native view of the given size and pass its channel to the callbacks', async () => {
    const banner = { onFail: vi.fn(), onClose: vi.fn() };
    const feed = { onFail: vi.fn(), onClose: vi.fn() };
    const { container } = await show(
      <>
        {GromoreAds.bannerAdView('BN', banner, 360, 'IBN')}
        {GromoreAds.nativeAdView('NF', feed, 250, 340, 'INF')}
      </>,
    );
    const [b] = ads.viewsOf(BANNER_VIEW_TYPE);
    const [f] = ads.viewsOf(NATIVE_VIEW_TYPE);
    expect(b.params).toMatchObject({ androidCodeId: 'BN', expressViewWidth: 360, isAddClose: 1 });
    // nativeAdView takes the height before the width, so 250, 340 becomes a view 340 wide and 250
    // high.
    expect(f.params).toMatchObject({ androidCodeId: 'NF', expressViewWidth: 340, expressViewHeight: 250 });
    const boxes = container.querySelectorAll<HTMLElement>('[data-ad-view]');
    expect([...boxes].map((e) => [e.style.width, e.style.height])).toEqual([
      ['360px', '60px'],
      ['340px', '250px'],
    ]);

    // Neither banner nor feed dispatch has a case for these two events, so they must end without a
    // callback.
    for (const m of ['onAdExposure', 'onAdClicked']) {
      ads.emitView(b.viewId, m);
      ads.emitView(f.viewId, m);
    }
    // Only a banner treats onAdClosed as closing; a feed view closes on onAdDisklike alone.
    ads.emitView(f.viewId, 'onAdClosed', 'sdk');
    expect(
      [banner.onFail, banner.onClose, feed.onFail, feed.onClose].map((m) => m.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);

    ads.emitView(b.viewId, 'onAdClosed', 'closed');
    ads.emitView(b.viewId, 'onAdDisklike', 'disliked');
    ads.emitView(b.viewId, 'onAdError', 'no fill');
    ads.emitView(f.viewId, 'onAdDisklike', 'feed disliked');
    expect(banner.onClose.mock.calls).toEqual([['closed'], ['disliked']]);
    expect(banner.onFail.mock.calls).toEqual([['no fill']]);
    expect(feed.onClose.mock.calls).toEqual([['feed disliked']]);
  });

  it('two banners at once have two channels that differ only in the view id', async () => {
    await show(
      <>
        {GromoreAds.bannerAdView('BN', {}, 360, 'IBN')}
        {GromoreAds.bannerAdView('BN', {}, 330, 'IBN')}
      </>,
    );
    // Type and unit are the same for both, so the id in "type_id" is all that keeps the events of
    // one banner from reaching the other.
    const [one, two] = ads.viewsOf(BANNER_VIEW_TYPE);
    expect(one.viewId).not.toBe(two.viewId);
    expect(ads.listenerCount(`${BANNER_VIEW_TYPE}_${one.viewId}`)).toBe(1);
    expect(ads.listenerCount(`${BANNER_VIEW_TYPE}_${two.viewId}`)).toBe(1);
  });

  it('send the iOS unit without the close flag on iOS', async () => {
    onPlatform('ios');
    await show(GromoreAds.bannerAdView('BN', {}, 365, 'IBN'));
    // toMatchObject ignores extra keys, so the missing flag needs a check of the key list.
    expect(Object.keys(ads.viewsOf(BANNER_VIEW_TYPE)[0].params)).not.toContain('isAddClose');
    expect(ads.viewsOf(BANNER_VIEW_TYPE)[0].params).toMatchObject({ iosCodeId: 'IBN' });
  });

  // The Android id decides in both "1" cases: on iOS the id to be sent would be 'IBN' or 'INF',
  // yet the view is still left out.
  it.each<[string, PlatformKind, string, boolean]>([
    ['ads off', 'android', 'BN', false],
    ['unit "1" on Android', 'android', '1', true],
    ['unit "1" on iOS, whatever the iOS id', 'ios', '1', true],
  ])('%s: an empty box and no native view', async (_name, platform, androidId, isShowAd) => {
    onPlatform(platform);
    GromoreAds.isShowAd = isShowAd;
    const { container } = await show(
      <>
        {GromoreAds.bannerAdView(androidId, {}, 360, 'IBN')}
        {GromoreAds.nativeAdView(androidId, {}, 250, 340, 'INF')}
      </>,
    );
    expect(container.querySelector('[data-ad-view]')).toBeNull();
    expect(ads.calls).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('nativeAdView sw close');
  });

  it('a failing callback keeps the view working', async () => {
    const onClose = vi.fn();
    await show(
      GromoreAds.bannerAdView(
        'BN',
        {
          onFail: () => {
            // The hook catches what a handler throws inside the channel listener, so the listener
            // stays registered and the next event still gets through.
            throw new Error('page fault');
          },
          onClose,
        },
        360,
        'IBN',
      ),
    );
    const [b] = ads.viewsOf(BANNER_VIEW_TYPE);
    ads.emitView(b.viewId, 'onAdError', 'x');
    ads.emitView(b.viewId, 'onAdClosed', 'y');
    expect(onClose).toHaveBeenCalledWith('y');
  });

  it('the native view and its channel go with the placeholder', async () => {
    const { unmount } = await show(GromoreAds.bannerAdView('BN', {}, 360, 'IBN'));
    const [b] = ads.viewsOf(BANNER_VIEW_TYPE);
    unmount();
    // The hook's cleanup starts the removal of the listener and the disposal without awaiting
    // them, so they get a turn to finish before the checks.
    await act(async () => {});
    expect(b.disposed).toBe(true);
    expect(ads.listenerCount(`${BANNER_VIEW_TYPE}_${b.viewId}`)).toBe(0);
  });
});

describe('open-screen view', () => {
  it('with ads off reports closed after a zero delay at every build', async () => {
    GromoreAds.isShowAd = false;
    const onAdClosed = vi.fn();
    // The clock is faked before rendering so that the zero-delay timer is held back, which lets
    // the count of 0 be seen first. This works only because the view is already loaded and `show`
    // need not wait.
    vi.useFakeTimers();
    const { getByText, rerender } = await show(splash({ onAdClosed }));
    expect(getByText('正在进行初始化...')).toBeTruthy();
    expect(onAdClosed).toHaveBeenCalledTimes(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onAdClosed).toHaveBeenCalledTimes(1);
    // The reporting effect has no dependency list, so it runs after each render and sets a new
    // timer: the count goes from 1 to 2.
    rerender(splash({ onAdClosed }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onAdClosed).toHaveBeenCalledTimes(2);
    expect(ads.calls).toEqual([]);
  });

  it('plays an ad shown then skipped through the six callbacks', async () => {
    vi.useFakeTimers();
    ads.scripts[SPLASH_VIEW_TYPE] = SPLASH_SKIPPED;
    const cb = {
      onAdExposure: vi.fn(),
      onAdError: vi.fn(),
      onAdClicked: vi.fn(),
      onAdClosed: vi.fn(),
      onAdSkip: vi.fn(),
      onTimeOut: vi.fn(),
    };
    await show(splash(cb));
    expect(ads.viewsOf(SPLASH_VIEW_TYPE)[0].params).toMatchObject({
      androidCodeId: 'SA',
      bottomAppId: 'BA',
      bottomUnitId: 'BU',
    });
    // Advancing by 0 ms runs only what is already due, which separates the exposure from the skip
    // that follows within the next 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cb.onAdExposure).toHaveBeenCalledTimes(1);
    expect(cb.onAdSkip).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(cb.onAdSkip).toHaveBeenCalledTimes(1);
    expect(
      [cb.onAdError, cb.onAdClicked, cb.onAdClosed, cb.onTimeOut].every((m) => m.mock.calls.length === 0),
    ).toBe(true);
  });

  it('in a browser the SDK initialises and the view fails at once', async () => {
    onPlatform('web');
    setAdsPlugin(new AdsWeb());
    const events: string[] = [];
    // The listener is added before initAd so that the init event cannot be missed.
    await GromoreAds.onEventListener((e) => events.push(`${e.adId}:${e.action}`));
    expect(await GromoreAds.initAd('TA', 'TI', '', 'myapp2605', true, '-1', '-1', '')).toBe(true);
    const onAdError = vi.fn();
    await show(splash({ onAdError }));
    // Real timers are in use here, so a short real wait gives the error event time to arrive.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(events).toEqual(['init:onInitSuccess']);
    expect(onAdError).toHaveBeenCalledTimes(1);
  });
});
