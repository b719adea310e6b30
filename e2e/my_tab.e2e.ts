import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PATHS } from '../server/app.ts';
import { App, settled } from './fixture.ts';

const app = new App({ name: 'my' });
let page: Page;
const shots = process.env.SHOTS_DIR;

type W = Window & { store: { put(name: string, desc: string, id: number): Promise<number> } };

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A result row as the mock exam stores it. */
function exam(right: number, mistake: number, subject: 1 | 4, time: string) {
  const score = subject === 1 ? right : 2 * right;
  return JSON.stringify({
    date: '2026-12-20',
    time,
    mistake: String(mistake),
    unfinished: String((subject === 1 ? 100 : 50) - right - mistake),
    yesSum: String(right),
    score: String(score),
  });
}

const startApp = () => app.open();

async function myTab(): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-page').waitFor();
}

const ringTexts = () => page.getByTestId('ring').allInnerTexts();
const ringsRead = (texts: string[]) =>
  expect.poll(async () => (await ringTexts()).map((t) => t.split('\n').join(' '))).toEqual(texts);
const row = (label: string) => page.getByTestId('menu-row').filter({ hasText: label });

beforeAll(async () => {
  // the learner has practised: 12 mistakes and 2 favourites in subject one, 5 mistakes in subject four
  page = await app.start((server) => {
    server.control.setIdList(1, 2, range(10001, 12));
    server.control.setIdList(1, 1, [10003, 10040]);
    server.control.setIdList(4, 2, range(40001, 5));
  });
  // two mock exams of subject one and one of subject four, stored while the application is closed
  await page.goto(app.url + '/e2e/harness/store.html');
  await page.waitForFunction(() => document.title === 'ready');
  const rows: Array<[string, string, number]> = [
    ['E_1_test_performance', exam(90, 6, 1, '09:10'), 1_700_000_000_001],
    ['E_1_test_performance', exam(85, 10, 1, '10:20'), 1_700_000_000_002],
    ['E_4_test_performance', exam(46, 3, 4, '11:30'), 1_700_000_000_003],
  ];
  for (const [name, desc, id] of rows) {
    expect(
      await page.evaluate(([n, d, i]) => (window as unknown as W).store.put(n, d, i), [
        name,
        desc,
        id,
      ] as const),
    ).toBe(id);
  }
  await startApp();
});

afterAll(() => app.close());

// each test starts on the My tab, whatever the one before left open
beforeEach(() => app.home(2));

describe('the My tab in Chromium', () => {
  it('shows each subject: questions done, the mean score over the exams and half of it', async () => {
    await myTab();
    await ringsRead(['12道 已做题数 共225题', '88分 模拟考试平均分 已考2次', '44% 预测考试通过率 通过率低']);
    await app.shot('my-subject1-theme0');
    if (shots) {
      await page.getByTestId('my-page').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await app.shot('my-bottom-theme0');
      await page.getByTestId('my-page').evaluate((e) => e.scrollTo(0, 0));
    }
    await page.getByRole('button', { name: '科目四' }).click();
    // 46 right answers are 92 points
    await ringsRead(['5道 已做题数 共125题', '92分 模拟考试平均分 已考1次', '46% 预测考试通过率 通过率低']);
    await app.shot('my-subject4-theme0');
    await page.getByRole('button', { name: '科目一' }).click();
    await ringsRead(['12道 已做题数 共225题', '88分 模拟考试平均分 已考2次', '44% 预测考试通过率 通过率低']);
  });

  it('"我的成绩" lists the exams newest first under the gauge of the best score', async () => {
    await row('我的成绩').click();
    const history = page.getByTestId('my-performance');
    await history.waitFor();
    await expect
      .poll(() => page.getByTestId('history-row').allInnerTexts())
      .toEqual(['85分\n10:20\n2026-12-20', '90分\n09:10\n2026-12-20']);
    expect(await page.getByTestId('history-row').nth(1).locator('img').getAttribute('alt')).toBe('及格');
    expect(await page.getByTestId('history-row').nth(0).locator('img').getAttribute('alt')).toBe('不及格');
    expect(await page.getByTestId('best-score').innerText()).toBe('90');
    // mean 88 → 68 %; one pass; 96 + 95 answered
    expect(await page.getByTestId('pass-rate').innerText()).toBe('68%');
    expect((await page.getByTestId('totals').innerText()).split(/\s+/)).toEqual(['2次', '1次', '191道']);
    expect(await page.getByText('预测科目一考试通过率').count()).toBe(1);
    // the gauge fills to 0.9 × 288° within its second
    await expect.poll(() => history.locator('svg.radial-progress').getAttribute('data-sweep')).toBe('259.2');
    await app.shot('history-theme0');
    await page.getByRole('button', { name: '返回' }).click();
    await history.waitFor({ state: 'detached' });
  });

  it('"学习进度" sets both subjects side by side', async () => {
    await row('学习进度').click();
    await page.getByTestId('learning-progress').waitFor();
    await expect
      .poll(() => page.getByTestId('progress-row').allInnerTexts())
      .toEqual([
        '答题记录\n12题\n5题',
        '考试记录\n2次\n1次',
        '错题记录\n12次\n5题',
        '收藏记录\n2题\n0题',
        '最高成绩\n90分\n92分',
      ]);
    await app.shot('progress-theme0');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('learning-progress').waitFor({ state: 'detached' });
  });

  it('the menu opens the feedback page and each document with its own title and address', async () => {
    await row('意见反馈').click();
    await page.locator('[data-route="feedback"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-route="feedback"]').waitFor({ state: 'detached' });
    const docs: Array<[string, string]> = [
      ['隐私政策', '/app/privacy_mt.html?name='],
      ['用户协议', '/app/user.html?name='],
      ['第三方信息共享清单', '/app/third_sdk.html'],
      ['个人信息收集清单', '/app/privacy_infoLists.html'],
      ['应用权限说明', '/app/permissionslist.html'],
    ];
    for (const [title, path] of docs) {
      await row(title).click();
      const frame = page.locator('[data-route="web"] iframe');
      await frame.waitFor();
      expect(await frame.getAttribute('title')).toBe(title);
      expect(await frame.getAttribute('src')).toContain(app.url + path);
      await page.keyboard.press('Escape');
      await frame.waitFor({ state: 'detached' });
    }
  });

  it('a theme picked in the dialog recolours the application and survives a reload', async () => {
    const band = () =>
      page
        .getByTestId('my-page')
        .locator('> div')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    const before = await band();
    await row('切换主题').click();
    const dialog = page.getByTestId('theme-dialog');
    await dialog.waitFor();
    const tiles = dialog.getByTestId('theme-tile');
    expect(await tiles.count()).toBe(30);
    expect(await tiles.nth(0).getAttribute('aria-pressed')).toBe('true');
    await app.shot('theme-dialog-theme0');
    const name17 = (await tiles.nth(17).innerText()).trim();
    // a tap outside the card closes the dialog and keeps the theme
    await page.mouse.click(180, 630);
    await dialog.waitFor({ state: 'detached' });
    expect(await band()).toBe(before);
    await row('切换主题').click();
    await dialog.waitFor();
    await tiles.nth(17).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await band()).not.toBe(before);
    expect(await row('切换主题').innerText()).toContain(name17);
    const after = await band();

    await startApp();
    await myTab();
    expect(await band()).toBe(after);
    expect(await row('切换主题').innerText()).toContain(name17);
    await ringsRead(['12道 已做题数 共225题', '88分 模拟考试平均分 已考2次', '44% 预测考试通过率 通过率低']);
    await app.shot('my-subject1-theme17');
    await page.getByRole('button', { name: '科目四' }).click();
    await ringsRead(['5道 已做题数 共125题', '92分 模拟考试平均分 已考1次', '46% 预测考试通过率 通过率低']);
    await app.shot('my-subject4-theme17');
    await page.getByRole('button', { name: '科目一' }).click();
    if (shots) {
      await row('我的成绩').click();
      await page.getByTestId('history-row').first().waitFor();
      // the best score rises in after the list's first refresh
      await expect.poll(() => page.locator('svg.radial-progress').getAttribute('data-sweep')).toBe('259.2');
      await app.shot('history-theme17');
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('my-performance').waitFor({ state: 'detached' });
      await row('学习进度').click();
      await page.getByTestId('progress-row').first().waitFor();
      await app.shot('progress-theme17');
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('learning-progress').waitFor({ state: 'detached' });
    }
    // the dialog opens with the stored theme's tile marked
    await row('切换主题').click();
    await page.getByTestId('theme-dialog').waitFor();
    expect(await page.getByTestId('theme-tile').nth(17).getAttribute('aria-pressed')).toBe('true');
    await app.shot('theme-dialog-theme17');
    await page.mouse.click(180, 630);
    await page.getByTestId('theme-dialog').waitFor({ state: 'detached' });
  });

  it('the personalised-recommendation switch survives a reload', async () => {
    const sw = page.getByTestId('privacy-switch');
    expect(await sw.getAttribute('data-on')).toBe('true');
    await row('个性化推荐').click();
    await expect.poll(() => sw.getAttribute('data-on')).toBe('false');
    await startApp();
    await myTab();
    await expect.poll(() => sw.getAttribute('data-on')).toBe('false');
    await row('个性化推荐').click();
    await expect.poll(() => sw.getAttribute('data-on')).toBe('true');
    await startApp();
    await myTab();
    await expect.poll(() => sw.getAttribute('data-on')).toBe('true');
  });

  it('"重置做题记录" on subject four clears subject four only, also with the server refusing', async () => {
    await page.getByRole('button', { name: '科目四' }).click();
    await ringsRead(['5道 已做题数 共125题', '92分 模拟考试平均分 已考1次', '46% 预测考试通过率 通过率低']);
    // the dimmed area does nothing; "取消" clears nothing
    await row('重置做题记录').click();
    const dialog = page.getByTestId('reset-dialog');
    await dialog.waitFor();
    await page.mouse.click(10, 10);
    await settled(page); // a dialog that closed would be gone by then
    expect(await dialog.count()).toBe(1);
    // a tap on the card's blank part closes it, clearing nothing
    await dialog.click({ position: { x: 12, y: 12 } });
    await dialog.waitFor({ state: 'detached' });
    await row('重置做题记录').click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await ringsRead(['5道 已做题数 共125题', '92分 模拟考试平均分 已考1次', '46% 预测考试通过率 通过率低']);

    app.server.control.next({ path: PATHS.idList, status: 500 });
    await row('重置做题记录').click();
    await dialog.waitFor();
    const since = app.logs.length;
    await dialog.getByRole('button', { name: '确定' }).click();
    await ringsRead(['0道 已做题数 共125题', '92分 模拟考试平均分 已考1次', '46% 预测考试通过率 通过率低']);
    await page.getByRole('button', { name: '科目一' }).click();
    await ringsRead(['12道 已做题数 共225题', '88分 模拟考试平均分 已考2次', '44% 预测考试通过率 通过率低']);

    // the cleared sets and the positions are written in the background: a restart before would lose them
    await app.logged(since, ['保存题目成功:E_4_Unfinished', '保存题目成功:E_4_Mistake', '保存配置成功']);
    await startApp();
    await myTab();
    await ringsRead(['12道 已做题数 共225题', '88分 模拟考试平均分 已考2次', '44% 预测考试通过率 通过率低']);
    await page.getByRole('button', { name: '科目四' }).click();
    await ringsRead(['0道 已做题数 共125题', '92分 模拟考试平均分 已考1次', '46% 预测考试通过率 通过率低']);
  });
});
