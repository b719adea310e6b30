/*
 * Pins down what the ad views exchange with the native side: the parameters each view is created
 * with, and which callback each channel method reaches. The parameter rows compare complete key
 * lists for a platform and view. The dispatch tests run one shared list of methods through each
 * dispatcher and compare the resulting table of called slots. The last test covers the reader that
 * decides whether a raw value is a channel call.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  asChannelCall,
  bannerParams,
  dispatchBanner,
  dispatchNative,
  dispatchSplash,
  nativeParams,
  splashParams,
} from './ad_view_protocol';

/**
 * The two ids differ, so a mixed-up platform shows in the result.
 */
const ids = { android: 'A', ios: 'I' };

describe('ad view creation parameters', () => {
  // The parameters are built while the table is set up, before any test runs. In the banner and
  // feed rows `isAddClose` appears for Android only and comes last; the iOS banner has no such
  // key.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'banner, Android',
      bannerParams('android', ids, 360, 1),
      [
        ['mIsExpress', false],
        ['androidCodeId', 'A'],
        ['supportDeepLink', true],
        ['expressViewWidth', 360],
        ['expressViewHeight', 60],
        ['expressAdNum', 1],
        ['expressTime', 30],
        ['isAddClose', 1],
      ],
    ],
    [
      'banner, iOS',
      bannerParams('ios', ids, 365, 1),
      [
        ['mIsExpress', false],
        ['iosCodeId', 'I'],
        ['supportDeepLink', true],
        ['expressViewWidth', 365],
        ['expressViewHeight', 60],
        ['expressAdNum', 1],
        ['expressTime', 30],
      ],
    ],
    [
      'feed, Android',
      nativeParams('android', ids, 340, 250, 0),
      [
        ['mIsExpress', false],
        ['androidCodeId', 'A'],
        ['supportDeepLink', true],
        ['expressViewWidth', 340],
        ['expressViewHeight', 250],
        ['expressNum', 1],
        ['isAddClose', 0],
      ],
    ],
    [
      'open screen, iOS',
      splashParams('ios', ids, { android: 'BA', ios: 'BI' }, { android: 'UA', ios: 'UI' }),
      [
        ['mIsExpress', false],
        ['iosCodeId', 'I'],
        ['bottomAppId', 'BI'],
        ['bottomUnitId', 'UI'],
        ['supportDeepLink', true],
        ['expressViewWidth', 0],
        ['expressViewHeight', 0],
        ['logo', 'splash_banner'],
      ],
    ],
    [
      'open screen, Android',
      splashParams('android', ids, { android: 'BA', ios: 'BI' }, { android: 'UA', ios: 'UI' }),
      [
        ['mIsExpress', false],
        ['androidCodeId', 'A'],
        ['bottomAppId', 'BA'],
        ['bottomUnitId', 'UA'],
        ['supportDeepLink', true],
        ['expressViewWidth', 0],
        ['expressViewHeight', 0],
        ['logo', 'splash_banner'],
      ],
    ],
  ])('%s: keys in order', (_name, params, entries) => {
    // Comparing entries as a list checks the order as well as the values, and an extra or missing
    // key fails too. Comparing the objects themselves would ignore the order.
    expect(Object.entries(params)).toEqual(entries);
  });
});

describe('ad view channel dispatch', () => {
  // Shared by all three tables. The last name matches no known method and must reach nobody.
  const methods = [
    'onAdExposure',
    'onAdError',
    'onAdClicked',
    'onAdClosed',
    'onAdDisklike',
    'onAdSkip',
    'onTimeOut',
    'x',
  ];

  // Builds one row per method: its name and the slots it called, joined by commas. An empty text
  // means that nobody was called, and two calls would show as "onFail,onClose".
  function trace(
    dispatch: (method: string, cb: Record<string, (a?: unknown) => void>) => void,
    slots: string[],
  ) {
    return methods.map((method) => {
      // New mocks for each method, so a call made for one cannot be counted for the next.
      const cb = Object.fromEntries(slots.map((s) => [s, vi.fn()]));
      dispatch(method, cb);
      const called = slots.filter((s) => cb[s].mock.calls.length > 0);
      return [method, called.join(',')];
    });
  }

  it('banner: errors to onFail, closes and dislikes to onClose, exposure and click to nobody', () => {
    // `onShow` and `onClick` are offered although no method reaches them: the empty rows for
    // exposure and click show that they stay silent.
    const table = trace(
      (method, cb) => dispatchBanner({ method, arguments: 'args' }, cb),
      ['onShow', 'onClick', 'onFail', 'onClose'],
    );
    expect(Object.fromEntries(table)).toEqual({
      onAdExposure: '',
      onAdError: 'onFail',
      onAdClicked: '',
      onAdClosed: 'onClose',
      onAdDisklike: 'onClose',
      onAdSkip: '',
      onTimeOut: '',
      x: '',
    });
  });

  it('feed: a close from the SDK is not a close of the learner', () => {
    const table = trace(
      (method, cb) => dispatchNative({ method, arguments: 'args' }, cb),
      ['onShow', 'onClick', 'onFail', 'onClose'],
    );
    // Checks just these three rows. `onAdClosed` is the difference from the banner, where it does
    // reach `onClose`.
    expect(Object.fromEntries(table)).toMatchObject({
      onAdError: 'onFail',
      onAdClosed: '',
      onAdDisklike: 'onClose',
    });
  });

  it('open screen: each of six methods to its own callback, the error with its message', () => {
    // The slots carry the method names themselves, so each row must name its own method.
    // `onAdDisklike` has no slot here and stays empty.
    const slots = ['onAdExposure', 'onAdError', 'onAdClicked', 'onAdClosed', 'onAdSkip', 'onTimeOut'];
    const table = trace((method, cb) => dispatchSplash({ method, arguments: 'no fill' }, cb), slots);
    expect(Object.fromEntries(table)).toEqual({
      onAdExposure: 'onAdExposure',
      onAdError: 'onAdError',
      onAdClicked: 'onAdClicked',
      onAdClosed: 'onAdClosed',
      onAdDisklike: '',
      onAdSkip: 'onAdSkip',
      onTimeOut: 'onTimeOut',
      x: '',
    });
    // The table records only which slot was called, so the message handed to it needs this
    // separate check.
    const onAdError = vi.fn();
    dispatchSplash({ method: 'onAdError', arguments: 'no fill' }, { onAdError });
    expect(onAdError).toHaveBeenCalledWith('no fill');
    // unfilled slots are skipped
    expect(() => dispatchSplash({ method: 'onAdSkip' }, {})).not.toThrow();
  });

  it('reads only well-formed channel calls', () => {
    // The arguments are passed on as they came, whatever their kind; here a number.
    expect(asChannelCall({ method: 'onAdClosed', arguments: 3 })).toEqual({
      method: 'onAdClosed',
      arguments: 3,
    });
    // Null, a bare text and a method that is not a text each give null instead of throwing.
    expect([asChannelCall(null), asChannelCall('onAdClosed'), asChannelCall({ method: 1 })]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
