// Warm start of the product build in headless Chromium, and the size of the first screen's JavaScript.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { launchOptions, PHONE } from '../e2e/browser';
import { launchBench, newBenchPage } from './browser';
import { startServer, type RunningServer } from '../server/app';
import { figure, report, teardown } from './registry';
import { shown } from './shown';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIR = join(ROOT, 'dist-e2e');
const N = 2000;
const ROWS = [
  'E_1_Topic',
  'E_4_Topic',
  'E_1_Mistake',
  'E_1_Collect',
  'E_1_Unfinished',
  'E_4_Mistake',
  'E_4_Collect',
  'E_4_Unfinished',
];

let server: RunningServer | null = null;
let ctx: BrowserContext | null = null;
let page: Page | null = null;
let profile = '';
let built = false;

/** The product build with the browser tests' harness pages, made once per run. */
export function build(): void {
  if (built) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  built = true;
}

async function server2000(): Promise<RunningServer> {
  server ??= await startServer({ port: 0, appDir: APP_DIR, synthetic: N });
  return server;
}

/** The main tab page with its bar and the exam tab drawn. */
async function mainTab(p: Page): Promise<void> {
  await shown(p, '[data-route="tabbar"] [role="tab"]');
  await shown(p, '[data-route="tabbar"] .test-page');
}

figure({
  name: 'warm start to the main tab with both 2,000-question banks stored (Chromium)',
  repeat: 5,
  setup: async () => {
    build();
    const s = await server2000();
    profile = mkdtempSync(join(tmpdir(), 'moto-bench-'));
    ctx = await launchBench(profile);
    page = await newBenchPage(ctx);
    const stored: string[] = [];
    page.on('console', (m) => stored.push(m.text()));
    // the first start stores both banks
    await page.goto(s.url + '/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await mainTab(page);
    const deadline = Date.now() + 60_000;
    while (!stored.some((t) => t.startsWith('保存题目成功:E_1_Unfinished,'))) {
      if (Date.now() > deadline) throw new Error('the banks were not stored');
      await page.waitForTimeout(50);
    }
  },
  run: async () => {
    await page!.goto(server!.url + '/');
    await mainTab(page!);
  },
  baseline: {
    name: 'bare page load, store open, read and JSON.parse of the same rows',
    run: async () => {
      await page!.goto(server!.url + '/e2e/harness/store.html');
      await page!.waitForFunction(() => document.title === 'ready');
      const n = await page!.evaluate(async (rows) => {
        const store = (window as unknown as { store: { get(n: string): Promise<string | null> } }).store;
        let count = 0;
        for (const r of rows) {
          const desc = await store.get(r);
          if (desc !== null) {
            JSON.parse(desc);
            count++;
          }
        }
        return count;
      }, ROWS);
      if (n !== ROWS.length) throw new Error(`only ${n} of ${ROWS.length} rows stored`);
    },
  },
  // the start waits 500 ms before the splash page
  fixedMs: 500,
  budget: '< 1 s and ≤ 2× baseline',
  slowBudget: '< 1.3 s',
});

report({
  name: 'first-screen JavaScript (gzip, without the SQLite worker and wasm)',
  budget: '≤ 170 KB',
  measure: async () => {
    build();
    const s = await server2000();
    const browser: Browser = await chromium.launch(await launchOptions());
    try {
      const fresh = await browser.newContext(PHONE);
      const p = await fresh.newPage();
      const scripts = new Map<string, number>();
      p.on('response', (r) => {
        const url = r.url();
        if (!url.endsWith('.js') || /sqlite|worker/i.test(url)) return;
        r.body()
          .then((b) => scripts.set(url, gzipSync(b).length))
          .catch(() => undefined);
      });
      await p.goto(s.url + '/');
      await p.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 30_000 });
      await p.waitForTimeout(200);
      const total = [...scripts.values()].reduce((a, b) => a + b, 0);
      return `${(total / 1024).toFixed(1)} KB in ${scripts.size} files`;
    } finally {
      await browser.close();
    }
  },
});

teardown(async () => {
  await ctx?.close();
  await server?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
  ctx = null;
  server = null;
});
