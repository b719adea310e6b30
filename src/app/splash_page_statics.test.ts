import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../platform/device';
import { settings } from '../settings';

/** The statics as a fresh start on `platform` makes them. */
async function freshStatics(platform: PlatformKind) {
  vi.resetModules();
  (await import('../platform/device')).setDeviceBackend({ platform: () => platform });
  return (await import('./splash_page_statics')).SplashPage;
}

describe('SplashPage statics', () => {
  afterEach(() => vi.resetModules());

  it.each<[PlatformKind, string]>([
    ['ios', 'ios2307'],
    ['android', 'myapp2605'],
    ['web', 'myapp2605'],
  ])('the install channel on %s is %s', async (platform, channel) => {
    expect((await freshStatics(platform)).umeng_channel).toBe(channel);
  });

  it('start with the deployment ad ids, none of them "no ad"', async () => {
    const SplashPage = await freshStatics('android');
    const names = Object.keys(settings.adIds);
    expect(names).toHaveLength(20);
    for (const name of names) {
      const value = (SplashPage as unknown as Record<string, string>)[name];
      expect(value, name).toBe(settings.adIds[name as keyof typeof settings.adIds]);
      expect(value, name).not.toBe('1');
    }
    // the question pages read the reward unit as a whole number
    expect(Number.isInteger(Number(SplashPage.TT_REWARDID))).toBe(true);
  });
});
