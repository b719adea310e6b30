import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settled, touchDrag } from './fixture.ts';

/** Drags a wheel (by its column) of a picker up by a number of 30-pixel rows, as a finger does. */
export async function dragWheel(page: Page, picker: Locator, column: number, rows: number): Promise<void> {
  // the dialog scales in first
  await settled(page);
  const wheel = picker.locator('.adm-picker-view-column').nth(column);
  const selected = wheel.locator('[aria-label^="当前选择的是"]');
  const before = await selected.getAttribute('aria-label');
  const box = (await wheel.boundingBox())!;
  // moves a frame apart on the events' own clock: the wheel runs on by the speed of the last moves
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2, dx: 0, dy: -rows * 30 });
  // the wheel selects its row when the finger lifts
  await expect.poll(() => selected.getAttribute('aria-label')).not.toBe(before);
}
