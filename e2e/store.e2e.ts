import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/app.ts';
import { launchProfile } from './browser.ts';
import { serve } from './fixture.ts';

interface StoreApi {
  put(name: string, desc: string, id: number): Promise<number>;
  get(name: string): Promise<string | null>;
  firstStartComplete(): Promise<void>;
  isFirstStart(): Promise<boolean>;
}
type W = Window & { store: StoreApi };

const profile = mkdtempSync(join(tmpdir(), 'moto-e2e-'));
let server: RunningServer;
const harness = () => `${server.url}/e2e/harness/store.html`;

async function open(page: Page): Promise<void> {
  await page.goto(harness());
  await page.waitForFunction(() => document.title === 'ready');
}

beforeAll(async () => {
  server = await serve();
});

afterAll(async () => {
  await server?.close();
  rmSync(profile, { recursive: true, force: true });
});

describe('the store in Chromium', () => {
  it('keeps a row through a reload and a browser restart, and refuses a second tab clearly', async () => {
    let ctx = await launchProfile(profile);
    let page = await ctx.newPage();
    await open(page);
    expect(await page.evaluate(() => (window as unknown as W).store.isFirstStart())).toBe(false);
    expect(
      await page.evaluate(() => (window as unknown as W).store.put('Config', '{"科目":"一"}', 1234)),
    ).toBe(1234);
    await page.evaluate(() => (window as unknown as W).store.firstStartComplete());

    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    expect(await page.evaluate(() => (window as unknown as W).store.get('Config'))).toBe('{"科目":"一"}');

    // a second tab of the same origin cannot hold the database: it is told so, and nothing is lost
    const second = await ctx.newPage();
    await open(second);
    const err = await second.evaluate(() =>
      (window as unknown as W).store.get('Config').then(
        () => 'opened',
        (e: Error) => e.message,
      ),
    );
    expect(err).toContain('另一个窗口');
    await second.close();
    expect(await page.evaluate(() => (window as unknown as W).store.get('Config'))).toBe('{"科目":"一"}');
    await ctx.close();

    ctx = await launchProfile(profile);
    page = await ctx.newPage();
    await open(page);
    expect(await page.evaluate(() => (window as unknown as W).store.get('Config'))).toBe('{"科目":"一"}');
    expect(await page.evaluate(() => (window as unknown as W).store.isFirstStart())).toBe(true);
    await ctx.close();
  });
});
