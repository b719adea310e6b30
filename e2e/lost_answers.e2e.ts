// Answers survive a tab closed right after them: the records are saved when the answer is judged, not
// after the wait before the next question.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { App } from './fixture.ts';

const app = new App({ name: 'lost', config: { closeall: 1, SST: 1 } });
let page: Page;

const screen = () => page.locator('[data-route]').last().locator('.practice-screen');
const shown = () => screen().locator('.swiper-slide-active .question-page');
const option = (letter: string) => shown().locator(`.option-row[data-letter="${letter}"]`);

/** A new tab of the profile, up to the exam tab with the bank load over. */
async function start(): Promise<void> {
  const since = app.logs.length;
  page = await app.newPage();
  await app.open('/', page);
  await page.locator('.subject-hub.subject-1').waitFor({ timeout: 30_000 });
  await app.bankLoaded(since);
}

async function openSequence(): Promise<void> {
  await page.locator('.subject-hub.subject-1 .hub-sequence').click();
  await shown().waitFor();
}

beforeAll(async () => {
  page = await app.start();
});

afterAll(() => app.close());

describe('an answer and a closed tab', () => {
  it('a right answer, the tab closed 100 ms later: the next start counts it right', async () => {
    await openSequence();
    expect(await screen().locator('.bar-right').innerText()).toBe('0');
    // question 0 is true/false "A"
    expect(await shown().getAttribute('data-question')).toBe('0');
    await option('A').click();
    // the learner's 100 ms, in real time: the store's worker writes in real time, whatever the page's clock
    await page.waitForTimeout(100);
    await page.close({ runBeforeUnload: false });

    await start();
    await openSequence();
    await expect.poll(() => screen().locator('.bar-right').innerText()).toBe('1');
  });
});
