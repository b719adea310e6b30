import type { Page } from 'playwright-core';

/**
 * Waits until the first element matching `selector` is visible (a box of some size, not hidden), checked
 * at every animation frame in the page. Playwright's own waits poll from outside with a growing backoff
 * (0, 20, 50, 100, 100, 500 ms), which rounds a timing up to the next poll, by up to half a second.
 */
export async function shown(page: Page, selector: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
    },
    selector,
    { polling: 'raf', timeout },
  );
}
