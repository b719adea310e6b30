// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(cleanup);

it('draws the splash ad view at its first render once its code was fetched ahead', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { installAdsDouble } = await import('../ads_double');
  const { GromoreAds } = await import('../gromore_ads');
  installAdsDouble();
  GromoreAds.isShowAd = true;
  await GromoreAds.preloadViews();
  const r = render(GromoreAds.splashAdView('BA', 'BU', 'SA', {}, 'IBA', 'IBU', 'SI'));
  // no stand-in: a suspended first render would wait React's reveal delay before the ad shows
  expect(r.container.querySelector('[data-ad-loading]')).toBeNull();
  expect(r.container.firstElementChild).not.toBeNull();
});
