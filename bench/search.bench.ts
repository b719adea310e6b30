// The question search page in Chromium over two 2,000-question banks: a tap on "搜索" to the results
// painted, beside a keystroke painted in the same field; and over two 20,000-question banks, a keystroke
// while a broad search still paints its rows.
import type { Page } from 'playwright-core';
import { App, buildOnce } from '../e2e/fixture';
import { startBench } from './browser';
import { figure, report, teardown } from './registry';

// every synthetic question holds it: the longest result list (SEARCH_KEYWORD picks another)
const KEYWORD = process.env.SEARCH_KEYWORD ?? '摩托车';
const BIG = 20_000;

// the page's own clock: the figures are times
const app = new App({ name: 'bench-search', server: { synthetic: 2000 }, fakeClock: false });
const big = new App({
  name: 'bench-search-big',
  server: { synthetic: BIG },
  fakeClock: false,
  loadTimeout: 180_000,
});
let page: Page | null = null;

/** The search page after a first start that stored both banks. */
async function openSearch(a: App): Promise<Page> {
  buildOnce();
  const p = await startBench(a);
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
    page = await openSearch(app);
  },
  before: () => typeKeyword(page!, KEYWORD),
  // scripts as text: the bench runner's compiler would add helpers the page does not have
  run: () => page!.evaluate(TAP_TO_RESULTS),
  baseline: {
    name: 'a keystroke in the field painted',
    run: () => page!.evaluate(KEYSTROKE),
  },
  budget: { under: 50 },
  slowBudget: { under: 100 },
});

/** In the page: a keystroke in the field, to the second frame after it; milliseconds. */
const TIMED_KEYSTROKE = `(async () => {
  const t0 = performance.now();
  await ${KEYSTROKE};
  return performance.now() - t0;
})()`;

const ROWS_DRAWN = `document.querySelectorAll('.search-page .search-hit').length`;

report({
  name: `search page: a keystroke painted while a broad search over two ${BIG.toLocaleString('en')}-question banks still paints its rows, median of 15 (Chromium)`,
  budget: { under: 50 },
  measure: async () => {
    const p = await openSearch(big);
    const busy: number[] = [];
    const idle: number[] = [];
    for (let i = 0; i < 17; i++) {
      await typeKeyword(p, KEYWORD);
      await p.evaluate(TAP_TO_RESULTS);
      // half-way through the painting of the rows, where a frame that drew every row so far again is slowest
      await p.waitForFunction(`${ROWS_DRAWN} >= ${BIG / 2}`, undefined, { polling: 50, timeout: 120_000 });
      const t = (await p.evaluate(TIMED_KEYSTROKE)) as number;
      const drawn = (await p.evaluate(ROWS_DRAWN)) as number;
      if (drawn >= BIG) throw new Error(`all ${drawn} rows were drawn before the keystroke was`);
      await typeKeyword(p, '');
      const b = (await p.evaluate(TIMED_KEYSTROKE)) as number;
      if (i >= 2) {
        busy.push(t);
        idle.push(b);
      }
    }
    const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    const s = median(busy);
    const base = median(idle);
    return {
      amount: s,
      line: `${s.toFixed(1)} ms | baseline (a keystroke with no results on the page) ${base.toFixed(1)} ms | ratio ${(s / base).toFixed(2)}×`,
    };
  },
});

teardown(async () => {
  await app.close();
  await big.close();
});
