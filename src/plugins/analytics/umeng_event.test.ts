/*
 * Checks which UMeng events are sent for which device information, and that the bridge's answer is
 * passed through. The device information and the answer are set on the double before the event is
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAnalyticsDouble, type AnalyticsDouble } from './analytics_double';
import { setAnalyticsPlugins, type UMengDeviceInfo } from './analytics_plugins';
import { UMengEvent } from './umeng_event';

describe('UMengEvent', () => {
  let sdk: AnalyticsDouble;
  beforeEach(() => {
    sdk = installAnalyticsDouble();
  });
  afterEach(() => setAnalyticsPlugins());

  // An id that is null and one that is absent both end as "-1", since the code falls back with
  // "??".
  it.each<[string, UMengDeviceInfo, unknown]>([
    [
      'Android ids',
      { platform: 'android', info: { androidId: 'a-1', oaId: 'o-1', model: 'X' } },
      { min: '60s', aid: 'a-1', oaid: 'o-1' },
    ],
    [
      'Android without ids',
      { platform: 'android', info: { androidId: null } },
      { min: '60s', aid: '-1', oaid: '-1' },
    ],
  ])('online with %s', async (_name, deviceInfo, properties) => {
    sdk.deviceInfo = deviceInfo;
    sdk.umengAnswer = false;
    const given: Record<string, unknown> = { min: '60s' };
    expect(await UMengEvent.customEvent(given)).toBe(false);
    expect(sdk.umengEvents()).toEqual([{ event: 'online', properties }]);
    // The ids are written into the caller's own object, after "min"; other device facts such as
    // "model" are not copied.
    expect(Object.keys(given)).toEqual(['min', 'aid', 'oaid']);
  });

  it.each<[string, UMengDeviceInfo]>([
    ['iOS', { platform: 'ios', info: { isJailbroken: false } }],
    ['no device information', { platform: null, info: {} }],
  ])('online on %s sends nothing', async (_name, deviceInfo) => {
    sdk.deviceInfo = deviceInfo;
    // This false comes from the early return for platforms other than Android, before any event is
    // sent.
    expect(await UMengEvent.customEvent({ min: '900s' })).toBe(false);
    expect(sdk.umengEvents()).toEqual([]);
  });

  it('registers the device under its user id', async () => {
    expect(await UMengEvent.reg('a-1')).toBe(true);
    expect(sdk.umengEvents()).toEqual([{ event: '__register', properties: { userid: 'a-1' } }]);
  });
});
