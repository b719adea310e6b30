// A tap taken in the page and timed to the frame after the one that first shows what it opened. The
// tap is the page's own click event: Playwright's click would first wait for its target to stand still
// over two frames, and its waits poll from outside, which counts the test runner's time as the page's.
import type { Page } from 'playwright-core';

/** An element of the page: the first matching `selector`, or the first of them whose text holds `text`. */
export interface Target {
  selector: string;
  text?: string;
}

const target = (t: Target | string): Target => (typeof t === 'string' ? { selector: t } : t);

/** How long a tap waits for what it opens: far beyond any figure, short of a run that seems hung. */
export const PAINT_TIMEOUT_MS = 10_000;

/**
 * In the page: a click on `control` (the last match, the top route's), then waits until every one of
 * `painted` is there and for the frame after that; answers the in-page milliseconds. Fails, naming what
 * is missing, when that has not been painted within `timeout` ms.
 */
export function tapUntilPainted(
  page: Pick<Page, 'evaluate'>,
  control: Target | string,
  painted: Target | string | (Target | string)[],
  timeout = PAINT_TIMEOUT_MS,
): Promise<number> {
  const wanted = (Array.isArray(painted) ? painted : [painted]).map(target);
  // a text body: the bundler's helpers must not reach the page
  return page.evaluate(`(async () => {
    const find = (t) => [...document.querySelectorAll(t.selector)].filter(
      (e) => t.text === undefined || e.textContent.includes(t.text),
    );
    const control = find(${JSON.stringify(target(control))}).at(-1);
    if (!control) throw new Error('nothing to tap: ' + ${JSON.stringify(target(control).selector)});
    const wanted = ${JSON.stringify(wanted)};
    const t0 = performance.now();
    control.click();
    await new Promise((done, fail) => {
      let late = false;
      // a timer, not a frame count: it fires in a page that makes no frames at all
      const limit = setTimeout(() => {
        late = true;
        const missing = wanted
          .filter((t) => find(t).length === 0)
          .map((t) => (t.text === undefined ? t.selector : t.selector + ' holding ' + JSON.stringify(t.text)));
        fail(new Error('not painted within ${timeout} ms of the tap: ' + (missing.join(', ') || 'the frame after it')));
      }, ${timeout});
      const tick = () => {
        if (late) return;
        if (!wanted.every((t) => find(t).length > 0)) return requestAnimationFrame(tick);
        requestAnimationFrame(() => {
          clearTimeout(limit);
          if (!late) done();
        });
      };
      tick();
    });
    return performance.now() - t0;
  })()`) as Promise<number>;
}
