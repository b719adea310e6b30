import type { BrowserContext, Locator, Page } from 'playwright-core';

/** Drags a wheel (by its column) of a picker up by a number of 30-pixel rows, as a finger does. */
export async function dragWheel(
  ctx: BrowserContext,
  page: Page,
  picker: Locator,
  column: number,
  rows: number,
): Promise<void> {
  const box = (await picker.locator('.adm-picker-view-column').nth(column).boundingBox())!;
  const cdp = await ctx.newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y0 - (i * rows * 30) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y0 - rows * 30);
  await cdp.detach();
  await page.waitForTimeout(600);
}
