// Answers survive a tab closed right after them: the records are saved when the answer is judged, not
// after the wait before the next question.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app.ts';
import { bankLoadOver, launchProfile } from './browser.ts';

const APP_DIR = resolve(import.meta.dirname, '..', 'dist-e2e');
const profile = mkdtempSync(join(tmpdir(), 'moto-lost-'));

let server: RunningServer;
let ctx: BrowserContext;
let page: Page;
let logs: string[] = [];

const screen = () => page.locator('[data-route]').last().locator('.practice-screen');
const shown = () => screen().locator('.swiper-slide-active .question-page');
const option = (letter: string) => shown().locator(`.option-row[data-letter="${letter}"]`);

/** A new tab of the profile, up to the exam tab with the bank load over (the first start agrees first). */
async function start(first = false): Promise<void> {
  logs = [];
  page = await ctx.newPage();
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(server.url + '/');
  if (first) await page.getByRole('button', { name: '同意并继续' }).click();
  await page.locator('.subject-hub.subject-1').waitFor({ timeout: 30_000 });
  await vi.waitUntil(() => logs.some(bankLoadOver), { timeout: 30_000, interval: 100 });
}

async function openSequence(): Promise<void> {
  await page.locator('.subject-hub.subject-1 .hub-sequence').click();
  await shown().waitFor();
}

beforeAll(async () => {
  server = await startServer({ port: 0, appDir: APP_DIR });
  server.control.setConfig({ closeall: 1, SST: 1 });
  ctx = await launchProfile(profile);
  await start(true);
});

afterAll(async () => {
  await ctx?.close();
  await server?.close();
  rmSync(profile, { recursive: true, force: true });
});

describe('an answer and a closed tab', () => {
  it('a right answer, the tab closed 100 ms later: the next start counts it right', async () => {
    await openSequence();
    expect(await screen().locator('.bar-right').innerText()).toBe('0');
    // question 0 is true/false "A"
    expect(await shown().getAttribute('data-question')).toBe('0');
    await option('A').click();
    await page.waitForTimeout(100);
    await page.close({ runBeforeUnload: false });

    await start();
    await openSequence();
    await expect.poll(() => screen().locator('.bar-right').innerText()).toBe('1');
  });
});
