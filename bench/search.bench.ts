// The question search page in Chromium over two 2,000-question banks: a tap on "搜索" to the results
// painted, beside a keystroke painted in the same field.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchProfile } from '../e2e/browser';
import { startServer, type RunningServer } from '../server/app';
import { figure, teardown } from './registry';

const ROOT = resolve(import.meta.dirname, '..');
// every synthetic question holds it: the longest result list (SEARCH_KEYWORD picks another)
const KEYWORD = process.env.SEARCH_KEYWORD ?? '摩托车';

let server: RunningServer | null = null;
let ctx: BrowserContext | null = null;
let page: Page | null = null;
let profile = '';

async function openSearch(): Promise<Page> {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  server = await startServer({ port: 0, appDir: join(ROOT, 'dist-e2e'), synthetic: 2000 });
  profile = mkdtempSync(join(tmpdir(), 'moto-bench-search-'));
  ctx = await launchProfile(profile);
  const p = await ctx.newPage();
  const stored = p.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('保存题目成功:E_1_Unfinished,'),
    timeout: 60_000,
  });
  await p.goto(server.url + '/');
  await p.getByRole('button', { name: '同意并继续' }).click();
  await stored;
  await p.getByRole('button', { name: '搜索' }).first().click();
  await p.locator('.search-page input').waitFor();
  return p;
}

/** Sets the field and clears the results (typing never searches). */
async function typeKeyword(p: Page, text: string): Promise<void> {
  await p.locator('.search-page input').fill('');
  await p.locator('.search-page input').fill(text);
}

const TAP_TO_RESULTS = `new Promise((done) => {
  document.querySelector('.search-page .search-go').click();
  const check = () => {
    if (document.querySelector('.search-page .search-hit')) requestAnimationFrame(() => done());
    else requestAnimationFrame(check);
  };
  check();
})`;

const KEYSTROKE = `new Promise((done) => {
  const input = document.querySelector('.search-page input');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  set.call(input, input.value + '的');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  requestAnimationFrame(() => requestAnimationFrame(() => done()));
})`;

figure({
  name: 'search page: tap on "搜索" to the results painted, 2,000 hits of 2,000 questions (Chromium)',
  setup: async () => {
    page = await openSearch();
  },
  before: () => typeKeyword(page!, KEYWORD),
  // scripts as text: the bench runner's compiler would add helpers the page does not have
  run: () => page!.evaluate(TAP_TO_RESULTS),
  baseline: {
    name: 'a keystroke in the field painted',
    run: () => page!.evaluate(KEYSTROKE),
  },
  budget: '< 50 ms',
});

teardown(async () => {
  await ctx?.close();
  await server?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
  ctx = null;
  server = null;
});
