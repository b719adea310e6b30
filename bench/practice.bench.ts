// The practice screen in headless Chromium over a 2,000-question bank: opening at position 1,000 beside a
// 20-question list, one swipe's script time, and the answer card of the whole bank.
import type { CDPSession, Page } from 'playwright-core';
import { App, buildOnce, settled } from '../e2e/fixture';
import { startBench } from './browser';
import { figure, report, teardown } from './registry';
import { tapUntilPainted } from './tap';

const N = 2000;
const AT = 1000;
const SHORT = 20;

// the page's own clock: the figures are times
const app = new App({
  name: 'bench-practice',
  config: { closeall: 1 },
  server: { synthetic: N },
  fakeClock: false,
});
let page: Page | null = null;
let ready: Promise<void> | null = null;

const p = () => page!;
const screen = () => p().locator('[data-route]').last().locator('.practice-screen');
const shownPage = (q: number) =>
  screen().locator(`.swiper-slide-active .question-page[data-question="${q}"] .question-title`);

async function closeScreen(): Promise<void> {
  if ((await screen().count()) === 0) return;
  await screen().getByRole('button', { name: '返回' }).click();
  await screen().waitFor({ state: 'detached' });
  // the entry takes taps again once its screen has gone
  await settled(p());
}

/** The hub's entries the figures open. */
const ENTRY = {
  顺序练习: '.subject-hub.subject-1 .hub-sequence',
  收藏题: '.subject-hub.subject-1 button[aria-label="收藏题"]',
} as const;

/** The stem of question `q` shown by the practice screen. */
const shownIn = (q: number) =>
  `.practice-screen .swiper-slide-active .question-page[data-question="${q}"] .question-title`;

async function open(entry: keyof typeof ENTRY): Promise<void> {
  await p().locator(ENTRY[entry]).click();
}

async function jump(position: number): Promise<void> {
  await screen().getByRole('button', { name: '进度' }).click();
  const grid = p().locator('.answer-card .card-grid');
  await grid.waitFor();
  // the card draws the rows in view, and once open scrolls itself to the current row: scroll the
  // position's row in until it stays there, then tap its cell
  const cell = p().locator(`.answer-card .card-cell[data-position="${position}"]`);
  const top = Math.floor(position / 6) * 57.5;
  for (const end = Date.now() + 10_000; ;) {
    await grid.evaluate((el, t) => el.scrollTo({ top: t }), top);
    await p().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if ((await grid.evaluate((el, t) => Math.abs(el.scrollTop - t) < 1, top)) && (await cell.count())) break;
    if (Date.now() > end) throw new Error(`the answer card did not stay at position ${position}`);
  }
  await cell.click();
  await p().locator('.answer-card').waitFor({ state: 'hidden' });
}

/**
 * One first start over the 2,000-question bank, then the resume position of sequence practice at 1,000
 * and 20 favourites (the short list), both stored as a learner makes them.
 */
function prepare(): Promise<void> {
  ready ??= (async () => {
    buildOnce();
    page = await startBench(app);
    await page.locator('.subject-hub.subject-1').waitFor({ timeout: 30_000 });
    await open('顺序练习');
    await shownPage(0).waitFor();
    for (let i = 0; i < SHORT; i++) {
      await jump(i);
      await screen().locator('.practice-bar').getByRole('button', { name: '收藏' }).click();
    }
    await jump(AT);
    await screen().locator('.swiper-slide-active .option-row').first().click();
    await closeScreen();
  })();
  return ready;
}

figure({
  name: `practice screen opened at position ${AT} of ${N}, tap to first question painted (Chromium)`,
  repeat: 9,
  setup: prepare,
  before: closeScreen,
  run: () => tapUntilPainted(p(), ENTRY['顺序练习'], shownIn(AT)),
  baseline: {
    name: `the same for a ${SHORT}-question favourites list`,
    run: () => tapUntilPainted(p(), ENTRY['收藏题'], shownIn(0)),
  },
  budget: { under: 150, ratio: 1.5 },
  slowBudget: { under: 200 },
});

let cardTimes: number[] = [];
let tapTimes: number[] = [];

report({
  name: `answer card of ${N} positions opened at position ${AT}, in-page time to its frame, median of 15 (Chromium)`,
  budget: { under: 150 },
  slowBudget: { under: 100 },
  measure: async () => {
    await prepare();
    await closeScreen();
    await open('顺序练习');
    await shownPage(AT).waitFor();
    cardTimes = [];
    tapTimes = [];
    for (let i = 0; i < 17; i++) {
      const t = await tapUntilPainted(p(), '.bar-progress', `.answer-card .card-cell[data-position="${AT}"]`);
      if (i >= 2) cardTimes.push(t);
      await p().keyboard.press('Escape');
      await p().locator('.answer-card').waitFor({ state: 'hidden' });
      const b = await tapUntilPainted(p(), '.practice-bar button[aria-label="朗读题目"]', '.practice-bar');
      if (i >= 2) tapTimes.push(b);
    }
    const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    const s = median(cardTimes);
    const base = median(tapTimes);
    return {
      amount: s,
      line: `${s.toFixed(1)} ms | baseline (a tap that opens nothing, to its frame) ${base.toFixed(1)} ms | ratio ${(s / base).toFixed(2)}×`,
    };
  },
});

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

report({
  name: `one swipe to the next question at position ${AT} of ${N}: script time to its frame painted, median of 50 (Chromium)`,
  budget: { under: 8 },
  slowBudget: { under: 16 },
  measure: async () => {
    await prepare();
    await closeScreen();
    await open('顺序练习');
    await shownPage(AT).waitFor();
    const cdp = await app.ctx.newCDPSession(p());
    await cdp.send('Performance.enable');
    const swipe = (dir: 1 | -1) =>
      p().evaluate((d) => {
        const el = document.querySelector('.practice-pager') as unknown as {
          swiper: { slideNext(s?: number): void; slidePrev(s?: number): void };
        };
        if (d > 0) el.swiper.slideNext(0);
        else el.swiper.slidePrev(0);
        // the frame that shows the question, then a task after its paint
        return new Promise((r) =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = r;
            ch.port2.postMessage(0);
          }),
        );
      }, dir);
    // what the swipe left for the browser's idle moments, until there are no more of them to run
    const later = () =>
      p().evaluate(
        () => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r, { timeout: 1000 }))),
      );
    const idle = () =>
      p().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const swipes: number[] = [];
    const laters: number[] = [];
    const idles: number[] = [];
    for (let i = 0; i < 50; i++) {
      let t = await scriptMs(cdp);
      await swipe(i % 2 === 0 ? 1 : -1);
      swipes.push((await scriptMs(cdp)) - t);
      t = await scriptMs(cdp);
      await later();
      laters.push((await scriptMs(cdp)) - t);
      t = await scriptMs(cdp);
      await idle();
      idles.push((await scriptMs(cdp)) - t);
    }
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const s = median(swipes);
    const b = median(idles);
    return {
      amount: s,
      line:
        `${s.toFixed(2)} ms | baseline (two frames with no swipe) ${b.toFixed(2)} ms | ratio ${(s / b).toFixed(2)}×` +
        ` | then at the next idle moment ${median(laters).toFixed(2)} ms`,
    };
  },
});

teardown(() => app.close());
