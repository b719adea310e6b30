// The practice pager holds only the slides around the shown position, each placed where Swiper slides it:
// after a drag, a programmatic slide and a jump from the answer card the shown page fills the screen, the
// neighbours are drawn at the next idle moment, and the pager comes to rest.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { App, settled } from './fixture.ts';

const app = new App({ name: 'pager', config: { closeall: 1, SST: 1 } });
let page: Page;

const screen = () => page.locator('[data-route]').last().locator('.practice-screen');
const pager = () => screen().locator('.practice-pager');

/** What the pager holds: each slide's position, its classes of Swiper and where it stands on screen. */
function slides() {
  return pager().evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.swiper-wrapper > .swiper-slide')].map((s) => ({
      p: Number(s.dataset.swiperSlideIndex),
      active: s.classList.contains('swiper-slide-active'),
      left: Math.round(s.getBoundingClientRect().left),
      page: s.querySelector('.question-page')?.getAttribute('data-question') ?? null,
    })),
  );
}

/**
 * Waits until the pager rests at position `p`: the window around it, the shown page at the screen's left and,
 * after a page change, its neighbours drawn (the screen makes their pages at its first page change).
 */
async function restsAt(p: number, n: number, neighbours = true): Promise<void> {
  await settled(page);
  const window = [p - 2, p - 1, p, p + 1, p + 2].filter((x) => x >= 0 && x < n);
  // in sequence practice a position's question is the position itself
  const drawn = (neighbours ? [p - 1, p, p + 1] : [p]).filter((x) => x >= 0 && x < n);
  await expect
    .poll(async () => {
      const s = await slides();
      return {
        positions: s.map((x) => x.p),
        active: s.filter((x) => x.active).map((x) => [x.p, x.left]),
        placed: s.every((x) => x.left === (x.p - p) * 360),
        drawn: s.filter((x) => drawn.includes(x.p)).map((x) => x.page),
      };
    })
    .toEqual({ positions: window, active: [[p, 0]], placed: true, drawn: drawn.map(String) });
  expect(await screen().locator('.bar-progress').innerText()).toBe(`${p + 1}\n225`);
}

async function drag(dx: number): Promise<void> {
  const box = (await pager().boundingBox())!;
  // low on the page, clear of the option rows (a drag that starts on a button does not turn the page)
  const y = box.y + 570;
  const x0 = dx < 0 ? box.width * 0.8 : box.width * 0.2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx / 2, y, { steps: 5 });
  await page.mouse.move(x0 + dx, y, { steps: 5 });
  await page.mouse.up();
}

beforeAll(async () => {
  page = await app.start();
});

afterAll(() => app.close());

describe('the practice pager', () => {
  it('keeps the window around the shown position through drags, slides and a jump', async () => {
    await page.locator('.subject-hub.subject-1 .hub-sequence').click();
    await restsAt(0, 225, false);
    await drag(-250);
    await restsAt(1, 225);
    await drag(-250);
    await restsAt(2, 225);
    await drag(250);
    await restsAt(1, 225);

    await pager().evaluate((el) =>
      (el as unknown as { swiper: { slideNext(s: number): void } }).swiper.slideNext(0),
    );
    await restsAt(2, 225);

    await screen().getByRole('button', { name: '进度' }).click();
    const card = page.locator('.answer-card');
    await card.locator('.card-grid').evaluate((el) => el.scrollTo({ top: 10_000 }));
    await card.locator('.card-cell[data-position="224"]').click();
    await card.waitFor({ state: 'hidden' });
    await restsAt(224, 225);
    await pager().evaluate((el) =>
      (el as unknown as { swiper: { slidePrev(s: number): void } }).swiper.slidePrev(0),
    );
    await restsAt(223, 225);
  });
});
