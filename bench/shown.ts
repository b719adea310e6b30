import type { Page } from 'playwright-core';

/**
 * Waits in the page until the expression `test` holds, checked at every animation frame once the
 * expression `ready` (cheap, no layout) holds; `ready` is checked whenever the document changes.
 *
 * A plain evaluation: Playwright's own waits poll from outside with a growing backoff (0, 20, 50, 100,
 * 100, 500 ms), and even with frame polling they first load Playwright's selector script into the new
 * document, about 80 ms of the page's main thread at 4× CPU. And no frames until the document has what
 * is awaited: a frame loop through a whole start costs the page about 80 ms of main thread at 4× CPU,
 * taken in the middle of the start it times.
 */
export function until(page: Page, test: string, ready = 'true', timeout = 30_000): Promise<void> {
  // a text body: the bundler's helpers must not reach the page
  return page.evaluate(`new Promise((done, fail) => {
    let settled = false;
    const finish = (error) => {
      if (settled) return;
      settled = true;
      watch.disconnect();
      clearTimeout(limit);
      if (error) fail(error);
      else done();
    };
    const limit = setTimeout(() => finish(new Error('not within ${timeout} ms: ' + ${JSON.stringify(test)})), ${timeout});
    const tick = () => {
      if (settled) return;
      if (${test}) finish();
      else requestAnimationFrame(tick);
    };
    let framing = false;
    const check = () => {
      if (framing || !(${ready})) return;
      framing = true;
      watch.disconnect();
      tick();
    };
    const watch = new MutationObserver(check);
    watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    check();
  })`) as Promise<void>;
}

/** Waits until the first element matching `selector` is visible (a box of some size, not hidden). */
export function shown(page: Page, selector: string, timeout = 30_000): Promise<void> {
  const el = `document.querySelector(${JSON.stringify(selector)})`;
  return until(
    page,
    `((el) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
    })(${el})`,
    `${el} !== null`,
    timeout,
  );
}
