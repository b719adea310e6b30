// Pictures are fetched before the frame that draws them: a warm start fetches the splash page's and the
// main tab's during the wait before the splash page (with the splash page's ad code), the mock-exam entry
// page the exam screen's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { App, pauseClock } from './fixture.ts';

const app = new App({ name: 'pictures', config: { closeall: 1, SST: 1000 } });
let page: Page;

/** The paths the page asked for, in order; and its requests not yet answered. */
const requests: string[] = [];
const inFlight = new Set<unknown>();

beforeAll(async () => {
  page = await app.start();
  page.on('request', (r) => {
    requests.push(new URL(r.url()).pathname);
    inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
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

describe('pictures of a warm start', () => {
  it('every picture the splash page and the main tab draw was requested before the splash page showed', async () => {
    // The wait before the splash page runs on the page's clock, moved on only while the page waits for no
    // answer of its server: what this sees is the order of the start-up's own steps, not how fast this
    // machine fetches and runs them. What was asked for before the step that showed the splash page counts.
    await pauseClock(page);
    requests.length = 0;
    await page.reload();
    let before: string[] = [];
    // the page's answer comes after the request events of what it asked for before
    while (!(await page.evaluate(() => document.querySelector('.splash-page') !== null))) {
      if (inFlight.size) {
        await new Promise((r) => setTimeout(r, 10));
        continue;
      }
      before = [...requests];
      await page.clock.runFor(16);
    }
    await page.clock.resume();
    await app.mainTab();
    await page.locator('[data-route="tabbar"] .subject-hub.subject-1').waitFor();
    const drawn = [...(await picturesUnder('[data-route="tabbar"]')), '/assets/images/app_start.png'];
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.filter((u) => !before.includes(u))).toEqual([]);
    // and the ad code the splash page's first moments run: the ad bridge and the open-screen ad view
    for (const chunk of ['/assets/ads_web-', '/assets/ad_views-'])
      expect(
        before.some((path) => path.startsWith(chunk)),
        chunk,
      ).toBe(true);
  });

  it('every picture of the exam screen was requested while the entry page showed, before the start', async () => {
    await page.locator('.subject-hub.subject-1 .hub-mock').click();
    await page.locator('[data-route]').last().locator('.simulation-test').waitFor();
    // the exam's code and pictures are fetched while the learner reads the entry page
    await expect.poll(() => requests.includes('/assets/images/stop_icon.png')).toBe(true);
    // what was asked for before the tap: the page answers after the request events of what it asked for
    await page.evaluate(() => null);
    const before = [...requests];
    await page.locator('[data-route]').last().locator('.exam-start').click();
    await page.locator('.simulation-test-controller .swiper-slide-active .question-title').waitFor();
    // the application's own pictures; a question's picture comes with its paper
    const drawn = (await picturesUnder('.simulation-test-controller')).filter((u) =>
      u.startsWith('/assets/'),
    );
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.filter((u) => !before.includes(u))).toEqual([]);
  });
});
