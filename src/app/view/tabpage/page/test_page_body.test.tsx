// @vitest-environment happy-dom
// The exam tab's tab view under a finger: the subject-four hub slides in drawn, and starts only when the
// drag lands on it.
import { act, cleanup, render } from '@testing-library/react';
import type { Swiper as SwiperCore } from 'swiper';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetKevaStoreForTests } from '../../../../base/store/keva_store';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../../../platform/prefs';
import { installAdsDouble } from '../../../../plugins/ads/ads_double';
import { GromoreAds } from '../../../../plugins/ads/gromore_ads';
import { startSubjectFourHub, subjectFourFirstFrame } from '../detailedpage/hub_startup';
import { TestPageBody } from './test_page_body';

vi.mock('../detailedpage/hub_startup', () => ({
  startSubjectOneHub: vi.fn(),
  subjectOneFirstFrame: vi.fn(async () => undefined),
  startSubjectFourHub: vi.fn(),
  subjectFourFirstFrame: vi.fn(async () => undefined),
}));

const WIDTH = 360;

beforeEach(async () => {
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  resetKevaStoreForTests();
  installAdsDouble();
  GromoreAds.isShowAd = true;
  // the tab view measures its slides; each is a phone's width
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // the pager tells a flick from a slow drag by the time between the finger's events
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const view = () => document.querySelector('.exam-tab-view') as HTMLElement & { swiper: SwiperCore };
const hubFour = () => document.querySelector('.subject-hub.subject-4');

function finger(type: string, x: number): PointerEvent {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch' });
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: 300 } });
  return e;
}

/**
 * A finger on the shown slide, moved by `dx` in five steps 100 ms apart (a slow drag: the pager lands on
 * the next slide only past half its width); the returned call lifts it, and the slide's transition ends.
 */
async function press(dx: number): Promise<() => Promise<void>> {
  const slide = view().querySelector('.swiper-slide-active')!;
  const x = WIDTH / 2;
  await act(async () => void slide.dispatchEvent(finger('pointerdown', x)));
  for (let i = 1; i <= 5; i++) {
    vi.advanceTimersByTime(100);
    await act(async () => void slide.dispatchEvent(finger('pointermove', x + (dx * i) / 5)));
  }
  return async () => {
    vi.advanceTimersByTime(100);
    await act(async () => void slide.dispatchEvent(finger('pointerup', x + dx)));
    const wrapper = view().swiper.wrapperEl;
    await act(async () => void wrapper.dispatchEvent(new Event('transitionend')));
  };
}

it('a drag that springs back starts nothing of subject four; one that lands starts its hub once', async () => {
  render(<TestPageBody />);
  await act(async () => undefined);
  const started = () => [
    vi.mocked(startSubjectFourHub).mock.calls.length,
    vi.mocked(subjectFourFirstFrame).mock.calls.length,
  ];
  expect(view().swiper.activeIndex).toBe(1);
  expect(hubFour()).toBeNull();

  // a third of the way toward subject four, and back
  let lift = await press(-WIDTH / 3);
  expect(hubFour()).not.toBeNull();
  await lift();
  expect(view().swiper.activeIndex).toBe(1);
  expect(started()).toEqual([0, 0]);
  expect(hubFour()!.querySelector('[data-ad-view], [data-ad-loading]')).toBeNull();

  lift = await press(-WIDTH * 0.7);
  await lift();
  expect(view().swiper.activeIndex).toBe(2);
  expect(started()).toEqual([1, 1]);
  expect(hubFour()!.querySelector('[data-ad-view], [data-ad-loading]')).not.toBeNull();

  // back to subject one and over again: the hub is kept, its start-up does not run again
  await (
    await press(WIDTH * 0.7)
  )();
  expect(view().swiper.activeIndex).toBe(1);
  await (
    await press(-WIDTH * 0.7)
  )();
  expect(view().swiper.activeIndex).toBe(2);
  expect(started()).toEqual([1, 1]);
});
