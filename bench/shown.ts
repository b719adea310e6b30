import type { Page } from 'playwright-core';

/**
 * Waits in the page until the expression `test` holds, checked at every animation frame. A plain
 * evaluation: Playwright's own waits poll from outside with a growing backoff (0, 20, 50, 100, 100,
 * 500 ms), and even with frame polling they first load Playwright's selector script into the new
 * document, about 80 ms of the page's main thread at 4× CPU, spent in the middle of the start it times.
 */
export function until(page: Page, test: string, timeout = 30_000): Promise<void> {
  // a text body: the bundler's helpers must not reach the page
  return page.evaluate(`new Promise((done, fail) => {
    const end = performance.now() + ${timeout};
    const tick = () => {
      if (${test}) done();
      else if (performance.now() > end) fail(new Error('not within ${timeout} ms: ' + ${JSON.stringify(test)}));
      else requestAnimationFrame(tick);
    };
    tick();
  })`) as Promise<void>;
}

/** Waits until the first element matching `selector` is visible (a box of some size, not hidden). */
export function shown(page: Page, selector: string, timeout = 30_000): Promise<void> {
  return until(
    page,
    `((el) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
    })(document.querySelector(${JSON.stringify(selector)}))`,
    timeout,
  );
}
