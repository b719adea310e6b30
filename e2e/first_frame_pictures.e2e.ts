// Pictures are fetched before the frame that draws them: a warm start fetches the splash page's and the
// main tab's during the wait before the splash page (with the splash page's ad code), the mock-exam entry
// page the exam screen's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { App } from './fixture.ts';

const app = new App({ name: 'pictures', config: { closeall: 1, SST: 1000 }, fakeClock: false });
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

/** In the page: the paths of every picture drawn under `root` (images, backgrounds, masks). */
function picturesUnder(root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const urls = new Set<string>();
    const el = [...document.querySelectorAll(sel)].at(-1)!;
    for (const img of el.querySelectorAll('img')) urls.add(new URL(img.src).pathname);
    for (const e of el.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(e);
      for (const v of [s.backgroundImage, s.maskImage])
        for (const m of v.matchAll(/url\("([^"]+)"\)/g)) urls.add(new URL(m[1]).pathname);
    }
    return [...urls].sort();
  }, root);
}

/** In the page: when each path was first requested (page clock). */
function requested(): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const at: Record<string, number> = {};
    for (const e of performance.getEntriesByType('resource')) {
      const path = new URL(e.name).pathname;
      at[path] = Math.min(at[path] ?? Infinity, e.startTime);
    }
    return at;
  });
}

describe('pictures of a warm start', () => {
  it('every picture the splash page and the main tab draw was requested before the splash page showed', async () => {
    await app.reload();
    await page.locator('[data-route="tabbar"] .subject-hub.subject-1').waitFor();
    const drawn = [...(await picturesUnder('[data-route="tabbar"]')), '/assets/images/app_start.png'];
    const at = await requested();
    const splash = await page.evaluate(
      () => (window as unknown as { routeShown: Record<string, number> }).routeShown.splash,
    );
    expect(drawn.length).toBeGreaterThan(10);
    expect(splash).toBeGreaterThan(0);
    const late = drawn.filter((u) => !(at[u] < splash));
    expect(late).toEqual([]);
    // and the ad code the splash page's first moments run: the ad bridge and the open-screen ad view
    for (const chunk of ['/assets/ads_web-', '/assets/ad_views-']) {
      const when = Object.entries(at).find(([path]) => path.startsWith(chunk))?.[1];
      expect(when, chunk).toBeLessThan(splash);
    }
  });

  it('every picture of the exam screen was requested while the entry page showed, before the start', async () => {
    await page.locator('.subject-hub.subject-1 .hub-mock').click();
    await page.locator('[data-route]').last().locator('.simulation-test').waitFor();
    // the exam's code and pictures are fetched while the learner reads the entry page
    await expect
      .poll(async () => (await requested())['/assets/images/stop_icon.png'] !== undefined)
      .toBe(true);
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('[data-route]').last().locator('.exam-start').click();
    await page.locator('.simulation-test-controller .swiper-slide-active .question-title').waitFor();
    // the application's own pictures; a question's picture comes with its paper
    const drawn = (await picturesUnder('.simulation-test-controller')).filter((u) =>
      u.startsWith('/assets/'),
    );
    const at = await requested();
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.filter((u) => !(at[u] < tapped))).toEqual([]);
  });
});
