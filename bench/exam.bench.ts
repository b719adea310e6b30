// The mock exam in headless Chromium with 2,000-question banks: the tap on the entry page's start button to
// the first question painted, and the JavaScript heap that an open exam adds.
import type { CDPSession, Page } from 'playwright-core';
import { App, buildOnce } from '../e2e/fixture';
import { startBench } from './browser';
import { figure, report, teardown } from './registry';
import { tapUntilPainted } from './tap';

const N = 2000;

// the page's own clock: the figures are times
const app = new App({
  name: 'bench-exam',
  config: { closeall: 1, SST: 100_000 },
  server: { synthetic: N },
  fakeClock: false,
});
let page: Page | null = null;
let ready: Promise<void> | null = null;

const top = (p: Page) => p.locator('[data-route]').last();

/** A first start that stores both 2,000-question banks, once per run. */
function prepare(): Promise<void> {
  ready ??= (async () => {
    buildOnce();
    page = await startBench(app);
  })();
  return ready;
}

/** A fresh load of the application, on the subject-one entry page of the mock exam. */
async function onEntryPage(): Promise<void> {
  const p = page!;
  await p.goto(app.url + '/');
  await p.locator('.subject-hub.subject-1 .hub-mock').click({ timeout: 30_000 });
  await top(p).locator('.simulation-test').waitFor();
  // the exam's chunk is fetched while the entry page is read
  await p.waitForTimeout(300);
}

figure({
  name: 'mock exam: tap on "模拟考试" to the first of 100 questions painted (2,000-question bank)',
  repeat: 7,
  setup: prepare,
  before: onEntryPage,
  run: () =>
    tapUntilPainted(
      page!,
      '.simulation-test .exam-start',
      '.simulation-test-controller .swiper-slide-active .question-title',
    ),
  baseline: {
    name: 'tap on the entry page\'s "成绩" to the exam history painted (a page push without questions)',
    run: () => tapUntilPainted(page!, '.simulation-test .exam-records', '.my-performance'),
  },
  budget: { under: 300 },
  slowBudget: { under: 200 },
});

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

report({
  name: 'JavaScript heap an open mock exam adds (100 questions of a 2,000-question bank)',
  unit: 'MB',
  budget: { atMost: 30 },
  measure: async () => {
    await prepare();
    await onEntryPage();
    const p = page!;
    const cdp = await p.context().newCDPSession(p);
    const before = await heapMb(cdp);
    await tapUntilPainted(
      page!,
      '.simulation-test .exam-start',
      '.simulation-test-controller .swiper-slide-active .question-title',
    );
    await p.waitForTimeout(1500);
    const after = await heapMb(cdp);
    await cdp.detach();
    const added = after - before;
    return {
      amount: added,
      line: `${added.toFixed(1)} MB (${before.toFixed(1)} → ${after.toFixed(1)} MB)`,
    };
  },
});

teardown(() => app.close());
