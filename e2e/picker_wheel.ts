import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { settled } from './fixture.ts';

/** Drags a wheel (by its column) of a picker up by a number of 30-pixel rows, as a finger does. */
export async function dragWheel(
  ctx: BrowserContext,
  page: Page,
  picker: Locator,
  column: number,
  rows: number,
): Promise<void> {
  // the dialog scales in first
  await settled(page);
  const wheel = picker.locator('.adm-picker-view-column').nth(column);
  const selected = wheel.locator('[aria-label^="当前选择的是"]');
  const before = await selected.getAttribute('aria-label');
  const box = (await wheel.boundingBox())!;
  const cdp = await ctx.newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y0 - (i * rows * 30) / steps);
    // a finger's pace, one move a frame: the wheel reads the speed of the moves, so no signal stands in
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y0 - rows * 30);
  await cdp.detach();
  // the wheel selects its row when the finger lifts
  await expect.poll(() => selected.getAttribute('aria-label')).not.toBe(before);
}
