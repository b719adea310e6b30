import type { Swiper } from 'swiper';

const mark = (s: Swiper) => s.el.setAttribute('data-moving', '');
const clear = (s: Swiper) => s.el.removeAttribute('data-moving');

/**
 * Swiper handlers that mark a pager's element `data-moving` from a drag's first move or a slide's start
 * until its transition ends, so that a browser test or a benchmark can wait for the pager to rest
 * instead of guessing the slide's length.
 */
export const pagerMotion = {
  onSliderFirstMove: mark,
  onBeforeTransitionStart: mark,
  onTransitionEnd: clear,
} as const;

/** The same handlers by Swiper's own event names, for a pager made on Swiper's core. */
export const pagerMotionEvents = {
  sliderFirstMove: mark,
  beforeTransitionStart: mark,
  transitionEnd: clear,
} as const;
