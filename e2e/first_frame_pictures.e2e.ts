// A warm start fetches the pictures of the splash page and of the main tab's first frame during the wait
// before the splash page, so that the frame that draws them finds them loaded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { App } from './fixture.ts';

const app = new App({ name: 'pictures', fakeClock: false });
let page: Page;

beforeAll(async () => {
  page = await app.start();
  // when each route first appears, on the page's clock
  await page.addInitScript(() => {
    const at: Record<string, number> = {};
    (window as unknown as { routeShown: Record<string, number> }).routeShown = at;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        const name = el.getAttribute('data-route') ?? '';
        at[name] ??= performance.now();
      }
      if (document.querySelector('.splash-page')) at.splash ??= performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
});

afterAll(() => app.close());

describe('pictures of a warm start', () => {
  it('every picture the splash page and the main tab draw was requested before the splash page showed', async () => {
    await app.reload();
    await page.locator('[data-route="tabbar"] .subject-hub.subject-1').waitFor();
    const { drawn, requested, splash } = await page.evaluate(() => {
      const urls = new Set<string>();
      const root = document.querySelector('[data-route="tabbar"]')!;
      for (const img of root.querySelectorAll('img')) urls.add(new URL(img.src).pathname);
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const s = getComputedStyle(el);
        for (const v of [s.backgroundImage, s.maskImage])
          for (const m of v.matchAll(/url\("([^"]+)"\)/g)) urls.add(new URL(m[1]).pathname);
      }
      urls.add('/assets/images/app_start.png');
      const requested: Record<string, number> = {};
      for (const e of performance.getEntriesByType('resource')) {
        const path = new URL(e.name).pathname;
        requested[path] = Math.min(requested[path] ?? Infinity, e.startTime);
      }
      const shown = (window as unknown as { routeShown: Record<string, number> }).routeShown;
      return { drawn: [...urls].sort(), requested, splash: shown.splash };
    });
    expect(drawn.length).toBeGreaterThan(10);
    expect(splash).toBeGreaterThan(0);
    const late = drawn.filter((u) => !(requested[u] < splash));
    expect(late).toEqual([]);
  });
});
