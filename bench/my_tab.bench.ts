// The My tab's statistics over 2,000-question maps and 1,000 result rows, and the exam history opening in Chromium.
import type { Page } from 'playwright-core';
import { App, buildOnce } from '../e2e/fixture';
import { Info } from '../src/app/database/info';
import { provider } from '../src/app/database/info_table_provider';
import { resetAppForTests } from '../src/app/http/bank_server_double';
import { getTopicBean, type RecordMap } from '../src/app/http/bean/topic_bean';
import { entries, myTabFigures, readExamRows } from '../src/app/view/tabpage/detailedpage/mypage/exam_rows';
import { startBench } from './browser';
import { figure, teardown } from './registry';
import { tapUntilPainted } from './tap';

const N = 2000;
const ROWS = 1000;
const NAME = 'E_1_test_performance';

function exam(i: number): string {
  const right = 60 + (i % 41);
  return JSON.stringify({
    date: '2026-12-20',
    time: '10:' + String(i % 60).padStart(2, '0'),
    mistake: String(100 - right),
    unfinished: '0',
    yesSum: String(right),
    score: String(right),
  });
}

figure({
  name: 'My tab statistics of a subject: 2,000-question maps, 1,000 result rows',
  setup: async () => {
    await resetAppForTests();
    const bank = new Map<number, { drivingStudyTopicId: number }>();
    const unfinished: RecordMap = new Map();
    for (let i = 0; i < N; i++) {
      bank.set(i, { drivingStudyTopicId: 10001 + i });
      if (i % 3) unfinished.set(i, { drivingStudyTopicId: i });
    }
    getTopicBean.allTopic.set('E_1', bank);
    getTopicBean.allUnfinished.set('E_1', unfinished);
    for (let i = 0; i < ROWS; i++) {
      const info = new Info();
      info.id = 1_700_000_000_000 + i;
      info.name = NAME;
      info.desc = exam(i);
      if ((await provider.insertInfo(info)) === 0) throw new Error('row not stored');
    }
  },
  // what the tab computes on each subject tap: the two counts, then the exam figures from the rows
  run: async () => {
    const total = entries(getTopicBean.allTopic.get('E_1'), 'bank');
    const done = total - entries(getTopicBean.allUnfinished.get('E_1'), 'unanswered');
    const infos = await provider.getInfoNameList(NAME);
    const f = myTabFigures(readExamRows(infos));
    if (f.examCount !== ROWS || done < 1) throw new Error('wrong figures');
  },
  baseline: {
    name: 'bare read and JSON.parse of the same rows',
    run: async () => {
      const rows = await provider.getInfoNameList(NAME);
      for (const r of rows) JSON.parse(r.desc!);
    },
  },
  budget: { under: 30 },
});

// the page's own clock: the figures are times
const app = new App({ name: 'bench-my', fakeClock: false });
let page: Page | null = null;

const history = () => page!.getByTestId('my-performance');
const progress = () => page!.getByTestId('learning-progress');
const menuRow = (label: string) => ({ selector: '[data-testid="menu-row"]', text: label });

/** Back on the My tab with nothing pushed. */
async function onMyTab(): Promise<void> {
  for (const p of [history(), progress()]) {
    if ((await p.count()) > 0) {
      await page!.getByRole('button', { name: '返回' }).click();
      await p.waitFor({ state: 'detached' });
    }
  }
}

figure({
  name: 'exam history with 1,000 rows: tap to the page and its first rows painted (Chromium)',
  repeat: 7,
  setup: async () => {
    buildOnce();
    page = await startBench(app);
    await page.goto(app.url + '/e2e/harness/store.html');
    await page.waitForFunction(() => document.title === 'ready');
    const descs = Array.from({ length: ROWS }, (_, i) => exam(i));
    await page.evaluate(
      async ([name, list]) => {
        const store = (
          window as unknown as { store: { put(n: string, d: string, id: number): Promise<number> } }
        ).store;
        for (let i = 0; i < list.length; i++) await store.put(name, list[i], 1_700_000_000_000 + i);
      },
      [NAME, descs] as const,
    );
    await app.open();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('my-page').waitFor();
  },
  before: onMyTab,
  run: () =>
    tapUntilPainted(page!, menuRow('我的成绩'), [
      '[data-testid="history-row"]',
      { selector: '[data-testid="totals"]', text: `${ROWS}次` },
    ]),
  baseline: {
    name: 'learning progress page over the same rows (five figures shown)',
    run: () =>
      tapUntilPainted(page!, menuRow('学习进度'), {
        selector: '[data-testid="progress-row"]',
        text: `${ROWS}次`,
      }),
  },
  budget: { under: 200 },
  slowBudget: { under: 200 },
});

teardown(() => app.close());
