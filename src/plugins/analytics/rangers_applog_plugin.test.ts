/*
 * Drives the event router against a recording double and checks which service receives what, in
 * which order and with which parameters. A typical test initialises with a mode, fixes the random
 * draw where a value event needs one, sends events and reads the calls back from the double. The
 * router keeps its mode, its "already started" flags and its attribution bridge in static or
 * module state, so that state is reset before each test. The double has to be installed before the
 * initialisation, because the attribution bridge is taken there and kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { installAnalyticsDouble, type AnalyticsDouble } from './analytics_double';
import { setAnalyticsPlugins } from './analytics_plugins';
import { DataObserverManager, RangersApplogPlugin, resetAnalyticsForTests } from './rangers_applog_plugin';

let sdk: AnalyticsDouble;

/** Makes the next draws of the random generator give these whole numbers from 0 to 99. */
function draws(...n: number[]): void {
  // The half puts the value in the middle of its hundredth, so rounding cannot move it to a
  // neighbour: 37 becomes 0.375, and floor(0.375 * 100) is 37 again.
  const spy = vi.spyOn(Math, 'random');
  for (const v of n) spy.mockReturnValueOnce((v + 0.5) / 100);
}

// Without the reset the flags of the previous test would skip the initialisation, and events would
// still go to that test's double.
beforeEach(() => {
  resetAnalyticsForTests();
  sdk = installAnalyticsDouble();
});

// Called without an argument, setAnalyticsPlugins puts the real bridges back, so no double
// outlives its test.
afterEach(() => {
  vi.restoreAllMocks();
  setAnalyticsPlugins();
});

describe('RangersApplogPlugin routing', () => {
  it('mode 0: a value event gives the RND point and its own point, both with rate and rnd, and no AppLog', async () => {
    await RangersApplogPlugin.initRangersAppLog('myapp2605', 0);
    draws(37);
    RangersApplogPlugin.onEventV3('ltv_5', {});
    expect(sdk.effectPoints()).toEqual([
      ['RNDltv_5', { rate: 100, rnd: 37 }],
      ['ltv_5', { rate: 100, rnd: 37 }],
    ]);
    // The order matters here: the wake-up listener comes before "init", and so do the three
    // settings. The RND point precedes the event's own point, and one draw serves both.
    expect(sdk.callsOf('attribution').map((c) => [c.method, c.options])).toEqual([
      ['addListener', 'wakeup'],
      ['config', { adEnabled: true }],
      ['setDebug', { enabled: false }],
      ['setClipboardEnabled', { enabled: false }],
      ['init', undefined],
      ['reportEffectPoint', { pointId: 'RNDltv_5', pointValue: 1, extras: { rate: 100, rnd: 37 } }],
      ['reportEffectPoint', { pointId: 'ltv_5', pointValue: 1, extras: { rate: 100, rnd: 37 } }],
    ]);
    expect(sdk.callsOf('applog')).toEqual([]);
  });

  it('mode 2: the same event goes to AppLog only, without rate and rnd', async () => {
    await RangersApplogPlugin.initRangersAppLog('myapp2605', 2);
    // A plain spy that leaves the generator working: it proves that no number is drawn, since the
    // draw belongs to the attribution branch, which mode 2 skips.
    const random = vi.spyOn(Math, 'random');
    RangersApplogPlugin.onEventV3('ltv_5', {});
    expect(random).not.toHaveBeenCalled();
    expect(sdk.callsOf('applog').map((c) => [c.method, c.options])).toEqual([
      [
        'initRangersAppLog',
        {
          appid: settings.applogAppId,
          channel: 'myapp2605',
          enable_ab: true,
          enable_encrypt: true,
          enable_log: false,
          host: null,
        },
      ],
      ['addListener', 'dataObserver'],
      ['onEventV3', { event: 'ltv_5', param: {} }],
    ]);
    expect(sdk.callsOf('attribution')).toEqual([]);
  });

  it('mode 1: a plain event gives one point and one AppLog event; a value event carries rate and rnd to both', async () => {
    await RangersApplogPlugin.initRangersAppLog('c', 1);
    RangersApplogPlugin.onEventV3('online_60s', {});
    expect(sdk.effectPoints()).toEqual([['online_60s', {}]]);
    expect(sdk.appLogEvents()).toEqual([{ event: 'online_60s', param: {} }]);

    draws(5);
    RangersApplogPlugin.onEventV3('IPV_1500', {});
    // The first point, "online_60s", is skipped by the slice; its name contains neither "ltv" nor
    // "ipv". "IPV_1500" matches because the name is lowercased before the comparison.
    expect(sdk.effectPoints().slice(1)).toEqual([
      ['RNDIPV_1500', { rate: 100, rnd: 5 }],
      ['IPV_1500', { rate: 100, rnd: 5 }],
    ]);
    // AppLog sees rate and rnd because the attribution branch runs first and writes them into the
    // same params object that is then passed on.
    expect(sdk.appLogEvents()[1]).toEqual({ event: 'IPV_1500', param: { rate: 100, rnd: 5 } });
  });

  it('initialises each service once; a later mode only changes the routing', async () => {
    await RangersApplogPlugin.initRangersAppLog('c', 1);
    await RangersApplogPlugin.initRangersAppLog('c', 2);
    await RangersApplogPlugin.initRangersAppLog('c', 1);
    // The two matches are one "init" for attribution and one "initRangersAppLog" for AppLog,
    // although three initialisations ran.
    expect(sdk.calls.filter((c) => c.method === 'init' || c.method === 'initRangersAppLog')).toHaveLength(2);
    expect(sdk.calls.filter((c) => c.options === 'dataObserver')).toHaveLength(1);

    await RangersApplogPlugin.initRangersAppLog('c', 2);
    RangersApplogPlugin.onEventV3('online_120s', {});
    expect(sdk.effectPoints()).toEqual([]);
    expect(sdk.appLogEvents()).toEqual([{ event: 'online_120s', param: {} }]);
    // The flags tell that a service was started, not that it receives events: openInist stays true
    // in mode 2, where attribution gets nothing.
    expect([RangersApplogPlugin.mode, RangersApplogPlugin.openInist, RangersApplogPlugin.appLogInit]).toEqual(
      [2, true, true],
    );
  });

  // Two different exits are covered: a null mode returns at once, while mode 3 fails both routing
  // conditions. Mode 3 starts no service either, hence the empty call list without even a
  // listener.
  it('drops events before the first initialisation, and in mode 3 and more', async () => {
    RangersApplogPlugin.onEventV3('online_60s', {});
    await RangersApplogPlugin.initRangersAppLog('c', 3);
    RangersApplogPlugin.onEventV3('ltv_5', {});
    expect(sdk.calls).toEqual([]);
    expect([RangersApplogPlugin.openInist, RangersApplogPlugin.appLogInit]).toEqual([false, false]);
  });

  it('a later mode that needs a service not started yet starts it', async () => {
    await RangersApplogPlugin.initRangersAppLog('c', 2);
    // AppLog stays initialised from the call before, but mode 0 is below its lower routing bound
    // of 1.
    await RangersApplogPlugin.initRangersAppLog('c', 0);
    draws(0);
    RangersApplogPlugin.onEventV3('ltv_5', {});
    // mode 0 now routes to attribution, initialised by the second call; AppLog gets nothing
    expect(sdk.effectPoints().map(([p]) => p)).toEqual(['RNDltv_5', 'ltv_5']);
    expect(sdk.appLogEvents()).toEqual([]);
  });

  // The comparison is rnd <= callbackRate, bound included. So rate 0 still lets a draw of 0
  // through, and rate 50 accepts the 51 values from 0 to 50.
  it.each([
    // callbackRate, rnd, RND point reported
    [100, 99, true],
    [100, 0, true],
    [0, 0, true],
    [0, 1, false],
    [50, 50, true],
    [50, 51, false],
  ])('callbackRate %i with rnd %i reports the RND point: %s', async (rate, rnd, reported) => {
    await RangersApplogPlugin.initRangersAppLog('c', 0);
    // The rate is read when the event is sent, so setting it after the initialisation is enough;
    // the reset before the next test returns it to 100.
    RangersApplogPlugin.callbackRate = rate;
    draws(rnd);
    RangersApplogPlugin.onEventV3('totalLTV_10', {});
    expect(sdk.effectPoints()).toEqual([
      ...(reported ? [['RNDtotalLTV_10', { rate, rnd }]] : []),
      ['totalLTV_10', { rate, rnd }],
    ]);
  });

  it('drops the first "grown_attribution_event_" from the point names only', async () => {
    await RangersApplogPlugin.initRangersAppLog('c', 1);
    const params = { hwsub: '' };
    RangersApplogPlugin.onEventV3('grown_attribution_event_custom_activition', params);
    // A string pattern makes replace() drop the first occurrence alone, so the doubled prefix
    // keeps its second copy in the point name.
    RangersApplogPlugin.onEventV3('grown_attribution_event_grown_attribution_event_x', {});
    expect(sdk.effectPoints()).toEqual([
      ['custom_activition', { hwsub: '' }],
      ['grown_attribution_event_x', {}],
    ]);
    expect(sdk.appLogEvents()[0]).toEqual({
      event: 'grown_attribution_event_custom_activition',
      param: { hwsub: '' },
    });
  });

  it('prints wake-ups and opens the data-observer stream once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await RangersApplogPlugin.initRangersAppLog('c', 1);
    sdk.emit('wakeup', { channelCode: 'x' });
    expect(log).toHaveBeenCalledWith('wakeupHandler : ', { channelCode: 'x' });
    // The stream was already opened by the mode 1 initialisation, so this call returns early; the
    // last expectation counts a single listener.
    DataObserverManager.init();
    const seen: unknown[] = [];
    DataObserverManager.onABTestSuccess.add((d) => seen.push(d));
    sdk.emit('dataObserver', { event: 'onABTestVidsChanged' });
    sdk.emit('dataObserver', { event: 'onABTestSuccess' });
    // The listener sets are static and the reset does not empty them, so the test removes its own
    // listener.
    DataObserverManager.onABTestSuccess.clear();
    expect(seen).toEqual([{ event: 'onABTestSuccess' }]);
    expect(sdk.calls.filter((c) => c.options === 'dataObserver')).toHaveLength(1);
  });

  it('in a browser prints the events', async () => {
    // The real bridges must be back before the initialisation, which captures the attribution
    // bridge.
    setAnalyticsPlugins();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await RangersApplogPlugin.initRangersAppLog('c', 1);
    RangersApplogPlugin.onEventV3('online_60s', {});
    // The web implementations are loaded by a dynamic import and onEventV3 does not wait for them,
    // so the lines are printed some time after it returns.
    await vi.waitFor(() => {
      expect(log).toHaveBeenCalledWith('effect point online_60s {}');
      expect(log).toHaveBeenCalledWith('AppLog event online_60s {}');
    });
  });
});
