// A learner takes mock exams: the entry page, the exam under its clock, pause, the answer card, hand-in,
// the results page, a new exam from it, the stored result after a reload, and a forced hand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_DATA_DIR } from '../server/app.ts';
import { readBank, type Subject } from '../server/bank.ts';
import { App, settled } from './fixture.ts';

const banks = { 1: readBank(DEFAULT_DATA_DIR, 1), 4: readBank(DEFAULT_DATA_DIR, 4) };
const app = new App({ name: 'exam', config: { closeall: 1, SST: 1000 } });
let page: Page;

const top = () => page.locator('[data-route]').last();
const exam = () => top().locator('.simulation-test-controller');
const shown = () => exam().locator('.swiper-slide-active .question-page');
const dialog = (kind: string) => exam().locator(`.exam-dialog-${kind}`);
const clock = () => exam().locator('.exam-clock');
const text = async (l: Locator) => (await l.innerText()).replace(/\s+/g, ' ').trim();

async function hub(subject: Subject): Promise<Locator> {
  const h = page.locator(`.subject-hub.subject-${subject}`);
  if (!(await h.isVisible()))
    await page.locator('.exam-tab', { hasText: subject === 1 ? '科目一' : '科目四' }).click();
  await h.waitFor();
  return h;
}

/** Hub → "模拟考试" → the entry page. */
async function entry(subject: Subject): Promise<Locator> {
  await (await hub(subject)).locator('.hub-mock').click();
  const e = top().locator('.simulation-test');
  await e.waitFor();
  return e;
}

async function start(e: Locator): Promise<void> {
  await e.getByRole('button', { name: '模拟考试' }).click();
  await shown().waitFor();
}

/** The letters that answer question q right or wrong, as the bank says. */
function picks(subject: Subject, q: number, right: boolean): { letters: string[]; confirm: boolean } {
  const record = banks[subject][q] as Record<string, unknown> & { topicAnswer: string; topicType: number };
  const shown = ['A', 'B', 'C', 'D'].filter((_l, i) => {
    const option = record[`topicOption${i + 1}`];
    return typeof option === 'string' && option.length > 2;
  });
  const inAnswer = shown.filter((l) => record.topicAnswer.includes(l));
  const outside = shown.find((l) => !record.topicAnswer.includes(l));
  // a multiple choice with every option right is answered wrong by leaving one out
  const wrong = outside ? [outside] : inAnswer.slice(0, 1);
  return { letters: right ? inAnswer : wrong, confirm: record.topicType === 3 || record.topicType === 4 };
}

async function pick(subject: Subject, right: boolean): Promise<void> {
  const page0 = shown();
  const { letters, confirm } = picks(subject, Number(await page0.getAttribute('data-question')), right);
  for (const l of letters) await page0.locator(`.option-row[data-letter="${l}"]`).click();
  if (confirm) await page0.locator('.confirm-button').click();
}

/** Answers the question shown; the pager moves on by itself. */
async function answer(subject: Subject, right: boolean): Promise<void> {
  const before = await text(exam().locator('.exam-progress'));
  await pick(subject, right);
  await expect.poll(() => text(exam().locator('.exam-progress'))).not.toBe(before);
}

async function counts(): Promise<[string, string, string]> {
  return [
    await text(exam().locator('.exam-right')),
    await text(exam().locator('.exam-wrong')),
    await text(exam().locator('.exam-progress')),
  ];
}

beforeAll(async () => {
  page = await app.start();
});

afterAll(() => app.close());

// each test starts on the main tab's first tab, whatever the one before left open
beforeEach(() => app.home());

describe('the mock exam', () => {
  it('subject one: the rules, answers, pause, the card, hand-in, the results, a new exam and the stored row', async () => {
    const e = await entry(1);
    expect(await text(e)).toContain('科目一模拟考试');
    expect(await text(e)).toContain('科目一-E');
    await app.shot('exam-entry');
    await start(e);
    expect(await text(clock())).toBe('45:00');
    expect(await counts()).toEqual(['0', '0', '1 100']);
    await app.shot('exam-question');

    await answer(1, true);
    await answer(1, false);
    await answer(1, true);
    expect(await counts()).toEqual(['2', '1', '4 100']);
    await expect.poll(() => text(clock())).not.toBe('45:00');

    // pause holds the clock; "继续答题" lets it run
    await clock().click();
    await dialog('pause').waitFor();
    expect(await text(dialog('pause'))).toContain('未做题目：97道');
    const held = await text(clock());
    await app.shot('exam-pause');
    await page.clock.runFor(2200);
    expect(await text(clock())).toBe(held);
    await dialog('pause').getByRole('button', { name: '继续答题' }).click();
    await expect.poll(() => text(clock())).not.toBe(held);

    // the answer card: plain numbered cells; a cell jumps and closes the card
    await exam().getByRole('button', { name: '进度' }).click();
    const card = page.locator('.answer-card');
    await card.waitFor();
    // plain numbered cells, whatever was answered
    expect(await card.locator('.card-cell').nth(1).getAttribute('data-status')).toBe('plain');
    expect(await text(card.locator('.card-cell').nth(9))).toBe('10');
    await app.shot('exam-card');
    await card.locator('.card-cell').nth(9).click();
    await card.waitFor({ state: 'hidden' });
    expect((await counts())[2]).toBe('10 100');

    // hand in through the pause dialog
    await clock().click();
    await dialog('pause').getByRole('button', { name: '现在交卷' }).click();
    await dialog('submit').waitFor();
    expect(await text(dialog('submit'))).toContain('成绩不合格');
    await app.shot('exam-submit');
    await dialog('submit').getByRole('button', { name: '确认交卷' }).click();
    const results = top().locator('.test-results');
    await results.waitFor();
    const shownText = await text(results);
    expect(shownText).toContain('不及格');
    expect(shownText).toMatch(/用时：00:\d\d/);
    expect(shownText).toContain('做错题目: 1题');
    expect(shownText).toContain('未做题目: 97题');
    expect(await text(results.locator('.results-score'))).toBe('2');
    await app.shot('exam-results-failed');

    // a new exam from the results page: a fresh paper and clock over the entry page
    await results.getByRole('button', { name: '再次考试', exact: true }).click();
    await shown().waitFor();
    expect(await text(clock())).toBe('45:00');
    expect(await counts()).toEqual(['0', '0', '1 100']);
    await expect.poll(() => page.locator('.simulation-test-controller').count()).toBe(1);

    // the stored result is there after a reload, on the exam history page
    await app.reload();
    const again = await entry(1);
    await again.getByRole('button', { name: '成绩' }).click();
    const row = page.locator('.my-history-row').first();
    await row.waitFor();
    expect(await text(row)).toContain('2');
    // back to the hub: the history page, then the entry page
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => (window as unknown as { __backButton: () => void }).__backButton());
      await settled(page);
    }
    await page.locator('.subject-hub.subject-1').waitFor();
  });

  it('subject four: the last question asks for the all-done dialog; the sixth mistake hands in by force', async () => {
    const e = await entry(4);
    expect(await text(e)).toContain('科目四模拟考试');
    await start(e);
    expect((await counts())[2]).toBe('1 50');

    await exam().getByRole('button', { name: '进度' }).click();
    await page.locator('.answer-card .card-cell').nth(49).click();
    await page.locator('.answer-card').waitFor({ state: 'hidden' });
    await pick(4, false);
    await dialog('topic100').waitFor();
    expect(await text(dialog('topic100'))).toContain('存在未做题目：49道');
    await app.shot('exam-all-done');
    await dialog('topic100').getByRole('button', { name: '继续答题' }).click();

    await exam().getByRole('button', { name: '进度' }).click();
    await page.locator('.answer-card .card-cell').nth(0).click();
    await page.locator('.answer-card').waitFor({ state: 'hidden' });
    for (let i = 0; i < 5; i++) await answer(4, false);
    await dialog('submit').waitFor();
    expect(await text(dialog('submit'))).toContain('成绩不合格');
    expect(await page.getByText('扣分超过10分，强制交卷喽～').count()).toBeGreaterThan(0);
    await app.shot('exam-forced');
    await dialog('submit').getByRole('button', { name: '确认交卷' }).click();
    const results = top().locator('.test-results');
    await results.waitFor();
    expect(await text(results)).toContain('做错题目: 6题');
    expect(await text(results.locator('.results-score'))).toBe('0');

    // back returns to the entry page, not to the ended paper
    await results.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('[data-route]').last().locator('.simulation-test').count()).toBe(1);
    await settled(page);
    expect(await page.locator('.simulation-test-controller').count()).toBe(0);
  });
});
