import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { App, mainTabs, settled } from './fixture.ts';
import { dragWheel as dragPickerWheel } from './picker_wheel.ts';

const app = new App({ name: 'plan', config: { closeall: 1 } });
let page: Page;

const tabs = () => mainTabs(page);
const dialog = (name: string) => page.getByRole('dialog', { name });
const toast = (text: string) => page.locator('.adm-toast-main', { hasText: text });
const card = (i: number) => page.locator(`.plan-card[data-plan="${i}"]`);

/** The record page's back arrow, at the top left, once the page has come in. */
async function recordBack(): Promise<void> {
  await settled(page);
  await page.mouse.click(24, 38);
}

/** Opens the plan tab (after a start). */
async function openPlanTab(): Promise<void> {
  await tabs().nth(1).click();
  await page.getByText('打卡学习').waitFor();
}

/** A restart; a plan's practice opens only once the bank load is over. */
async function reload(): Promise<void> {
  await app.reload();
  await openPlanTab();
}

/** Drags a wheel of the picker up by a number of rows, as a finger does. */
async function dragWheel(column: number, rows: number): Promise<void> {
  await dragPickerWheel(page, dialog('时间选择'), column, rows);
}

/** The year after the selected one on the year wheel. */
const nextYear = () => dragWheel(0, 1);

/** Types an amount into a plan dialog and presses "添加". */
async function addPlan(pill: string, text: string | null): Promise<void> {
  await page.getByRole('button', { name: pill }).click();
  const d = dialog(pill);
  await d.waitFor();
  if (text !== null) await d.getByRole('textbox').fill(text);
  await d.getByRole('button', { name: '添加' }).click();
}

beforeAll(async () => {
  page = await app.start();
  await openPlanTab();
});

afterAll(() => app.close());

// each test starts on the plan tab, whatever the one before left open
beforeEach(() => app.home(1));

describe('the study plan as a learner uses it', () => {
  it('shows three empty plans; each dialog creates its plan, refusing amounts that are no practice', async () => {
    await expect.poll(() => page.locator('.plan-card').count()).toBe(0);
    for (const name of ['顺序练习计划', '模拟考试计划', '按天分配练习计划']) {
      expect(await page.getByRole('button', { name }).isVisible()).toBe(true);
    }
    expect(await page.getByText('30天').isVisible()).toBe(true);
    await app.shot('plan-empty');

    await page.getByRole('button', { name: '顺序练习计划' }).click();
    await dialog('顺序练习计划').getByRole('textbox').pressSequentially('1a2');
    expect(await dialog('顺序练习计划').getByRole('textbox').inputValue()).toBe('12');
    await app.shot('dialog-sequence');
    await page.getByRole('button', { name: '取消' }).click();
    await dialog('顺序练习计划').waitFor({ state: 'detached' });

    await addPlan('顺序练习计划', '1');
    await card(0).getByText('0/1分钟').waitFor();

    await addPlan('模拟考试计划', 'abc');
    await toast('请输入正常练习量').waitFor();
    expect(await dialog('模拟考试计划').isVisible()).toBe(true);
    await app.shot('dialog-simulation');
    await dialog('模拟考试计划').getByRole('textbox').fill('2.5');
    await dialog('模拟考试计划').getByRole('button', { name: '添加' }).click();
    await card(1).getByText('0/3次').waitFor();

    await page.getByRole('button', { name: '按天分配练习计划' }).click();
    const day = dialog('按天分配练习计划');
    await day.getByText(/^已做\d+\/\d+道题目（从未做题目安排）$/).waitFor();
    expect(await day.getByText('30天').isVisible()).toBe(true);
    const amount = await day.getByText(/道\/天$/).innerText();
    await app.shot('dialog-day');
    await day.getByRole('button', { name: '添加' }).click();
    await card(2).waitFor();
    const perDay = Math.ceil(Number(amount.replace('道/天', '')) - 0.05);
    expect(await card(2).innerText()).toMatch(new RegExp(`0/(${perDay}|${perDay + 1})道`));
    expect(await card(0).getByRole('button', { name: '去学习' }).isVisible()).toBe(true);
    await app.shot('plan-three');

    // the plans are stored
    await reload();
    await card(2).waitFor();
    expect(await page.locator('.plan-card').count()).toBe(3);
  });

  it('the record page starts empty; manage mode deletes a plan at once', async () => {
    await page.getByRole('button', { name: '记录' }).click();
    await page.getByText('还未记录哦，快去打卡练习吧！').waitFor();
    await app.shot('record-empty');
    await recordBack();
    await page.getByText('还未记录哦，快去打卡练习吧！').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '管理' }).click();
    await card(1).getByRole('button', { name: '删除计划' }).click();
    await page.getByRole('button', { name: '模拟考试计划' }).waitFor();
    await page.getByRole('button', { name: '管理' }).click();
    expect(await page.getByRole('button', { name: '删除计划' }).count()).toBe(0);
    await reload();
    await page.getByRole('button', { name: '模拟考试计划' }).waitFor();
    await expect.poll(() => page.locator('.plan-card').count()).toBe(2);
  });
  it('an exam submitted from the mock-exam card reaches a plan of 1; the clock-in shows its remark on the record page', async () => {
    await addPlan('模拟考试计划', '1');
    await card(1).getByText('0/1次').waitFor();
    await card(1).getByRole('button', { name: '去学习' }).click();
    await page.locator('.exam-start').click();
    await page.getByRole('button', { name: '时钟' }).click();
    await page.getByText('现在交卷').click();
    await page.getByText('确认交卷').click();
    await page.getByText('本次考试成绩').waitFor({ timeout: 15_000 });
    // back from the results, then from the entry page
    await page.keyboard.press('Escape');
    await page.locator('.exam-start').waitFor();
    await page.keyboard.press('Escape');
    await card(1).getByText('1/1次').waitFor();
    const action = card(1).getByRole('button', { name: '打卡' });
    await action.waitFor();
    await app.shot('plan-reached');

    await action.click();
    const d = dialog('打卡备注');
    await d.getByRole('textbox').fill('第一次模拟考试');
    await app.shot('dialog-clock-in');
    await d.getByRole('button', { name: '添加' }).click();
    const row = page.getByRole('listitem').filter({ hasText: '模拟考试计划(科一)' });
    await row.waitFor();
    expect(await row.innerText()).toContain('备注内容:  第一次模拟考试');
    expect(await row.innerText()).toContain('1次');
    await app.shot('record');

    await reload();
    await page.getByRole('button', { name: '记录' }).click();
    await row.first().waitFor();
    expect(await row.innerText()).toContain('备注内容:  第一次模拟考试');
    await recordBack();
    await expect.poll(() => row.count()).toBe(0);
  });

  it('the exam date: today is refused, a later day is kept and counted down from after a reload', async () => {
    await page.getByRole('button', { name: '考试日期' }).click();
    const picker = dialog('时间选择');
    await picker.waitFor();
    await app.shot('picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await toast('滚动选择考试日期，计划天数不能为0').waitFor();
    expect(await picker.isVisible()).toBe(true);
    await toast('滚动选择考试日期，计划天数不能为0').waitFor({ state: 'detached' });

    // a year later on the year wheel, then "取消": the days from before the opening stay
    await nextYear();
    await app.shot('picker-next-year');
    await picker.getByRole('button', { name: '取消' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByText('30天').waitFor();

    await page.getByRole('button', { name: '考试日期' }).click();
    await nextYear();
    await dialog('时间选择').getByRole('button', { name: '确定' }).click();
    await dialog('时间选择').waitFor({ state: 'detached' });
    const chip = page.getByRole('button', { name: '考试日期' });
    await expect.poll(() => chip.innerText()).not.toBe('30天');
    const days = await chip.innerText();
    const now = new Date();
    const expected = Math.round(
      (Date.UTC(now.getFullYear() + 1, now.getMonth(), now.getDate()) -
        Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) /
        86_400_000,
    );
    expect(days).toBe(`${expected}天`);

    await reload();
    await expect.poll(() => page.getByRole('button', { name: '考试日期' }).innerText()).toBe(days);
  });
});

describe('practising from the cards', () => {
  const practice = () => page.locator('[data-route]').last().locator('.practice-screen');
  const leave = async () => {
    await page.keyboard.press('Escape');
    await page.locator('.exit-dialog').getByRole('button', { name: '确定' }).click();
    await practice().waitFor({ state: 'detached' });
  };

  it('a minute of sequence practice from its card reaches a plan of 1 minute, kept after a reload', async () => {
    await reload();
    await card(0).getByText('0/1分钟').waitFor();
    await card(0).getByRole('button', { name: '去学习' }).click();
    await practice().waitFor();
    // the first question of the sequence, not the last one answered
    expect(await practice().locator('.bar-progress').innerText()).toMatch(/^1\s/);
    await page.clock.runFor(60_000);
    await leave();
    await card(0).getByText('1/1分钟').waitFor();
    await card(0).getByRole('button', { name: '打卡' }).waitFor();
    await reload();
    await card(0).getByRole('button', { name: '打卡' }).waitFor();
  });

  it('each answer tap of a day-plan practice counts one question', async () => {
    const before = Number((await card(2).innerText()).match(/(\d+)\/\d+道/)![1]);
    await card(2).getByRole('button', { name: '去学习' }).click();
    await practice().waitFor();
    await practice().locator('.swiper-slide-active .question-page .option-row').first().click();
    await leave();
    await card(2)
      .getByText(new RegExp(`^${before + 1}/\\d+道$`))
      .waitFor();
  });
});

describe('the study plan under a dark theme', () => {
  it('shows the page, a plan dialog, the picker and the record page under theme 17', async () => {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_index', '17'));
    await reload();
    // the plans the start-up read show with the page's first refresh
    await card(0).waitFor();
    await app.shot('t17-plan');
    await page.getByRole('button', { name: '按天分配练习计划' }).or(card(2)).first().waitFor();
    if (await page.getByRole('button', { name: '模拟考试计划' }).isVisible()) {
      await page.getByRole('button', { name: '模拟考试计划' }).click();
      await dialog('模拟考试计划').waitFor();
      await app.shot('t17-dialog');
      await page.keyboard.press('Escape');
      await dialog('模拟考试计划').waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: '考试日期' }).click();
    await dialog('时间选择').waitFor();
    await app.shot('t17-picker');
    // the back key closes the picker and keeps the date
    const before = await page.getByRole('button', { name: '考试日期' }).innerText();
    await page.keyboard.press('Escape');
    await dialog('时间选择').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: '考试日期' }).innerText()).toBe(before);
    await page.getByRole('button', { name: '记录' }).click();
    await page.getByText('打卡记录').waitFor();
    await app.shot('t17-record');
    await recordBack();
    await page.getByText('打卡记录').waitFor({ state: 'detached' });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_index', '0'));
  });
});

describe('the pagers under the plan tab and the exam tab', () => {
  // the tab bar's pager, then the exam tab's swipe pager inside it
  const sel = {
    pagers: '[data-route="tabbar"] :is(.tab-pager, .swiper)',
    pages: ':scope > :is(.tab-pager-track, .swiper-wrapper) > :is(.tab-pager-page, .swiper-slide)',
    shown:
      ':scope > :is(.tab-pager-track, .swiper-wrapper) > :is(.tab-pager-page[data-active], .swiper-slide-active)',
  };

  /** Every pager's own scroll offset, and where each pager's shown slide starts. */
  const pagers = () =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll<HTMLElement>(sel.pagers)].map((p) => ({
          scrolled: p.scrollLeft + p.scrollTop,
          shownAt: p.querySelector(sel.shown)!.getBoundingClientRect().x,
        })),
      sel,
    );

  /** Taps a tab and, while its page still slides in, focuses the first control on that page. */
  const tapAndFocus = (tab: string, pager: number, slide: number) =>
    page.evaluate(
      ([tab, pager, slide, sel]) => {
        const p = document.querySelectorAll(sel.pagers)[pager];
        document.querySelector<HTMLElement>(tab)!.click();
        const s = p.querySelectorAll(sel.pages)[slide];
        return new Promise<void>((done) =>
          setTimeout(() => {
            s.querySelector<HTMLElement>('button')!.focus();
            done();
          }, 60),
        );
      },
      [tab, pager, slide, sel] as const,
    );

  it('a tap or a focus on a page still sliding in never scrolls its pager sideways', async () => {
    await tabs().nth(0).click();
    await page.locator('.exam-tab').first().waitFor();
    await settled(page);
    // the plan page's "记录" tapped at once after its tab, then back
    await tabs().nth(1).click();
    await page.getByRole('button', { name: '记录' }).click();
    await page.getByText('打卡记录').waitFor();
    await recordBack();
    await page.getByText('打卡记录').waitFor({ state: 'detached' });
    await settled(page);
    expect((await pagers())[0]).toEqual({ scrolled: 0, shownAt: 0 });

    // a focus on each tab bar page and on the exam tab's guide page while they slide in
    await tapAndFocus('[data-route="tabbar"] [role="tab"]:nth-child(1)', 0, 0);
    await settled(page);
    await tapAndFocus('.exam-tab:nth-child(1)', 1, 0);
    await settled(page);
    expect(await pagers()).toEqual([
      { scrolled: 0, shownAt: 0 },
      { scrolled: 0, shownAt: 0 },
    ]);
    await tapAndFocus('[data-route="tabbar"] [role="tab"]:nth-child(2)', 0, 1);
    await settled(page);
    expect((await pagers()).map((p) => p.scrolled)).toEqual([0, 0]);
    expect((await pagers())[0].shownAt).toBe(0);
  });
});
