// A learner practises, hands in two mock exams, then reads the My tab, the exam history and the learning progress.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { App } from './fixture.ts';

const app = new App({ name: 'my-learner', config: { closeall: 1, SST: 1 } });
let page: Page;

const top = () => page.locator('[data-route]').last();
const active = () => top().locator('.swiper-slide-active .question-page');

async function back(): Promise<void> {
  await page.evaluate(() => (window as unknown as { __backButton: () => void }).__backButton());
}

async function hub(): Promise<Locator> {
  const h = page.locator('.subject-hub.subject-1');
  if (!(await h.isVisible())) await page.locator('.exam-tab', { hasText: '科目一' }).click();
  await h.waitFor();
  return h;
}

/** Swipes to the next question and waits until the pager shows it. */
async function swipeLeft(): Promise<void> {
  const before = await active().getAttribute('data-question');
  const box = (await top().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => active().getAttribute('data-question')).not.toBe(before);
}

beforeAll(async () => {
  page = await app.start();
});

afterAll(() => app.close());

describe('the My tab after a practice and two mock exams', () => {
  it('counts the answers and the exams, opens the history from the results and entry pages, compares both subjects', async () => {
    // practice in sequence: question 0 wrong ("B" of a true/false "A"), question 1 right
    const h = await hub();
    await h.locator('.hub-sequence').click();
    const screen = top().locator('.practice-screen');
    await screen.waitFor();
    await active().locator('.option-row[data-letter="B"]').click();
    await expect.poll(() => screen.locator('.bar-wrong').innerText()).toBe('1');
    await swipeLeft();
    await active().locator('.option-row[data-letter="B"]').click();
    await expect.poll(() => screen.locator('.bar-right').innerText()).toBe('1');
    await back();
    await page.locator('.exit-dialog').getByRole('button', { name: '确定' }).click();
    await screen.waitFor({ state: 'detached' });

    // two mock exams, handed in at once
    await (await hub()).locator('.hub-mock').click();
    const entry = page.locator('.simulation-test');
    await entry.waitFor();
    for (const n of [1, 2]) {
      await entry.getByText('模拟考试', { exact: true }).last().click();
      const exam = top();
      await exam.getByRole('button', { name: '时钟' }).waitFor();
      await exam.getByRole('button', { name: '时钟' }).click();
      await page.getByText('现在交卷').click();
      await page.getByText('确认交卷').click();
      const results = page.locator('.test-results');
      await results.waitFor();
      expect(await results.locator('.results-score').innerText()).toBe('0');
      if (n === 2) {
        // "成绩" of the results page opens the history: both exams, no gauge for a best of 0
        await results.locator('.exam-records').click();
        const history = page.getByTestId('my-performance');
        await history.waitFor();
        await expect
          .poll(async () =>
            (await page.getByTestId('history-row').allInnerTexts()).map((t) => t.split('\n')[0]),
          )
          .toEqual(['0分', '0分']);
        expect((await page.getByTestId('totals').innerText()).split(/\s+/)).toEqual(['2次', '0次', '0道']);
        expect(await page.getByTestId('pass-rate').innerText()).toBe('0%');
        expect(await history.locator('svg.radial-progress').count()).toBe(0);
        await history.getByRole('button', { name: '返回' }).click();
        await history.waitFor({ state: 'detached' });
      }
      await results.getByRole('button', { name: '返回' }).click();
      await results.waitFor({ state: 'detached' });
    }
    // the entry page's own "成绩" opens the same history
    await entry.locator('.exam-records').click();
    await page.getByTestId('history-row').nth(1).waitFor();
    await page.getByTestId('my-performance').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('my-performance').waitFor({ state: 'detached' });
    await entry.getByRole('button', { name: '返回' }).click();
    await entry.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('my-page').waitFor();
    await expect
      .poll(async () => (await page.getByTestId('ring').allInnerTexts()).map((t) => t.split('\n').join(' ')))
      .toEqual(['2道 已做题数 共225题', '0分 模拟考试平均分 已考2次', '0% 预测考试通过率 通过率低']);

    await page.getByTestId('menu-row').filter({ hasText: '学习进度' }).click();
    await expect
      .poll(() => page.getByTestId('progress-row').allInnerTexts())
      .toEqual([
        '答题记录\n2题\n0题',
        '考试记录\n2次\n0次',
        '错题记录\n1次\n0题',
        '收藏记录\n0题\n0题',
        '最高成绩\n0分\n0分',
      ]);
    await page.getByTestId('learning-progress').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('learning-progress').waitFor({ state: 'detached' });
  });
});
