// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getValue, Place } from '../../../../../../base/base';
import { installAdsDouble } from '../../../../../../plugins/ads/ads_double';
import { GromoreAds } from '../../../../../../plugins/ads/gromore_ads';
import { DialogContentTimeState } from './exam_session';
import { PauseAd } from './simulation_dialogs';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

beforeAll(() => {
  installAdsDouble();
  GromoreAds.isShowAd = true;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the pause dialog's ad", () => {
  it.each([
    [IPHONE, 370, 270],
    [ANDROID, 340, 252],
  ])('%s: a box of %i × %i design units', (agent, width, height) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const { container } = render(<PauseAd d={new DialogContentTimeState('45:00', '0', 0, 100)} />);
    const box = container.firstElementChild as HTMLElement;
    expect(parseFloat(box.style.width)).toBeCloseTo(getValue(Place.width, width), 3);
    expect(parseFloat(box.style.height)).toBeCloseTo(getValue(Place.height, height), 3);
  });
});
