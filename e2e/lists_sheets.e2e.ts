// The pull lists' states, the sheets closed by a drag, the hubs' frame, the special-practice screen's header
// and bar, the centred exit dialog and the texts that keep their spaces, as a learner's finger meets them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { App, mainTabs, pauseClock, settled as rest, touchDrag } from './fixture.ts';

/** A colour theme to run under (for the screenshots), as the My tab would have stored it. */
const theme = process.env.PRACTICE_THEME;
const app = new App({ name: 'lists', config: { closeall: 1, SST: 1 }, theme });
let page: Page;
let cdp: CDPSession;

const shot = (name: string) => app.shot(name);

async function back(): Promise<void> {
  await page.evaluate(() => (window as unknown as { __backButton: () => void }).__backButton());
}

/** Waits until no route is coming or going and nothing moves. */
const settled = () => rest(page);

type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd';
const touch = (type: TouchKind, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

/**
 * A finger from (x, y) by (dx, dy) in `steps` moves; `release` false keeps it down. The browser's own touches
 * (they scroll, and a pager sees them), for what does not read their speed; a sheet does (`touchDrag`).
 */
async function drag(x: number, y: number, dx: number, dy: number, steps = 10, release = true): Promise<void> {
  await touch('touchStart', x, y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
  if (release) await touch('touchEnd', x + dx, y + dy);
}

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function hub(subject: 1 | 4): Promise<Locator> {
  const tab = page.locator('.exam-tab', { hasText: subject === 1 ? '科目一' : '科目四' });
  if ((await tab.getAttribute('aria-pressed')) !== 'true') await tab.click();
  const h = page.locator(`.subject-hub.subject-${subject}`);
  await h.waitFor();
  // the tab view has slid to it
  await expect.poll(async () => Math.round((await h.boundingBox())?.x ?? -1)).toBe(0);
  return h;
}

beforeAll(async () => {
  page = await app.start();
  cdp = await app.ctx.newCDPSession(page);
  await page.locator('.subject-hub.subject-1').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  await cdp?.detach();
  await app.close();
});

// each test starts on the main tab's first tab, whatever the one before left open
beforeEach(() => app.home());

const top = () => page.locator('[data-route]').last();
const shownPage = (screen: Locator) => screen.locator('.swiper-slide-active .question-page');

async function openPractice(): Promise<Locator> {
  await (await hub(1)).locator('.hub-sequence').click();
  const screen = top().locator('.practice-screen');
  await shownPage(screen).waitFor();
  await settled();
  return screen;
}

async function openSpecial(): Promise<Locator> {
  await (await hub(4)).getByRole('button', { name: '专项练习' }).click();
  await top().locator('.special-practice').getByText('单选题').click();
  const screen = top().locator('.practice-screen.screen-special');
  await shownPage(screen).waitFor();
  await settled();
  return screen;
}

async function openExam(): Promise<Locator> {
  await (await hub(1)).locator('.hub-mock').click();
  await top().locator('.simulation-test').getByRole('button', { name: '模拟考试' }).click();
  const screen = top().locator('.simulation-test-controller');
  await shownPage(screen).waitFor();
  await settled();
  return screen;
}

/** Closes the special-practice category page under a closed special screen. */
async function closeCategory(): Promise<void> {
  const category = top().locator('.special-practice');
  await category.getByRole('button', { name: '返回' }).click();
  await category.waitFor({ state: 'detached' });
  await settled();
}

/** Leaves a practice screen through its exit question (or, for the exam, its pause dialog). */
async function leave(screen: Locator, exam = false): Promise<void> {
  if (exam) {
    // the exam is left by handing it in, then closing its results
    await screen.getByRole('button', { name: '返回' }).click();
    await screen.getByRole('button', { name: '现在交卷' }).click();
    await screen.getByRole('button', { name: '确认交卷' }).click();
    await top().locator('.test-results').waitFor();
    await settled();
    await back();
    // and the entry page it was opened from
    const entry = top().locator('.simulation-test');
    await entry.waitFor();
    await settled();
    await back();
    await entry.waitFor({ state: 'detached' });
  } else {
    await back();
    await page.getByRole('button', { name: '确定' }).click();
  }
  await screen.waitFor({ state: 'detached' });
  await settled();
}

describe('pull lists', () => {
  it('a question that fits the screen still loads on a pull-up: spinner, then its footer text again', async () => {
    const screen = await openPractice();
    const list = shownPage(screen).locator('.question-list');
    const footer = list.locator('.pull-list-footer');
    expect(await footer.innerText()).toBe('没有更多数据');
    // the true/false question at the start does not scroll
    expect(await list.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
    const { x } = await centre(list);
    // a finger on the empty part of the list, above the bar
    const y0 = 450;
    await drag(x, y0, 0, -20, 5, false);
    expect(await footer.getAttribute('data-load')).toBe('idle');
    // further up, past the trigger: ready to load, and letting go loads
    for (let i = 1; i <= 5; i++) await touch('touchMove', x, y0 - 20 - i * 10);
    expect(await footer.getAttribute('data-load')).toBe('canLoading');
    expect(await footer.innerText()).toBe('加载更多数据');
    // the spinner stays 10 s of the page's clock, which moves from the release on only as the test says
    await pauseClock(page);
    await touch('touchEnd', x, y0 - 70);
    await footer.locator('.adm-spin-loading').waitFor();
    await shot('question-loading');
    await page.clock.runFor(1500);
    expect(await footer.getAttribute('data-load')).toBe('loading');
    await page.clock.runFor(8600);
    await expect.poll(() => footer.innerText()).toBe('没有更多数据');
    await page.clock.resume();
    await leave(screen);
  });

  it('the search results refresh once by themselves, and a scroll to the end loads for 1 s', async () => {
    await page.getByRole('button', { name: '搜索' }).click();
    const search = top().locator('.search-page');
    await search.waitFor();
    await search.getByRole('textbox').fill('驾驶');
    await search.locator('.search-go').click();
    const list = search.locator('.search-results');
    // the refresh the list asks for after its first frame shows the pull-down header for its 1 s
    await list.locator('.pull-list-refreshing').waitFor();
    await list.locator('.pull-list-refreshing').waitFor({ state: 'detached' });
    const footer = list.locator('.pull-list-footer');
    expect(await footer.innerText()).toBe('没有更多数据了');
    // a later search shows the same list: no second refresh of its own
    await search.locator('.search-go').click();
    await page.clock.runFor(300);
    expect(await list.locator('.pull-list-refreshing').count()).toBe(0);
    // the load takes 1 s of the page's clock, which moves from the scroll on only as the test says
    await pauseClock(page);
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await footer.locator('.adm-spin-loading').waitFor();
    await page.clock.runFor(1100);
    await expect.poll(() => footer.innerText()).toBe('没有更多数据了');
    await page.clock.resume();
    await search.getByRole('button', { name: '返回' }).click();
    await search.waitFor({ state: 'detached' });
  });

  it('the plan page refreshes once on opening, and its list loads on a pull-up', async () => {
    const tabs = mainTabs(page);
    await tabs.nth(1).click();
    try {
      const plan = page.locator('.plan-page-scroll').first();
      await plan.waitFor();
      await settled();
      // the first frame's refresh shows the pull-down header for its 1 s
      await plan.locator('.pull-list-refreshing').waitFor({ state: 'detached' });
      const footer = plan.locator('.pull-list-footer');
      expect(await footer.innerText()).toBe('没有更多数据了');
      await drag(180, 420, 0, -150);
      await footer.locator('.adm-spin-loading').waitFor();
      await shot('plan-loading');
      await expect.poll(() => footer.innerText()).toBe('没有更多数据了');
      // the tab's page keeps its list: showing it again asks for no second refresh
      await tabs.nth(0).click();
      await tabs.nth(1).click();
      await page.clock.runFor(200);
      expect(await plan.locator('.pull-list-refreshing').count()).toBe(0);
    } finally {
      await tabs.nth(0).click();
    }
  });
});

describe('sheets', () => {
  /** Waits until a sheet has come in: while it moves it lets touches through to its mask. */
  const arrived = (sheet: Locator) =>
    expect
      .poll(() => sheet.evaluate((e) => (e.closest('.adm-popup-body') as HTMLElement).style.pointerEvents))
      .not.toBe('none');

  /** Drags a sheet down from its top by `dy` over `steps` moves a frame (16 ms) apart. */
  async function dragDown(sheet: Locator, dy: number, steps: number): Promise<void> {
    const b = (await sheet.boundingBox())!;
    await touchDrag(page, { x: b.x + b.width / 2, y: b.y + 20, dx: 0, dy }, { steps });
  }

  for (const kind of ['practice', 'special', 'exam'] as const) {
    it(`${kind}: a drag down closes the settings sheet and the answer card; a short one lets them spring back`, async () => {
      const screen =
        kind === 'practice'
          ? await openPractice()
          : kind === 'special'
            ? await openSpecial()
            : await openExam();
      await screen.getByRole('button', { name: '设置' }).click();
      const sheet = page.locator('.settings-sheet');
      await sheet.waitFor();
      await arrived(sheet);
      const rested = (await sheet.boundingBox())!.y;
      await dragDown(sheet, 30, 10);
      await expect
        .poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1))
        .toBe(Math.round(rested));
      expect(await sheet.isVisible()).toBe(true);
      await dragDown(sheet, 200, 10);
      await sheet.waitFor({ state: 'hidden' });

      await screen.getByRole('button', { name: '答题卡' }).click();
      const card = page.locator('.answer-card');
      await card.waitFor();
      await arrived(card);
      // flung: a short quick drag, 120 px in three frames
      await dragDown(card, 120, 3);
      await card.waitFor({ state: 'hidden' });
      // the card opens again in its place
      await screen.getByRole('button', { name: '答题卡' }).click();
      await card.waitFor();
      await arrived(card);
      const sheetTop = (await card.boundingBox())!.y + (await card.boundingBox())!.height;
      expect(Math.round(sheetTop)).toBe(640);
      await back();
      await card.waitFor({ state: 'hidden' });
      await leave(screen, kind === 'exam');
      if (kind === 'special') await closeCategory();
    });
  }

  it('the speech-rate slider at its highest rate keeps its thumb off the read-aloud switch, at 360 × 640 and 412 × 915', async () => {
    try {
      for (const [width, height] of [
        [360, 640],
        [412, 915],
      ]) {
        // the design units follow the screen the application starts on
        await page.setViewportSize({ width, height });
        await app.reload();
        const screen = await openPractice();
        await screen.getByRole('button', { name: '设置' }).click();
        const sheet = page.locator('.settings-sheet');
        await sheet.waitFor();
        await arrived(sheet);
        const slider = sheet.getByRole('slider');
        expect(await slider.getAttribute('aria-valuenow')).toBe('100');
        await shot(`settings-slider-${width}`);
        // what a finger takes (the thumb's container) and what is drawn, against the switch of the same row
        const boxes = await slider.evaluate((thumb) => {
          const row = thumb.closest('.adm-slider')!.parentElement!.parentElement!;
          const box = (e: Element) => {
            const r = e.getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          };
          return {
            thumbs: [box(thumb), box(thumb.querySelector('.adm-slider-thumb')!)],
            switch: box(row.querySelector('.sheet-switch')!),
          };
        });
        const sw = boxes.switch;
        for (const t of boxes.thumbs) {
          const overlaps = t.left < sw.right && sw.left < t.right && t.top < sw.bottom && sw.top < t.bottom;
          expect(overlaps, `${width}: thumb ${JSON.stringify(t)}, switch ${JSON.stringify(sw)}`).toBe(false);
        }
        await back();
        await sheet.waitFor({ state: 'hidden' });
        await leave(screen);
      }
    } finally {
      await page.setViewportSize({ width: 360, height: 640 });
      await app.reload();
    }
  });
});

/**
 * The width the outer spaces of the text of `l` take (px, at each end), and how far the whole text's centre lies
 * from the centre of its box: a space kept as drawn takes room and moves a centred text.
 */
function spaceWidth(l: Locator): Promise<{ left: number; right: number; offCentre: number }> {
  return l.evaluate((e) => {
    const node = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    const text = node.textContent!;
    const range = (from: number, to: number) => {
      const r = document.createRange();
      r.setStart(node, from);
      r.setEnd(node, to);
      return r.getBoundingClientRect();
    };
    const all = range(0, text.length);
    const inner = range(text.search(/\S/), text.trimEnd().length);
    const box = e.parentElement!.getBoundingClientRect();
    return {
      left: inner.left - all.left,
      right: all.right - inner.right,
      offCentre: all.left + all.width / 2 - (box.left + box.width / 2),
    };
  });
}

describe('texts as drawn', () => {
  it('keep their spaces: "  分钟", " 次", "类型 "', async () => {
    const tabs = mainTabs(page);
    await tabs.nth(1).click();
    try {
      for (const [pill, unit] of [
        ['顺序练习计划', '  分钟'],
        ['模拟考试计划', ' 次'],
      ] as const) {
        await page.getByRole('button', { name: pill }).click();
        const d = page.getByRole('dialog', { name: pill });
        await d.waitFor();
        // the dialog scales in
        await settled();
        const w = await spaceWidth(d.locator('.fixed-size-text', { hasText: unit.trim() }).last());
        // a space of this 15 px text is about 4 px wide
        expect(w.left).toBeGreaterThan(unit.lastIndexOf(' ') * 3 + 2);
        await shot('plan-dialog-' + unit.trim());
        await back();
        await d.waitFor({ state: 'detached' });
      }
    } finally {
      await tabs.nth(0).click();
    }
    await tabs.nth(2).click();
    try {
      await page.getByTestId('menu-row').filter({ hasText: '学习进度' }).click();
      const lp = page.getByTestId('learning-progress');
      await lp.waitFor();
      const w = await spaceWidth(lp.locator('.fixed-size-text', { hasText: '类型' }));
      // the trailing space takes room, and the heading is centred with it
      expect(w.right).toBeGreaterThan(3);
      expect(Math.abs(w.offCentre)).toBeLessThan(1);
      await lp.getByRole('button', { name: '返回' }).click();
      await lp.waitFor({ state: 'detached' });
    } finally {
      await tabs.nth(0).click();
    }
  });
});

describe('layout', () => {
  it('the hubs are themed pages over the band; their big buttons follow the system font size', async () => {
    const h = await hub(1);
    const frame = await h.evaluate((e) => {
      const scaffold = e.closest('.theme-scaffold') as HTMLElement;
      const caption = [...e.querySelectorAll('.fixed-size-text')].find((t) =>
        t.textContent?.startsWith('全面题库'),
      )!;
      const r = caption.getBoundingClientRect();
      // what lies behind the caption, topmost first: the hub's own page comes before the exam tab's band
      const behind = document.elementsFromPoint(r.left + 2, r.top + r.height / 2);
      const band = behind.findIndex((b) => b.closest('.test-page') && !b.closest('.exam-tab-view'));
      const own = behind.indexOf(scaffold);
      return {
        inTabView: scaffold.closest('.exam-tab-view') !== null,
        background: getComputedStyle(scaffold).backgroundColor,
        hubFirst: own >= 0 && (band < 0 || own < band),
      };
    });
    expect(frame.inTabView).toBe(true);
    expect(frame.background).not.toBe('rgba(0, 0, 0, 0)');
    expect(frame.hubFirst).toBe(true);
    const sizes = () =>
      h.evaluate((e) => [
        getComputedStyle(e.querySelector('.hub-sequence')!).fontSize,
        getComputedStyle(
          [...e.querySelectorAll('.fixed-size-text')].find((t) => t.textContent?.startsWith('全面题库'))!,
        ).fontSize,
      ]);
    const [button, caption] = await sizes();
    await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
    try {
      const [bigger, same] = await sizes();
      expect(parseFloat(bigger) / parseFloat(button)).toBeCloseTo(1.5);
      expect(same).toBe(caption);
    } finally {
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    }
  });

  it('the guide is drawn from the first touch of a swipe toward it', async () => {
    const since = app.logs.length;
    await app.reload({ loaded: false });
    await page.locator('.subject-hub.subject-1').waitFor({ timeout: 30_000 });
    expect(await page.locator('.home-page').count()).toBe(0);
    // a finger moving right on the subject-one hub, still down
    await drag(60, 420, 60, 0, 4, false);
    await page.locator('.home-page').waitFor();
    expect(await page.locator('.subject-hub.subject-4').count()).toBe(0);
    await app.shot('guide-sliding-in', page, { moving: true });
    await touch('touchEnd', 120, 420);
    await settled();
    await page.locator('.exam-tab', { hasText: '科目一' }).click();
    await page.locator('.subject-hub.subject-1').waitFor();
    await app.bankLoaded(since);
  });

  it('the special-practice screen: pills, corners and bar items where the exam screen has them', async () => {
    const screen = await openSpecial();
    await shot('special');
    // design units: 360 wide, and heights by the bar's 50 (under its 1 px line)
    const bar = (await screen.locator('.bar-bar').boundingBox())!;
    const sy = (bar.height - 1) / 50;
    const box = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return {
        left: Math.round(b.x),
        top: Math.round(b.y / sy),
        width: Math.round(b.width),
        height: Math.round(b.height / sy),
      };
    };
    const pills = screen.locator('.style-pills button');
    expect(await box(pills.nth(0))).toEqual({ left: 97, top: 48, width: 83, height: 33 });
    expect(await box(pills.nth(1))).toEqual({ left: 180, top: 48, width: 83, height: 33 });
    expect(await box(screen.locator('.style-pills'))).toMatchObject({ left: 97, width: 166 });
    expect(await box(screen.getByRole('button', { name: '设置' }))).toMatchObject({
      left: 360 - 16 - 45,
      top: 42,
    });
    // the back arrow at left 16, top 56 of the screen
    expect(await box(screen.locator('.practice-header img').first())).toMatchObject({ left: 16, top: 56 });
    // the bar's items by their distance from its left and bottom edges
    const at = async (name: string) => {
      const b = (await screen.getByRole('button', { name }).boundingBox())!;
      return [Math.round(b.x - bar.x), Math.round((bar.y + bar.height - b.y - b.height) / sy)];
    };
    expect(await at('收藏')).toEqual([28, 23]);
    expect(await at('朗读题目')).toEqual([94, 23]);
    expect(await at('答题卡')).toEqual([274, 16]);
    expect(await at('进度')).toEqual([290, 0]);
    const star = screen.getByRole('button', { name: '收藏' }).locator('img');
    expect(await box(star)).toMatchObject({ width: 20, height: 20 });
    expect(await screen.locator('.bar-progress').innerText()).toMatch(/^1\s+\d+$/);
    // the exit question stands in the middle of the screen
    await back();
    const card = page.locator('.exit-dialog > div').first();
    await card.waitFor();
    const c = (await card.boundingBox())!;
    expect(Math.abs(c.y + c.height / 2 - 320)).toBeLessThanOrEqual(1);
    await shot('special-exit');
    await page.getByRole('button', { name: '确定' }).click();
    await screen.waitFor({ state: 'detached' });
    await settled();
    await closeCategory();
  });

  it("the exam's progress fraction stands over a rule 40 wide", async () => {
    const screen = await openExam();
    await shot('exam');
    const rule = screen.locator('.exam-progress .fraction > span:not(.fixed-size-text)');
    expect(Math.round((await rule.boundingBox())!.width)).toBe(40);
    await leave(screen, true);
  });
});
