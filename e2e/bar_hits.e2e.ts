// What a tap on a screen's bottom bar reaches: the labels, counts and pictures that do nothing take no tap at
// any of their points, and each control still takes a finger at its centre, on the four bars and at two sizes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { App, settled as rest } from './fixture.ts';

const app = new App({ name: 'bar-hits', config: { closeall: 1 } });
let page: Page;

const top = () => page.locator('[data-route]').last();
const hub = () => page.locator('.subject-hub.subject-1');
const button = (name: string, where: Locator = top()) => where.getByRole('button', { name, exact: true });
const settled = () => rest(page);

/** A fresh start on the exam tab's subject-one hub. */
async function startApp(): Promise<void> {
  await app.open();
  await hub().waitFor({ timeout: 30_000 });
  await settled();
}

interface BarFacts {
  /** What the bar draws outside its controls, in order: a picture by its file name, a text with digits as '#'. */
  inert: string[];
  /** Inert items some of whose points reach a control: the item, the share of its points, the control. */
  acting: string[];
  /** Controls that a finger at the centre of their drawing does not reach. */
  missed: string[];
  controls: string[];
}

/**
 * Probes the bar by hit tests: every point of each inert item on a one-pixel grid, and the centre of each
 * control's picture (of the control itself when it has none).
 */
function probe(bar: Locator): Promise<BarFacts> {
  return bar.evaluate((root) => {
    const CONTROL =
      'button, [role="button"], [role="switch"], [role="tab"], a[href], input, select, textarea, label';
    const name = (e: Element) =>
      e instanceof HTMLImageElement
        ? (e.getAttribute('src') ?? '').replace(/^.*\//, '').replace(/\.png$/, '')
        : (e.textContent ?? '').replace(/\d+/g, '#');
    const reached = (x: number, y: number) => document.elementFromPoint(x, y)?.closest(CONTROL) ?? null;
    // an item: the largest piece of the bar below it that holds no control, with every leaf it draws
    const leaves = Array.from(root.querySelectorAll('img, .fixed-size-text')).filter(
      (e) => !e.closest(CONTROL),
    );
    const items: Element[] = [];
    for (const leaf of leaves) {
      let item = leaf;
      while (item.parentElement && item.parentElement !== root && !item.parentElement.querySelector(CONTROL))
        item = item.parentElement;
      if (!items.includes(item)) items.push(item);
    }
    const box = (item: Element) => {
      const rs = [item, ...item.querySelectorAll('*')].map((e) => e.getBoundingClientRect());
      return {
        left: Math.min(...rs.map((r) => r.left)),
        right: Math.max(...rs.map((r) => r.right)),
        top: Math.min(...rs.map((r) => r.top)),
        bottom: Math.max(...rs.map((r) => r.bottom)),
      };
    };
    const itemName = (item: Element) =>
      leaves
        .filter((l) => item === l || item.contains(l))
        .map(name)
        .join(' ');
    const acting: string[] = [];
    for (const item of items) {
      const r = box(item);
      let points = 0;
      const by = new Map<string, number>();
      for (let x = Math.ceil(r.left); x < r.right; x++)
        for (let y = Math.ceil(r.top); y < r.bottom; y++) {
          points++;
          const c = reached(x, y);
          if (c) {
            const label = c.getAttribute('aria-label') ?? c.tagName;
            by.set(label, (by.get(label) ?? 0) + 1);
          }
        }
      for (const [label, n] of by)
        acting.push(`${itemName(item)} → ${label} ${Math.round((100 * n) / points)}%`);
    }
    const controls = Array.from(root.querySelectorAll(CONTROL));
    const missed: string[] = [];
    for (const c of controls) {
      const r = (c.querySelector('img') ?? c).getBoundingClientRect();
      if (reached(r.left + r.width / 2, r.top + r.height / 2) !== c)
        missed.push(c.getAttribute('aria-label') ?? '?');
    }
    return {
      inert: items.map(itemName),
      acting,
      missed,
      controls: controls.map((c) => c.getAttribute('aria-label') ?? '?'),
    };
  });
}

const PLACED = ['收藏', '朗读题目', 'correct_icon_subject', '#', 'error_icon_subject', '#'];

/** Each bar: how to reach it from the hub, where it is, what it draws that does nothing, its controls. */
const BARS: Array<{ bar: string; open: () => Promise<Locator>; inert: string[]; controls: string[] }> = [
  {
    bar: 'practice',
    open: async () => {
      await hub().locator('.hub-sequence').click();
      return top().locator('.practice-screen .practice-bar');
    },
    inert: ['correct_icon_subject #', 'error_icon_subject #'],
    controls: ['收藏', '朗读题目', '答题卡', '进度'],
  },
  {
    bar: 'special-practice',
    open: async () => {
      await button('专项练习', hub()).click();
      await top().locator('.special-practice').getByText('单选题').click();
      return top().locator('.practice-screen.screen-special .bar-bar');
    },
    inert: PLACED,
    controls: ['收藏', '朗读题目', '答题卡', '进度'],
  },
  {
    bar: 'exam',
    open: async () => {
      await hub().locator('.hub-mock').click();
      await button('模拟考试').click();
      return top().locator('.simulation-test-controller .exam-bar');
    },
    inert: PLACED,
    controls: ['收藏', '朗读题目', '答题卡', '进度'],
  },
  {
    bar: 'search-result',
    open: async () => {
      await button('搜索', page.locator('.test-page')).click();
      const search = top().locator('.search-page');
      await search.getByRole('textbox').fill('罚款');
      await search.locator('.search-go').click();
      await search.locator('.search-hit').first().click();
      return top().locator('.member-search .result-bar');
    },
    inert: ['收藏', '朗读题目', 'more_icon_subject #'],
    controls: ['收藏', '朗读题目'],
  },
];

beforeAll(async () => {
  page = await app.start();
});

afterAll(() => app.close());

describe.each([
  [360, 640],
  [412, 915],
])('the bottom bars at %i × %i', (width, height) => {
  beforeAll(() => page.setViewportSize({ width, height }));

  it.each(BARS)('the $bar bar: what does nothing takes no tap, each control a finger', async (b) => {
    await startApp();
    const bar = await b.open();
    await bar.waitFor();
    await settled();
    await app.shot(`bar-hits-${b.bar}-${width}`);
    const facts = await probe(bar);
    expect(facts.inert).toEqual(b.inert);
    expect(facts.controls).toEqual(b.controls);
    expect(facts.acting).toEqual([]);
    expect(facts.missed).toEqual([]);
  });
});
