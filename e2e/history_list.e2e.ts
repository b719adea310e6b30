import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { App } from './fixture.ts';

// the page's own clock: the rows ahead of the screen are built at the first idle moment after a paint
const app = new App({ name: 'history-list', fakeClock: false });
let page: Page;
const ROWS = 100;

type W = Window & { store: { put(name: string, desc: string, id: number): Promise<number> } };

/** Exam i of subject one: its score and minute tell the rows apart. */
const exam = (i: number) =>
  JSON.stringify({
    date: '2026-12-20',
    time: '10:' + String(i % 60).padStart(2, '0'),
    mistake: String(100 - (50 + (i % 50))),
    unfinished: '0',
    yesSum: String(50 + (i % 50)),
    score: String(50 + (i % 50)),
  });

const rows = () => page.getByTestId('history-row');

beforeAll(async () => {
  page = await app.start();
  await page.goto(app.url + '/e2e/harness/store.html');
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate(
    async ([n, list]) => {
      for (let i = 0; i < list.length; i++)
        await (window as unknown as W).store.put(n, list[i], 1_700_000_000_000 + i);
    },
    ['E_1_test_performance', Array.from({ length: ROWS }, (_, i) => exam(i))] as const,
  );
  await app.open();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-page').waitFor();
});

afterAll(() => app.close());

describe('the exam history of 100 exams in Chromium', () => {
  it('builds 30 rows newest first, then 30 more each time a scroll nears the end, down to the oldest', async () => {
    await page.getByTestId('menu-row').filter({ hasText: '我的成绩' }).click();
    await page
      .getByTestId('totals')
      .filter({ hasText: `${ROWS}次` })
      .waitFor();
    await expect.poll(() => rows().count()).toBe(30);
    // newest first: exam 99 (score 99, minute 39) heads the list
    expect(await rows().first().innerText()).toBe('99分\n10:39\n2026-12-20');
    expect(await rows().nth(29).innerText()).toBe('70分\n10:10\n2026-12-20');
    const list = page
      .getByTestId('history-list')
      .locator('xpath=ancestor::div[contains(@class,"pull-list")]');
    for (const built of [60, 90, ROWS]) {
      await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect.poll(() => rows().count()).toBe(built);
    }
    expect(await rows().last().innerText()).toBe('50分\n10:00\n2026-12-20');
    // every row keeps the row height, so the list scrolls over all of them (to the layout's 1/64 px: a
    // box far down a scrolled list, read through a transform, is off by float rounding below that)
    const heights = await rows().evaluateAll((r) => [
      ...new Set(r.map((e) => Math.round(e.getBoundingClientRect().height * 64) / 64)),
    ]);
    expect(heights).toHaveLength(1);
  });
});
