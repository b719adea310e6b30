// Warm start of the product build in headless Chromium, and the size of the first screen's JavaScript.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { launchOptions, PHONE } from '../e2e/browser';
import { App, buildOnce, serve } from '../e2e/fixture';
import type { RunningServer } from '../server/app';
import { startBench } from './browser';
import { figure, report, teardown } from './registry';
import { shown, until } from './shown';

/**
 * Both servers of this bench get this size, the one behind `app` and the one that `measure`
 * starts.
 */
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

// the page's own clock: the figures are times
const app = new App({ name: 'bench-shell', server: { synthetic: N }, fakeClock: false });
let page: Page | null = null;
let fresh: RunningServer | null = null;

/** The main tab page with its bar and the exam tab drawn. */
async function mainTab(p: Page): Promise<void> {
  await shown(p, '[data-route="tabbar"] [role="tab"]');
  await shown(p, '[data-route="tabbar"] .test-page');
}

figure({
  name: 'warm start to the main tab with both 2,000-question banks stored (Chromium)',
  // a page load varies more than a tap: the median of more runs
  repeat: 11,
  // The page opened here stays open for the runs, which go back to its address instead of starting
  // over, so the banks it stored are there to read.
  setup: async () => {
    buildOnce();
    // the first start stores both banks
    page = await startBench(app);
    await mainTab(page);
  },
  run: async () => {
    await page!.goto(app.url + '/');
    await mainTab(page!);
  },
  baseline: {
    name: 'bare page load, store open, read and JSON.parse of the same rows',
    run: async () => {
      await page!.goto(app.url + '/e2e/harness/store.html');
      await until(page!, "document.title === 'ready'", "document.title === 'ready'");
      // The function runs in the page, out of reach of this module's variables, so the names go in
      // as an argument.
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
      // A null row is skipped rather than parsed, so with seven of the eight present the baseline
      // would be timed on less work; it fails instead.
      if (n !== ROWS.length) throw new Error(`only ${n} of ${ROWS.length} rows stored`);
    },
  },
  // the start waits 500 ms before the splash page
  fixedMs: 500,
  budget: { under: 1000, ratio: 2 },
  slowBudget: { under: 1300 },
});

report({
  name: 'first-screen JavaScript (gzip, without the SQLite worker and wasm)',
  unit: 'KB',
  budget: { atMost: 170 },
  measure: async () => {
    buildOnce();
    // Started at the first measure and kept for later ones; teardown closes it.
    fresh ??= await serve({ synthetic: N });
    // Taken under another name because `fresh` inside the try block is the browser context.
    const s = fresh;
    const browser: Browser = await chromium.launch(await launchOptions());
    try {
      const fresh = await browser.newContext(PHONE);
      const p = await fresh.newPage();
      const scripts = new Map<string, number>();
      p.on('response', (r) => {
        const url = r.url();
        if (!url.endsWith('.js') || /sqlite|worker/i.test(url)) return;
        // The body arrives after the event and is not awaited here, which is what the 200 ms after
        // the button are for; a body that cannot be read is left out of the sum.
        r.body()
          .then((b) => scripts.set(url, gzipSync(b).length))
          .catch(() => undefined);
      });
      await p.goto(s.url + '/');
      await p.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 30_000 });
      await p.waitForTimeout(200);
      // Two scripts of 102,400 and 51,200 gzipped bytes come to 150 KB. The map is keyed by
      // address, so a script answered twice counts once.
      const kb = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
      return { amount: kb, line: `${kb.toFixed(1)} KB in ${scripts.size} files` };
    } finally {
      await browser.close();
    }
  },
});

teardown(async () => {
  await app.close();
  // Still null when `measure` never ran.
  await fresh?.close();
});
