// A learner on the rest of the exam tab: the guide's web items, the question search with its result
// page, special practice by question type with the clearing of records, and the memorisation text.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PATHS } from '../server/app.ts';
import { App, settled } from './fixture.ts';

const app = new App({ name: 'exam-more', theme: process.env.PRACTICE_THEME });
let page: Page;
const logs = () => app.logs;

const top = () => page.locator('[data-route]').last();

async function back(): Promise<void> {
  await page.evaluate(() => (window as unknown as { __backButton: () => void }).__backButton());
}

async function routes(): Promise<number> {
  return page.locator('[data-route]').count();
}

async function tab(label: '指南' | '科目一' | '科目四'): Promise<void> {
  await page.locator('.exam-tab', { hasText: label }).click();
}

async function hub(subject: 1 | 4): Promise<Locator> {
  const h = page.locator(`.subject-hub.subject-${subject}`);
  await tab(subject === 1 ? '科目一' : '科目四');
  await h.waitFor();
  // the tab view slides the hub in
  await settled(page);
  return h;
}

async function startApp(): Promise<void> {
  await app.open();
  await page.locator('.subject-hub.subject-1').waitFor({ timeout: 20_000 });
}

beforeAll(async () => {
  // the learner got question 20 of subject one wrong before
  page = await app.start((server) => server.control.setIdList(1, 2, [10020]));
  await page.locator('.subject-hub.subject-1').waitFor({ timeout: 20_000 });
});

afterAll(() => app.close());

// each test starts on the main tab's first tab, whatever the one before left open
beforeEach(() => app.home());

describe('the rest of the exam tab in Chromium', () => {
  it('the guide buttons open their pages on the server, and nothing for "#" or an address that is not absolute web', async () => {
    await tab('指南');
    const guide = page.locator('.home-page');
    await guide.waitFor();
    await app.shot('guide');
    const before = await routes();
    let replies = 0;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === PATHS.gamePlay) replies++;
    });
    for (const label of ['学车费用', '报名须知', '体检要求', '学车流程', '违章处罚', '退费说明']) {
      await guide.getByRole('button', { name: label }).click();
      // the item's name over its page, which this server serves
      await top().locator('.theme-app-bar').getByText(label).waitFor();
      const frame = top().locator('iframe');
      expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${app.url}/guide/\\d+\\.html$`));
      await expect
        .poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentDocument?.title ?? null))
        .toBe(label);
      expect(await routes()).toBe(before + 1);
      await back();
      await expect.poll(routes).toBe(before);
    }
    app.server.control.next({ path: PATHS.gamePlay, body: { code: 200, data: { gameUrl: '#' } } });
    await guide.getByRole('button', { name: '报名须知' }).click();
    app.server.control.next({
      path: PATHS.gamePlay,
      body: { code: 200, data: { gameUrl: 'javascript:alert(1)' } },
    });
    await guide.getByRole('button', { name: '体检要求' }).click();
    app.server.control.next({
      path: PATHS.gamePlay,
      body: { code: 200, data: { gameUrl: '/app/user.html' } },
    });
    await guide.getByRole('button', { name: '学车流程' }).click();
    // the last tap's reply has come back and opened nothing, also with the page's timers run on
    await expect.poll(() => replies).toBe(9);
    await page.clock.runFor(600);
    await settled(page);
    expect(await routes()).toBe(before);
    expect(
      app.server.control.requests(PATHS.gamePlay).map((r) => (r.body as { gameGameId: string }).gameGameId),
    ).toEqual(['9002', '9001', '9003', '9004', '9006', '9005', '9001', '9003', '9004']);
  });

  it('search "罚款" in subject one while subject four is current, star a result, and find it in subject one\'s favourites', async () => {
    // question 19 of subject one answered right in sequence practice, by way of the answer card
    const h1 = await hub(1);
    await h1.locator('.hub-sequence').click();
    const practice = page.locator('.practice-screen');
    await practice.getByRole('button', { name: '答题卡' }).click();
    await page.locator('.answer-card .card-cell').nth(18).click();
    const q18 = practice.locator('.swiper-slide-active .question-page[data-question="18"]');
    await q18.waitFor();
    await q18.locator('.option-row[data-letter="D"]').click();
    await q18
      .locator('.option-row[data-badge="correct"], .option-row[data-badge="correct_blue"]')
      .first()
      .waitFor();
    await practice.getByRole('button', { name: '返回' }).first().click();
    await practice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '搜索' }).first().click();
    const search = page.locator('.search-page');
    await search.waitFor();
    await search.getByText('热门搜索').waitFor();
    await app.shot('search-hot');
    // the label makes subject four current; the icon turns the page back to subject one alone
    await search.locator('.search-subject').click();
    await search.getByText('科目四', { exact: false }).first().waitFor();
    await search.getByRole('button', { name: '切换科目' }).click();
    await search.locator('.search-subject', { hasText: '科目一' }).waitFor();
    await search.locator('input').fill('罚款');
    await search.locator('.search-go').click();
    const hits = search.locator('.search-hit');
    await hits.first().waitFor();
    expect(await hits.count()).toBeGreaterThan(5);
    // the colours of the records: right, wrong, not answered
    expect(
      await hits.evaluateAll((rows) => rows.slice(0, 3).map((r) => r.getAttribute('data-status'))),
    ).toEqual(['1', '-1', '0']);
    expect(await hits.evaluateAll((rows) => rows.slice(0, 3).map((r) => getComputedStyle(r).color))).toEqual([
      'rgb(77, 162, 250)',
      'rgb(249, 84, 84)',
      'rgb(51, 51, 51)',
    ]);
    await app.shot('search-results');
    const first = hits.first();
    const title = (await first.innerText()).trim();
    await first.click();
    const result = page.locator('.question-page.member-search');
    await result.waitFor();
    await result.getByText('搜题结果').waitFor();
    expect(await result.locator('.question-title').innerText()).toBe(title);
    await app.shot('search-result-page');
    const from = logs().length;
    await result.getByRole('button', { name: '收藏' }).click();
    const saved = () =>
      logs()
        .slice(from)
        .filter((l) => /^保存题目(成功|失败):E_\d_Collect/.test(l));
    await expect.poll(saved).toEqual(['保存题目成功:E_1_Collect']);
    await back();
    await search.locator('.search-hit').first().waitFor();
    await search.getByRole('button', { name: '返回' }).click();
    await search.waitFor({ state: 'detached' });
    // the keyword was stored when it was added
    await startApp();
    const h = await hub(1);
    await h.getByRole('button', { name: '收藏题' }).click();
    const screen = page.locator('.practice-screen');
    await screen.waitFor();
    expect(await screen.locator('.swiper-slide-active .question-title').innerText()).toBe(title);
    await back();
    await screen.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '搜索' }).first().click();
    await page.locator('.search-page .search-chip', { hasText: '罚款' }).waitFor();
    await page.locator('.search-page').getByRole('button', { name: '返回' }).click();
  });

  it('special practice of "多选题" in subject four: answer, then clear the records while the server refuses', async () => {
    const h = await hub(4);
    await h.getByRole('button', { name: '专项练习' }).click();
    const category = page.locator('.special-practice');
    await category.waitFor();
    expect(await category.getByRole('tab', { name: '科目一', selected: true }).count()).toBe(1);
    expect(await category.getByText('多选题').count()).toBe(0);
    await category.getByRole('tab', { name: '科目四' }).click();
    await category.locator('.special-practice-count', { hasText: '125' }).waitFor();
    await app.shot('special-category');
    await category.getByText('多选题').click();
    const screen = page.locator('.practice-screen.screen-special');
    await screen.waitFor();
    const shown = screen.locator('.swiper-slide-active .question-page');
    await shown.waitFor();
    expect((await screen.locator('.bar-progress').innerText()).replace(/\s+/g, '/')).toBe('1/19');
    expect(await shown.locator('.type-tag').innerText()).toMatch(/多选题|双选题/);
    // a wrong multiple-choice answer: one option and "确认"
    await shown.locator('.option-row[data-letter="D"]').click();
    await shown.locator('.confirm-button').click();
    await screen.locator('.bar-wrong', { hasText: '1' }).waitFor();
    await app.shot('special-screen');
    await screen.getByRole('button', { name: '答题卡' }).click();
    const card = page.locator('.answer-card');
    await card.waitFor();
    expect(await card.locator('.card-cell').first().getAttribute('data-status')).toBe('mistake');
    await app.shot('special-card');
    app.server.control.next({ path: PATHS.idList, status: 500 });
    await card.locator('.clear-records').click();
    await card.waitFor({ state: 'hidden' });
    await screen.locator('.bar-wrong', { hasText: '0' }).waitFor();
    expect(await screen.locator('.bar-right').innerText()).toBe('0');
    await expect.poll(() => shown.getAttribute('data-answered')).toBe(null);
    await screen.getByRole('button', { name: '答题卡' }).click();
    await card.waitFor();
    expect(await card.locator('.card-cell').first().getAttribute('data-status')).toBe('unanswered');
    await back();
    await card.waitFor({ state: 'hidden' });
    // the system back asks first
    await back();
    await page.getByText('是否退出当前练习').waitFor();
    await app.shot('special-exit');
    await page.getByRole('button', { name: '确定' }).click();
    await screen.waitFor({ state: 'detached' });
    await category.getByRole('button', { name: '返回' }).click();
    await category.waitFor({ state: 'detached' });
  });
});

describe('the memorisation text', () => {
  it('"查看口诀" of the results page types the text out over 2 s', async () => {
    const h = await hub(1);
    await h.locator('.hub-mock').click();
    const entry = page.locator('.simulation-test');
    await entry.waitFor();
    await entry.getByText('模拟考试', { exact: true }).last().click();
    const exam = top();
    await exam.getByRole('button', { name: '时钟' }).waitFor();
    await exam.getByRole('button', { name: '时钟' }).click();
    await page.getByText('现在交卷').click();
    await page.getByText('确认交卷').click();
    const results = page.locator('.test-results');
    await results.waitFor();
    await results.getByText('查看口诀').click();
    const formula = page.locator('.subjects-one-formula');
    await formula.waitFor();
    await formula.getByText('科目一口诀').waitFor();
    const text = formula.locator('[data-formula-text]');
    const samples: number[] = [];
    for (let t = 0; t < 2600; t += 150) {
      samples.push((await text.innerText()).length);
      await page.clock.runFor(150);
    }
    // the text grows by prefixes from (nearly) nothing and is whole after 2 s, not before ~1.5 s
    expect(samples[0]).toBeLessThan(120);
    expect(samples.some((n) => n > 50 && n < 300)).toBe(true);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
    const whole = await text.innerText();
    expect(whole.startsWith('一、交通规则题')).toBe(true);
    expect(whole).toContain(
      '11、只有冰雪道路是下坡先行，其余都是上坡先行；如果出现两个上坡先行，就选多字的；',
    );
    await app.shot('formula');
    await formula.getByRole('button', { name: '返回' }).click();
    await formula.waitFor({ state: 'detached' });
    await results.waitFor();
  });
});
