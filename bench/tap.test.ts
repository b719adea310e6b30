// @vitest-environment happy-dom
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapUntilPainted } from './tap';

// the script runs in this document as it would in the browser's
const page = { evaluate: (script: string) => (0, eval)(script) as Promise<unknown> } as unknown as Pick<
  Page,
  'evaluate'
>;

/** A button whose tap adds `opens` (HTML) to the page, or nothing. */
function button(opens?: string) {
  // Replacing the body drops the button of an earlier call together with its listener.
  document.body.innerHTML = '<button class="go">go</button>';
  document.querySelector('.go')!.addEventListener('click', () => {
    if (opens) document.body.insertAdjacentHTML('beforeend', opens);
  });
}

afterEach(() => {
  // Puts the real requestAnimationFrame back after the test that stubs it.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('tapUntilPainted', () => {
  it('answers the time from the tap to the frame after what it opened is there', async () => {
    button('<p class="sheet">题目 1</p>');
    const t = await tapUntilPainted(page, '.go', { selector: '.sheet', text: '题目' });
    expect(t).toBeGreaterThan(0);
  });

  it('fails, naming what is missing, when the tap paints nothing in time', { timeout: 2000 }, async () => {
    button('<p class="sheet">题目 1</p>');
    // The first target does appear, so the message lists the second alone. The 200 ms limit ends
    // well inside the test's own 2,000.
    const tap = tapUntilPainted(page, '.go', ['.sheet', { selector: '.sheet', text: '答案' }], 200);
    await expect(tap).rejects.toThrow('not painted within 200 ms of the tap: .sheet holding "答案"');
  });

  it('fails in time in a page that makes no more frames', { timeout: 2000 }, async () => {
    button('<p class="sheet">题目 1</p>');
    // The stub drops its callback. The sheet is there as soon as the click returns, so the first
    // check passes and the wait hangs on the following frame; the timer then finds nothing missing
    // and names the frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const tap = tapUntilPainted(page, '.go', '.sheet', 200);
    await expect(tap).rejects.toThrow('not painted within 200 ms of the tap: the frame after it');
  });
});
