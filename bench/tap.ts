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

/**
 * In the page: a click on `control` (the last match, the top route's), then waits until every one of
 * `painted` is there and for the frame after that; answers the in-page milliseconds.
 */
export function tapUntilPainted(
  page: Page,
  control: Target | string,
  painted: Target | string | (Target | string)[],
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
    await new Promise((done) => {
      const tick = () =>
        wanted.every((t) => find(t).length > 0) ? requestAnimationFrame(() => done()) : requestAnimationFrame(tick);
      tick();
    });
    return performance.now() - t0;
  })()`) as Promise<number>;
}
