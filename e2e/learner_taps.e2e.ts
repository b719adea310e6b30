// What a learner's taps reach: one search page per tap on the exam tab's icon, the exam's dialogs over the
// screen's sheets, the plan tab after a second plan page, and the day the exam-date wheel confirms.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_DATA_DIR } from '../server/app.ts';
import { readBank } from '../server/bank.ts';
import { App, mainTabs, settled as rest } from './fixture.ts';
import { dragWheel } from './picker_wheel.ts';

/** A colour theme to run under (for the screenshots), as the My tab would have stored it. */
const theme = process.env.PRACTICE_THEME;
const bankFour = readBank(DEFAULT_DATA_DIR, 4);
const app = new App({ name: 'taps', config: { closeall: 1 }, theme });
let page: Page;

const shot = (name: string) => app.shot(`${name}-t${theme ?? 0}`);

const top = () => page.locator('[data-route]').last();
const tabs = () => mainTabs(page);
const dialog = (name: string) => page.getByRole('dialog', { name });

async function back(): Promise<void> {
  await page.evaluate(() => (window as unknown as { __backButton: () => void }).__backButton());
}

/** Waits until no route is coming or going and nothing moves. */
const settled = () => rest(page);

/** The label of the row a wheel of the picker has selected. */
const wheelShows = (column: number) =>
  dialog('时间选择')
    .locator('.adm-picker-view-column')
    .nth(column)
    .locator('[data-selected="true"]')
    .innerText();

beforeAll(async () => {
  page = await app.start();
});

afterAll(() => app.close());

// each test starts on the main tab's first tab, whatever the one before left open
beforeEach(() => app.home());

describe('the exam tab', () => {
  it('three taps on the search icon in one go open one search page', async () => {
    await settled();
    const before = await page.locator('[data-route]').count();
    await page.evaluate(() => {
      const icon = document.querySelector<HTMLElement>('.test-page button[aria-label="搜索"]')!;
      for (let i = 0; i < 3; i++) icon.click();
    });
    await page.locator('.search-page').waitFor();
    await settled();
    expect(await page.locator('[data-route]').count()).toBe(before + 1);
    await page.locator('.search-page').getByRole('button', { name: '返回' }).click();
    await page.locator('.search-page').waitFor({ state: 'detached' });
  });

  it('the search-result page: its labels take no tap', async () => {
    await page.getByRole('button', { name: '搜索' }).first().click();
    const search = page.locator('.search-page');
    await search.locator('input').fill('罚款');
    await search.locator('.search-go').click();
    await search.locator('.search-hit').first().click();
    const result = page.locator('.question-page.member-search');
    await result.getByText('搜题结果').waitFor();
    await settled();
    const bar = result.locator('.result-bar');
    const star = () => bar.getByRole('button', { name: '收藏' }).locator('img').getAttribute('src');
    const plain = await star();
    await bar.getByText('收藏', { exact: true }).click();
    await bar.getByText('朗读题目', { exact: true }).click();
    await settled();
    expect(await star()).toBe(plain);
    await shot('search-result');
    await back();
    await search.locator('.search-hit').first().waitFor();
    await search.getByRole('button', { name: '返回' }).click();
    await search.waitFor({ state: 'detached' });
  });
});

describe('the mock exam', () => {
  const exam = () => top().locator('.simulation-test-controller');

  /** Whether a tap at the centre of `l` reaches it (nothing lies over it). */
  const onTop = (l: Locator) =>
    l.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });

  it('the all-done dialog comes over the settings sheet opened before its tick', async () => {
    await page.locator('.exam-tab', { hasText: '科目四' }).click();
    await page.locator('.subject-hub.subject-4 .hub-mock').click();
    await top().locator('.simulation-test').getByRole('button', { name: '模拟考试' }).click();
    await exam().locator('.swiper-slide-active .question-page').waitFor();
    await exam().getByRole('button', { name: '进度' }).click();
    await page.locator('.answer-card .card-cell').nth(49).click();
    await page.locator('.answer-card').waitFor({ state: 'hidden' });
    const last = exam().locator('.swiper-slide-active .question-page');
    await expect.poll(() => exam().locator('.exam-progress').innerText()).toMatch(/^50\s/);
    const q = bankFour[Number(await last.getAttribute('data-question'))] as { topicType: number };
    // the last answer and the sheet in one task, so that the dialog's tick comes after both
    await last.evaluate(
      (p, multiple) => {
        p.querySelector<HTMLElement>('.option-row[data-letter="A"]')!.click();
        if (multiple) p.querySelector<HTMLElement>('.confirm-button')!.click();
        document.querySelector<HTMLElement>('.simulation-test-controller [aria-label="设置"]')!.click();
      },
      q.topicType === 3 || q.topicType === 4,
    );
    await page.locator('.settings-sheet').waitFor();
    const done = exam().locator('.exam-dialog-topic100');
    await done.waitFor();
    await shot('exam-dialog-over-sheet');
    const keep = done.getByRole('button', { name: '继续答题' });
    expect(await onTop(keep)).toBe(true);
    await keep.click();
    await done.waitFor({ state: 'detached' });
    // the sheet the learner opened is still there under it
    expect(await page.locator('.settings-sheet').isVisible()).toBe(true);
    await back();
    await page.locator('.settings-sheet').waitFor({ state: 'hidden' });
  });
});

describe('the plan tab', () => {
  const chip = () => page.getByRole('button', { name: '考试日期' });

  beforeEach(() => app.home(1));

  it('after a second plan page has closed, a plan added on the tab page shows at once', async () => {
    await app.reload();
    await tabs().nth(1).click();
    await page.getByText('打卡学习').waitFor();
    await settled();
    await page.locator('.plan-page-scroll').getByRole('button', { name: '科目一', exact: true }).click();
    await settled();
    expect(await top().getByRole('button', { name: '科目四', exact: true }).isVisible()).toBe(true);
    await back();
    await settled();
    expect(await page.getByRole('button', { name: '科目四', exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: '顺序练习计划' }).click();
    await dialog('顺序练习计划').getByRole('button', { name: '添加' }).click();
    await page.locator('.plan-card[data-plan="0"]').getByText('0/10分钟').waitFor();
    await shot('plan-after-second-page');
  });

  it('31 January, then February on the exam-date wheel: the last day of February is confirmed', async () => {
    await page.clock.setFixedTime(new Date(2026, 0, 31, 10));
    await chip().click();
    await dialog('时间选择').waitFor();
    // the dialog scales in first
    await settled();
    expect([await wheelShows(0), await wheelShows(1), await wheelShows(2)]).toEqual([
      '2026年',
      '1月',
      '31日',
    ]);
    await dragWheel(page, dialog('时间选择'), 1, 1);
    expect(await wheelShows(1)).toBe('2月');
    await expect.poll(() => wheelShows(2)).toBe('28日');
    await shot('picker-february');
    await dialog('时间选择').getByRole('button', { name: '确定' }).click();
    await dialog('时间选择').waitFor({ state: 'detached' });
    await expect.poll(() => chip().innerText()).toBe('28天');
  });
});
