// The mock exam in headless Chromium with 2,000-question banks: the tap on the entry page's start button to
// the first question painted, and the JavaScript heap that an open exam adds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBench, newBenchPage } from './browser';
import { startServer, type RunningServer } from '../server/app';
import { figure, report, teardown } from './registry';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIR = join(ROOT, 'dist-e2e');
const N = 2000;

let server: RunningServer | null = null;
let ctx: BrowserContext | null = null;
let page: Page | null = null;
let profile = '';
let ready: Promise<void> | null = null;

const top = (p: Page) => p.locator('[data-route]').last();

/** A first start that stores both 2,000-question banks, once per run. */
function prepare(): Promise<void> {
  ready ??= (async () => {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    server = await startServer({ port: 0, appDir: APP_DIR, synthetic: N });
    server.control.setConfig({ closeall: 1, SST: 100_000 });
    profile = mkdtempSync(join(tmpdir(), 'moto-exam-bench-'));
    ctx = await launchBench(profile);
    page = await newBenchPage(ctx);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(server.url + '/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    const deadline = Date.now() + 90_000;
    while (!logs.some((t) => t.startsWith('保存题目成功:E_1_Unfinished'))) {
      if (Date.now() > deadline) throw new Error('the banks were not stored');
      await page.waitForTimeout(50);
    }
  })();
  return ready;
}

/** A fresh load of the application, on the subject-one entry page of the mock exam. */
async function onEntryPage(): Promise<void> {
  const p = page!;
  await p.goto(server!.url + '/');
  await p.locator('.subject-hub.subject-1 .hub-mock').click({ timeout: 30_000 });
  await top(p).locator('.simulation-test').waitFor();
  // the exam's chunk is fetched while the entry page is read
  await p.waitForTimeout(300);
}

/** From the tap to the first question's stem painted. */
async function tapAndPaint(button: string, painted: string): Promise<void> {
  // a text body: the bundler's helpers must not reach the page
  await page!.evaluate(`new Promise((res) => {
    const target = [...document.querySelectorAll(${JSON.stringify(button)})].at(-1);
    target.click();
    const check = () =>
      document.querySelector(${JSON.stringify(painted)}) ? requestAnimationFrame(() => res()) : requestAnimationFrame(check);
    check();
  })`);
}

figure({
  name: 'mock exam: tap on "模拟考试" to the first of 100 questions painted (2,000-question bank)',
  repeat: 7,
  setup: prepare,
  before: onEntryPage,
  run: () =>
    tapAndPaint(
      '.simulation-test .exam-start',
      '.simulation-test-controller .swiper-slide-active .question-title',
    ),
  baseline: {
    name: 'tap on the entry page\'s "成绩" to the exam history painted (a page push without questions)',
    run: () => tapAndPaint('.simulation-test .exam-records', '.my-performance'),
  },
  budget: '< 300 ms',
  slowBudget: '< 200 ms',
});

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

report({
  name: 'JavaScript heap an open mock exam adds (100 questions of a 2,000-question bank)',
  budget: '≤ 30 MB',
  measure: async () => {
    await prepare();
    await onEntryPage();
    const p = page!;
    const cdp = await p.context().newCDPSession(p);
    const before = await heapMb(cdp);
    await tapAndPaint(
      '.simulation-test .exam-start',
      '.simulation-test-controller .swiper-slide-active .question-title',
    );
    await p.waitForTimeout(1500);
    const after = await heapMb(cdp);
    await cdp.detach();
    return `${(after - before).toFixed(1)} MB (${before.toFixed(1)} → ${after.toFixed(1)} MB)`;
  },
});

teardown(async () => {
  await ctx?.close();
  await server?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
  ctx = null;
  server = null;
});
