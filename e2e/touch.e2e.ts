// What a learner touches: every control takes a finger (40 × 40 px) whatever its drawn size, a tapped button
// keeps no focus ring after the back key, and the pages that follow the root font keep their layout at 24 px.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { App, mainTabs, settled as rest } from './fixture.ts';

const FINGER = 40;

const app = new App({ name: 'touch', config: { closeall: 1, SST: 1000 } });
let page: Page;
let cdp: CDPSession;
let size = '360';

type W = Window & { store: { put(name: string, desc: string, id: number): Promise<number> } };

const shot = (name: string) => app.shot(`touch-${name}-${size}`);

const top = () => page.locator('[data-route]').last();
const tabs = () => mainTabs(page);

/** Waits until no route is coming or going and nothing moves (a sheet still moving is not measured: see `hitArea`). */
const settled = () => rest(page);

async function back(): Promise<void> {
  await page.evaluate(() => (window as unknown as { __backButton: () => void }).__backButton());
  await settled();
}

interface HitArea {
  w: number;
  h: number;
  square: boolean;
  /** The top of the extent along the vertical centre line. */
  top: number;
  /** The text of what lies just under that extent. */
  below: string | null;
}

/**
 * The part of the screen that takes a finger for the control: where a tap lands on one of its elements
 * (a control may be drawn as several, such as the two halves of a switch). Gives the extent along its
 * centre lines and whether a 40 × 40 square around the drawing is wholly its own.
 */
async function hitArea(control: Locator): Promise<HitArea> {
  await control.first().waitFor();
  const handles = await control.elementHandles();
  // a sheet or a page still coming in is not measured yet
  for (let tries = 0; ; tries++) {
    const a = await measure(handles);
    if (a !== null) return a;
    if (tries === 150) return { w: 0, h: 0, square: false, top: 0, below: null };
    await page.waitForTimeout(100);
  }
}

function measure(handles: unknown[]): Promise<HitArea | null> {
  return page.evaluate(
    ({ handles, finger }) => {
      const els = handles as Element[];
      const owns = (x: number, y: number) => {
        const t = document.elementFromPoint(x, y);
        return !!t && els.some((e) => e === t || e.contains(t));
      };
      const boxes = els.map((e) => e.getBoundingClientRect());
      const left = Math.min(...boxes.map((b) => b.left));
      const right = Math.max(...boxes.map((b) => b.right));
      const topY = Math.min(...boxes.map((b) => b.top));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      const cx = Math.floor((left + right) / 2);
      const cy = Math.floor((topY + bottom) / 2);
      if (!owns(cx, cy)) return null;
      let [x0, x1, y0, y1] = [cx, cx, cy, cy];
      while (x0 > cx - 80 && owns(x0 - 1, cy)) x0--;
      while (x1 < cx + 80 && owns(x1 + 1, cy)) x1++;
      while (y0 > cy - 80 && owns(cx, y0 - 1)) y0--;
      while (y1 < cy + 80 && owns(cx, y1 + 1)) y1++;
      // the square nearest the drawing's centre inside those extents
      const sx = Math.min(Math.max(cx - finger / 2, x0), x1 + 1 - finger);
      const sy = Math.min(Math.max(cy - finger / 2, y0), y1 + 1 - finger);
      let square = x1 - x0 + 1 >= finger && y1 - y0 + 1 >= finger;
      for (let x = sx; square && x <= sx + finger - 1; x += 3)
        for (let y = sy; square && y <= sy + finger - 1; y += 3) square = owns(x, y);
      const below = document.elementFromPoint(cx, y1 + 1)?.textContent ?? null;
      return { w: x1 - x0 + 1, h: y1 - y0 + 1, square, top: y0, below };
    },
    { handles, finger: FINGER },
  );
}

/**
 * A bar's icon with its label under it, which takes no tap: where the two leave no room for a square, the
 * icon's area is a finger wide and reaches from the bar's top edge down to the label.
 */
interface OverLabel {
  bar: Locator;
  label: string;
}

/** Every control of the list takes a finger; the failure names the ones that do not. */
async function allTakeAFinger(
  where: string,
  controls: Array<[string, Locator] | [string, Locator, OverLabel]>,
): Promise<void> {
  const small: string[] = [];
  for (const [name, c, over] of controls) {
    const a = await hitArea(c);
    const column =
      over !== undefined &&
      a.w >= FINGER &&
      a.below === over.label &&
      a.top <= (await over.bar.boundingBox())!.y + 2;
    if (!a.square && !column) small.push(`${name} ${a.w}×${a.h} down to ${a.below ?? 'nothing'}`);
    if (!a.square && process.env.DEBUG_HITS) {
      const b = (await c.first().boundingBox())!;
      const row = await page.evaluate(
        ({ x, y }) => {
          const out: string[] = [];
          for (let i = x - 40; i < x + 60; i += 4) {
            const t = document.elementFromPoint(i, y);
            out.push(`${i}:${t?.tagName}.${t?.className.toString().slice(0, 20)}`);
          }
          return out.join(' ');
        },
        { x: b.x, y: b.y + b.height / 2 },
      );
      console.log(name, JSON.stringify(b), row);
    }
  }
  expect(small, `${where} at ${size}`).toEqual([]);
}

/** The root font size of the page, as a learner's browser or system setting gives it. */
async function rootFont(px: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
  await vi.waitUntil(
    async () =>
      (await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)) === `${px}px`,
    { timeout: 15_000 },
  );
}

async function startApp(): Promise<void> {
  await app.open();
  await page.locator('.subject-hub.subject-1').waitFor({ timeout: 30_000 });
}

async function theme(index: number): Promise<void> {
  await page.evaluate((i) => localStorage.setItem('CapacitorStorage.theme_index', String(i)), index);
  await startApp();
}

function exam(right: number, mistake: number, time: string) {
  return JSON.stringify({
    date: '2026-12-20',
    time,
    mistake: String(mistake),
    unfinished: String(100 - right - mistake),
    yesSum: String(right),
    score: String(right),
  });
}

beforeAll(async () => {
  page = await app.launch();
  cdp = await app.ctx.newCDPSession(page);
  await cdp.send('Page.enable');
  await page.goto(app.url + '/');
  await page.getByRole('button', { name: '同意并继续' }).waitFor();
  await allTakeAFinger('agreement', [
    ['《隐私政策》', page.getByRole('link', { name: '《隐私政策》' })],
    ['《用户协议》', page.getByRole('link', { name: '《用户协议》' })],
  ]);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await app.mainTab();
  await app.bankLoaded(0, { stored: true });
  // two mock exams of subject one, for the history's gauge
  await page.goto(app.url + '/e2e/harness/store.html');
  await page.waitForFunction(() => document.title === 'ready');
  for (const [desc, id] of [
    [exam(96, 4, '09:10'), 1_700_000_000_001],
    [exam(85, 10, '10:20'), 1_700_000_000_002],
  ] as const)
    await page.evaluate(([d, i]) => (window as unknown as W).store.put('E_1_test_performance', d, i), [
      desc,
      id,
    ] as const);
  await startApp();
});

afterAll(async () => {
  await cdp?.detach();
  await app.close();
});

// each test starts on the main tab's first tab, whatever the one before left open
beforeEach(() => app.home());

/** The back key on a practice screen, and "确定" in the dialog it asks. */
async function leavePractice(): Promise<void> {
  await back();
  await button('确定').click();
  await top().locator('.practice-screen').waitFor({ state: 'detached' });
  await settled();
}

const button = (name: string, where: Locator | Page = top()) =>
  where.getByRole('button', { name, exact: true });

/** The header's and the bar's controls of a practice screen; `bar`: its labels lie under the icons. */
const screenControls = (bar?: Locator): Array<[string, Locator] | [string, Locator, OverLabel]> =>
  ['答题模式', '背题模式', '设置', '收藏', '朗读题目', '答题卡', '进度'].map((n) =>
    bar && (n === '收藏' || n === '朗读题目') ? [n, button(n), { bar, label: n }] : [n, button(n)],
  );

/** The hub, the practice and exam screens with their sheets, search, the plan tab and the My tab. */
async function everyControlTakesAFinger(): Promise<void> {
  await tabs().nth(0).click();
  const hub = page.locator('.subject-hub.subject-1');
  await hub.waitFor();
  await allTakeAFinger('exam tab', [['搜索', button('搜索', page.locator('.test-page'))]]);

  await hub.locator('.hub-sequence').click();
  await top().locator('.practice-screen').waitFor();
  await settled();
  await allTakeAFinger('practice screen', screenControls());
  await shot('practice');
  await leavePractice();

  await button('专项练习', hub).click();
  await top().getByRole('tablist').waitFor();
  await settled();
  await allTakeAFinger('special practice', [
    ['科目一', top().getByRole('tab', { name: '科目一' })],
    ['科目四', top().getByRole('tab', { name: '科目四' })],
  ]);
  // the special-practice screen: its band header and placed bar
  await top().locator('.special-practice').getByText('单选题').click();
  await top().locator('.practice-screen.screen-special .swiper-slide-active .question-page').waitFor();
  await settled();
  await allTakeAFinger('special-practice screen', screenControls(top().locator('.bar-bar')));
  await shot('special');
  await leavePractice();
  await back();

  await hub.locator('.hub-mock').click();
  await top().locator('.simulation-test').waitFor();
  await settled();
  await allTakeAFinger('exam entry', [['成绩', button('成绩')]]);
  await button('模拟考试').click();
  await top().locator('.simulation-test-controller .swiper-slide-active .question-page').waitFor();
  await settled();
  const examBar = top().locator('.exam-bar');
  await allTakeAFinger('exam screen', [
    ['时钟', button('时钟')],
    ['设置', button('设置')],
    ['收藏', button('收藏'), { bar: examBar, label: '收藏' }],
    ['朗读题目', button('朗读题目'), { bar: examBar, label: '朗读题目' }],
    ['答题卡', button('答题卡')],
    ['进度', button('进度')],
  ]);
  await shot('exam');
  await button('设置').click();
  await page.locator('.settings-sheet').waitFor();
  await settled();
  await allTakeAFinger('settings sheet', [['自动朗读题目', button('自动朗读题目', page)]]);
  await back();
  // hand in, then back from the results to the hub
  await button('时钟').click();
  await button('现在交卷').click();
  await button('确认交卷').click();
  await top().locator('.test-results').waitFor();
  await settled();
  await allTakeAFinger('exam results', [['成绩', button('成绩')]]);
  while ((await page.locator('[data-route]').count()) > 1) await back();

  await button('搜索', page.locator('.test-page')).click();
  await top().locator('.search-page').waitFor();
  await settled();
  const search = top().locator('.search-page');
  await allTakeAFinger('search page', [
    ['返回', button('返回')],
    ['科目一', search.locator('.search-subject')],
    ['切换科目', button('切换科目')],
    ['keyword field', search.getByRole('textbox')],
    ['搜索', search.locator('.search-go')],
    ['hot keyword', search.locator('.search-chip').first()],
  ]);
  await shot('search');
  // the search-result page: only the bar's icons take taps
  await search.getByRole('textbox').fill('罚款');
  await search.locator('.search-go').click();
  await search.locator('.search-hit').first().click();
  const result = top().locator('.member-search');
  await result.waitFor();
  await settled();
  const resultBar = result.locator('.result-bar');
  await allTakeAFinger('search-result page', [
    ['收藏', button('收藏', resultBar), { bar: resultBar, label: '收藏' }],
    ['朗读题目', button('朗读题目', resultBar), { bar: resultBar, label: '朗读题目' }],
  ]);
  await back();
  await back();

  await tabs().nth(1).click();
  await page.getByText('打卡学习').waitFor();
  await settled();
  const plan = page.locator('[data-route="tabbar"] .plan-page-scroll');
  await allTakeAFinger('plan tab', [
    ['记录', button('记录', plan)],
    ['subject', plan.getByRole('button', { name: /^科目[一四]$/ })],
    ['切换科目', button('切换科目', plan)],
    ['考试日期', button('考试日期', plan)],
    ['管理', button('管理', plan)],
  ]);
  await shot('plan');

  await tabs().nth(2).click();
  await page.getByTestId('my-page').waitFor();
  await settled();
  await allTakeAFinger('My tab', [
    ['科目一', button('科目一', page.getByTestId('my-page'))],
    ['科目四', button('科目四', page.getByTestId('my-page'))],
  ]);
  await page.getByTestId('menu-row').filter({ hasText: '意见反馈' }).click();
  await page.locator('[data-route="feedback"]').waitFor();
  await settled();
  const form = page.locator('[data-route="feedback"]');
  await allTakeAFinger('feedback form', [
    ['手机', form.getByRole('textbox', { name: '手机' })],
    ['邮箱', form.getByRole('textbox', { name: '邮箱' })],
  ]);
  await back();
  await tabs().nth(0).click();
}

describe('what a learner touches, in Chromium', () => {
  it('every control takes a 40 × 40 finger at 360 × 640 and at 412 × 915', { timeout: 240_000 }, async () => {
    await everyControlTakesAFinger();
    await page.setViewportSize({ width: 412, height: 915 });
    size = '412';
    await startApp();
    await everyControlTakesAFinger();
    await page.setViewportSize({ width: 360, height: 640 });
    size = '360';
    await startApp();
  });

  it('a tapped button shows no focus ring once the back key has closed the sheet it opened', async () => {
    await page.locator('.subject-hub.subject-1 .hub-sequence').click();
    await top().locator('.practice-screen').waitFor();
    await settled();
    const settings = button('设置');
    // by a finger and by a mouse; in the browser Escape stands in for the back key
    for (const press of [() => settings.tap(), () => settings.click()]) {
      await press();
      await page.locator('.settings-sheet').waitFor();
      await settled();
      await page.keyboard.press('Escape');
      await page.locator('.settings-sheet').waitFor({ state: 'detached' });
      const ring = await settings.evaluate(
        (e) => e.matches(':focus-visible') && getComputedStyle(e).outlineStyle,
      );
      expect(ring).toBe(false);
    }
    await shot('after-sheet');
    // keyboard use still shows where the focus is
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        const e = document.activeElement;
        return !!e && e !== document.body && e.matches(':focus-visible') && getComputedStyle(e).outlineStyle;
      }),
    ).not.toBe('none');
    await leavePractice();
  });

  describe('at a 24 px root font', () => {
    beforeAll(() => rootFont(24));
    afterAll(() => rootFont(16));

    it('the theme dialog shows its three columns whole', async () => {
      await tabs().nth(2).click();
      await page.getByTestId('menu-row').filter({ hasText: '切换主题' }).click();
      const dialog = page.getByTestId('theme-dialog');
      await dialog.waitFor();
      await settled();
      await shot('theme-dialog-24');
      const [card, grid, third] = await Promise.all([
        dialog.boundingBox(),
        dialog.locator('.bounce-scroll').evaluate((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, right: r.left + e.clientWidth };
        }),
        dialog.getByTestId('theme-tile').nth(2).locator('span').first().boundingBox(),
      ]);
      expect(third!.x + third!.width).toBeLessThanOrEqual(Math.min(grid.right, card!.x + card!.width));
      await page.mouse.click(180, 630);
      await dialog.waitFor({ state: 'detached' });
      await tabs().nth(0).click();
    });

    it('the search-result page starts the text of each option level with its badge', async () => {
      await button('搜索', page.locator('.test-page')).click();
      const search = top().locator('.search-page');
      await search.waitFor();
      await search.getByRole('textbox').fill('暂扣期间驾驶');
      await search.locator('.search-go').click();
      await search.locator('.search-hit').first().click();
      const result = top().locator('.member-search');
      await result.waitFor();
      await settled();
      await shot('search-result-24');
      const rows = await result.locator('.option-row').evaluateAll((els) =>
        els.map((e) => {
          const badge = e.querySelector('img')!.getBoundingClientRect();
          const text = e.querySelector('.option-text')!.getBoundingClientRect();
          return { badgeTop: badge.top, badgeMid: badge.top + badge.height / 2, textTop: text.top };
        }),
      );
      // the right answer here fills two lines of 14 and an empty third: its row is three lines high
      expect(rows).toHaveLength(4);
      for (const r of rows) expect(r.textTop).toBeLessThan(r.badgeMid);
      await back();
      await back();
    });

    it.each([0, 12, 17])(
      'the exam history under theme %i shows the best score clearly, clear of the gauge',
      async (index) => {
        await theme(index);
        await tabs().nth(2).click();
        await page.getByTestId('menu-row').filter({ hasText: '我的成绩' }).click();
        const history = page.getByTestId('my-performance');
        await history.waitFor();
        // the score rises in and the gauge fills within their second
        await expect
          .poll(() => history.locator('svg.radial-progress').getAttribute('data-sweep'))
          .toBe('276.5');
        await settled();
        await shot(`history-theme${index}-24`);
        const facts = await history.evaluate((root) => {
          const score = root.querySelector('[data-testid="best-score"]')!;
          const caption = Array.from(root.querySelectorAll('.fixed-size-text')).find(
            (e) => e.textContent === '最高记录',
          )!;
          const band = getComputedStyle(root.querySelector(':scope > .my-abs')!).backgroundColor;
          const paths = root.querySelectorAll<SVGPathElement>('svg.radial-progress path');
          const arc = paths[paths.length - 1];
          const m = arc.getScreenCTM()!;
          const cap = (at: number) => {
            const p = arc.getPointAtLength(at);
            return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
          };
          let opacity = 1;
          for (let e: Element | null = score; e && e !== root; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          const text = score.querySelector('.fixed-size-text')!;
          const title = Array.from(root.querySelectorAll('.fixed-size-text')).find(
            (e) => e.textContent === '我的成绩',
          )!;
          return {
            text: text.textContent,
            colour: getComputedStyle(text).color,
            titleColour: getComputedStyle(title).color,
            band,
            opacity,
            caption: caption.getBoundingClientRect().toJSON() as DOMRect,
            ends: [cap(0), cap(arc.getTotalLength())],
            radius: Number(arc.getAttribute('stroke-width')) / 2,
          };
        });
        expect(facts.text).toBe('96');
        // once risen in, the score is as clear on the band as the page's title
        expect(facts.opacity).toBe(1);
        expect(contrast(facts.colour, facts.band)).toBeGreaterThanOrEqual(
          contrast(facts.titleColour, facts.band),
        );
        const c = facts.caption;
        for (const e of facts.ends) {
          const dx = Math.max(c.left - e.x, 0, e.x - c.right);
          const dy = Math.max(c.top - e.y, 0, e.y - c.bottom);
          expect(Math.hypot(dx, dy)).toBeGreaterThan(facts.radius);
        }
        await back();
      },
    );
  });
});

/** The contrast ratio of two CSS rgb colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
