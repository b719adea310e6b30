// A learner on the exam tab: the hubs, the practice screen, answering, the answer card, the settings,
// favourites and mistakes, the exit question, and everything still there after a reload.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { App, settled } from './fixture.ts';

// PRACTICE_THEME: a colour theme to run under (for the screenshots), as the My tab would have stored it.
const app = new App({ name: 'practice', config: { closeall: 1, SST: 1 }, theme: process.env.PRACTICE_THEME });
let page: Page;
const logs = () => app.logs;

const screen = () => page.locator('[data-route]').last().locator('.practice-screen');
/** The question page the pager shows. */
const shown = () => screen().locator('.swiper-slide-active .question-page');
const option = (letter: string) => shown().locator(`.option-row[data-letter="${letter}"]`);
const badges = () =>
  shown()
    .locator('.option-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-badge')));

async function back(): Promise<void> {
  await page.evaluate(() => (window as unknown as { __backButton: () => void }).__backButton());
}

async function hub(subject: 1 | 4): Promise<Locator> {
  const h = page.locator(`.subject-hub.subject-${subject}`);
  if (!(await h.isVisible()))
    await page.locator('.exam-tab', { hasText: subject === 1 ? '科目一' : '科目四' }).click();
  await h.waitFor();
  return h;
}

async function openEntry(subject: 1 | 4, label: string): Promise<void> {
  const h = await hub(subject);
  if (label === '顺序练习') await h.locator('.hub-sequence').click();
  else await h.getByRole('button', { name: label }).click();
  await screen().waitFor();
  await shown().waitFor();
}

/** The question index shown and the bar's progress. */
async function where(): Promise<{ q: number; progress: string }> {
  const q = Number(await shown().getAttribute('data-question'));
  const progress = (await screen().locator('.bar-progress').innerText()).replace(/\s+/g, '/');
  return { q, progress };
}

/** Swipes to the next page and waits until the pager shows another question. */
async function swipeLeft(): Promise<void> {
  const before = (await where()).q;
  const box = (await screen().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await where()).q).not.toBe(before);
}

beforeAll(async () => {
  page = await app.start();
});

afterAll(() => app.close());

// each test starts on the main tab's first tab, whatever the one before left open
beforeEach(() => app.home());

describe('practice on the exam tab', () => {
  it('subject one: answers, the answer card, recite style, settings, favourites, mistakes and leaving', async () => {
    const h = await hub(1);
    await expect.poll(() => h.locator('.hub-line').first().innerText()).toBe('0/225');
    await app.shot('hub');
    await openEntry(1, '顺序练习');
    expect(await where()).toEqual({ q: 0, progress: '1/225' });
    await app.shot('question-before');
    // the pager is taller than the screen: a scroll into view of its lower part leaves the header and bar in place
    await shown().evaluate((e) => e.scrollIntoView({ block: 'end' }));
    const edges = () =>
      screen().evaluate((e) => [
        e.querySelector('.practice-header')!.getBoundingClientRect().top,
        e.querySelector('.practice-bar')!.getBoundingClientRect().bottom,
      ]);
    await expect.poll(edges).toEqual([0, 640]);

    // question 0 is true/false "A": "B" is wrong, shows the marks, the explanation, and counts
    await option('B').click();
    expect(await badges()).toEqual(['correct', 'error']);
    await expect.poll(() => shown().locator('.correct-answer').innerText()).toBe('A');
    await expect.poll(() => screen().locator('.bar-wrong').innerText()).toBe('1');
    expect(await shown().locator('.explanation').isVisible()).toBe(true);
    await app.shot('question-after');

    // question 1 is single choice "B": right, and the pager moves on by itself
    await swipeLeft();
    expect((await where()).q).toBe(1);
    await option('B').click();
    await expect.poll(async () => (await where()).q).toBe(2);
    expect(await screen().locator('.bar-right').innerText()).toBe('1');

    // the answer card shows the statuses and jumps
    await screen().getByRole('button', { name: '进度' }).click();
    const card = page.locator('.answer-card');
    await card.waitFor();
    await settled(page);
    const cell = (p: number) => card.locator(`.card-cell[data-position="${p}"]`);
    expect(await cell(0).getAttribute('data-status')).toBe('mistake');
    expect(await cell(1).getAttribute('data-status')).toBe('right');
    expect(await cell(2).getAttribute('data-status')).toBe('unanswered');
    await app.shot('answer-card');
    await cell(0).click();
    await expect.poll(async () => (await where()).q).toBe(0);
    expect(await badges()).toEqual(['correct', 'error']);

    // a multiple-choice question (26, "AC") collects options until "确认"
    await screen().getByRole('button', { name: '进度' }).click();
    await card.locator('.card-cell[data-position="26"]').click();
    await expect.poll(async () => (await where()).q).toBe(26);
    await option('A').click();
    await option('C').click();
    expect(await badges()).toEqual(['correct', 'option', 'correct', 'option']);
    expect((await where()).q).toBe(26);
    await shown().locator('.confirm-button').click();
    await expect.poll(async () => (await where()).q).toBe(27);

    // recite style shows the answers at once
    await screen().getByRole('button', { name: '背题模式' }).click();
    await expect.poll(() => shown().locator('.answer-block').isVisible()).toBe(true);
    expect(await badges()).toContain('correct');
    await app.shot('recite');
    await screen().getByRole('button', { name: '答题模式' }).click();

    // the settings sheet: three rows; reading aloud turned off shows in the bar at once
    await screen().getByRole('button', { name: '设置' }).click();
    const sheet = page.locator('.settings-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.sheet-switch').count()).toBe(3);
    await app.shot('settings');
    const readIcon = () => screen().locator('.practice-bar img').nth(1).getAttribute('src');
    expect(await readIcon()).toContain('voice_icon_pre');
    await sheet.getByRole('button', { name: '自动朗读题目' }).first().click();
    await expect.poll(readIcon).toContain('read_icon');
    await sheet.getByText('设置').click();
    await sheet.waitFor({ state: 'hidden' });

    // a favourite, then system back asks before leaving
    await screen().locator('.practice-bar').getByRole('button', { name: '收藏' }).click();
    await back();
    const dialog = page.locator('.exit-dialog');
    await dialog.getByText('是否退出当前练习').waitFor();
    await app.shot('exit-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await back();
    await dialog.getByRole('button', { name: '确定' }).click();
    await screen().waitFor({ state: 'detached' });
    await expect.poll(() => h.locator('.hub-line').first().innerText()).toBe('3/225');

    // favourites and mistakes open with what was added; their back key closes at once
    await openEntry(1, '收藏题');
    expect(await where()).toEqual({ q: 27, progress: '1/1' });
    await back();
    await screen().waitFor({ state: 'detached' });
    await openEntry(1, '错题本');
    expect(await where()).toEqual({ q: 0, progress: '1/1' });
    expect(await screen().getByRole('button', { name: '移除' }).isVisible()).toBe(true);
    await back();
    await screen().waitFor({ state: 'detached' });
  });

  it('subject four answers into its own records', async () => {
    await openEntry(4, '顺序练习');
    expect(await where()).toEqual({ q: 0, progress: '1/125' });
    await option('B').click();
    await expect.poll(() => screen().locator('.bar-wrong').innerText()).toBe('1');
    await swipeLeft();
    await option('A').click(); // question 1: single choice "A"
    await expect.poll(async () => (await where()).q).toBe(2);
    await back();
    await page.locator('.exit-dialog').getByRole('button', { name: '确定' }).click();
    await screen().waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('.subject-hub.subject-4 .hub-line').first().innerText())
      .toBe('2/125');
  });

  it('after a reload every answer, favourite and the resume position are still there', async () => {
    // the records are written in the background: a reload before they are stored would lose them
    for (const saved of ['E_4_Mistake_data len=1', 'E_4_Unfinished,mapjson.len=123'])
      await expect.poll(() => logs().includes('保存题目成功:' + saved), { timeout: 10_000 }).toBe(true);
    const since = logs().length;
    await app.reload({ loaded: false });
    await expect
      .poll(() => page.locator('.subject-hub.subject-1 .hub-line').first().innerText(), { timeout: 20_000 })
      .toBe('3/225');
    // subject one's records are in before subject four's: the entries wait for the whole load
    await app.bankLoaded(since);
    await openEntry(1, '顺序练习');
    expect((await where()).q).toBe(26);
    // answered right before: opens revealed
    expect(await badges()).toEqual(['correct_blue', 'option', 'correct_blue', 'option']);
    await screen().getByRole('button', { name: '进度' }).click();
    const cell = (p: number) => page.locator(`.answer-card .card-cell[data-position="${p}"]`);
    expect(await cell(0).getAttribute('data-status')).toBe('mistake');
    expect(await cell(1).getAttribute('data-status')).toBe('right');
    await page.keyboard.press('Escape');
    await page.locator('.answer-card').waitFor({ state: 'hidden' });
    await back();
    await page.locator('.exit-dialog').getByRole('button', { name: '确定' }).click();
    await screen().waitFor({ state: 'detached' });
    await openEntry(1, '收藏题');
    expect((await where()).q).toBe(27);
    await back();
    await screen().waitFor({ state: 'detached' });
    await openEntry(4, '错题本');
    expect(await where()).toEqual({ q: 0, progress: '1/1' });
    await back();
    await screen().waitFor({ state: 'detached' });
  });
});
