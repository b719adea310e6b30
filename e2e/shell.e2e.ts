import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PATHS } from '../server/app.ts';
import { APP_DIR, App, mainTabs } from './fixture.ts';

// Ads off (the start image stays until the 8 s fallback, so the splash can be seen) and a 1 s spacing base.
const app = new App({ name: 'shell', config: { closeall: 1, SST: 1 } });
let page: Page;

const bankRequests = () =>
  app.server.control
    .requests(PATHS.topicList)
    .map((r) => (r.body as { topicSubjectType: number }).topicSubjectType);

async function mainTab(): Promise<void> {
  await app.mainTab();
  expect(await mainTabs(page).allInnerTexts()).toEqual(['首页', '搜索', '我的']);
}

/** Sends the page to the background for `ms` of the page's clock and back, as the platform's visibility events do. */
async function background(ms: number): Promise<void> {
  const set = (state: string) =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await set('hidden');
  await page.clock.fastForward(ms);
  await set('visible');
}

beforeAll(async () => {
  page = await app.launch();
});

afterAll(() => app.close());

describe('the application shell in Chromium', () => {
  it('a first start asks for the agreement, then the splash leads to the main tab while both banks are stored', async () => {
    await page.goto(app.url + '/');
    const accept = page.getByRole('button', { name: '同意并继续' });
    await accept.waitFor();
    expect(await page.getByText('欢迎使用摩托车驾照考试').isVisible()).toBe(true);
    await app.shot('agreement');
    await accept.click();
    await page.locator('[data-route="splash"] .splash-page[data-state="image"]').waitFor();
    await app.shot('splash');
    await mainTab();
    await app.shot('maintab');
    await expect.poll(() => app.logs.includes('保存题目成功:E_4_Topic'), { timeout: 60_000 }).toBe(true);
    expect(app.logs).toContain('保存题目成功:E_1_Topic');
    expect(bankRequests()).toEqual([1, 4]);
    expect(app.server.control.requests(PATHS.config)).toHaveLength(1);
  });

  it('a reload goes straight to the splash and the main tab, reading the banks from the store', async () => {
    app.logs = [];
    await page.reload();
    await page.locator('.splash-page').waitFor();
    expect(await page.getByRole('button', { name: '同意并继续' }).count()).toBe(0);
    await mainTab();
    // the load ends by saving the current subject's unanswered set
    await expect
      .poll(() => app.logs.some((l) => l.startsWith('保存题目成功:E_1_Unfinished')), { timeout: 60_000 })
      .toBe(true);
    expect(bankRequests()).toEqual([1, 4]);
    expect(app.logs.filter((l) => l.includes('_Topic'))).toEqual([]);
  });

  it('a return after more than SST seconds in the background shows one short splash, then the page below again', async () => {
    await background(1300);
    const hot = page.locator('[data-route="hot-splash"]');
    await hot.waitFor();
    // a second visibility event of the same return adds nothing
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.clock.runFor(300);
    expect(await hot.count()).toBe(1);
    await app.passSplash(async () => (await hot.count()) === 0);
    await mainTab();
  });

  it('a start without network after the first start asks for the agreement again', async () => {
    const ctx = app.ctx;
    await ctx.setOffline(true);
    // offline, the application's own files still come from the device (here: the build folder)
    await ctx.route(app.url + '/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(APP_DIR, path === '/' ? 'index.html' : path);
      if (existsSync(file) && statSync(file).isFile()) {
        const wasm = file.endsWith('.wasm') ? { 'content-type': 'application/wasm' } : undefined;
        return route.fulfill({ path: file, headers: wasm });
      }
      return route.abort('internetdisconnected');
    });
    // A new document learns of the offline state from the browser some time after it starts (on a busy
    // machine, after the start-up has asked; the headless shell of @sparticuz/chromium never tells it): the
    // documents of this test are told at once, as a phone's would be.
    await page.evaluate(() => sessionStorage.setItem('e2e-offline', '1'));
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-offline') === '1')
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    try {
      await page.goto(app.url + '/');
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      await page.getByRole('button', { name: '同意并继续' }).waitFor();
      expect(await page.locator('.splash-page').count()).toBe(0);
    } finally {
      await page.evaluate(() => sessionStorage.removeItem('e2e-offline'));
      await ctx.unrouteAll({ behavior: 'wait' }); // requests still being answered finish first
      await ctx.setOffline(false);
    }
  });
});
