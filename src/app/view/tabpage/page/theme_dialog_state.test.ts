import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../../base/utils/theme';
import { _ThemeDialogState, useWhiteForeground } from './theme_dialog_state';

afterEach(() => vi.useRealTimers());

describe('theme dialog', () => {
  it.each([
    [0xff0000ff, true], // blue: 86
    [0xffff0000, false], // red: 139
    [0xff818181, true], // grey 129
    [0xff828282, false], // grey 130
    [0xffffffff, false],
    [0xff000000, true],
  ])('the mark on %s is white: %s', (argb, white) => expect(useWhiteForeground(new Color(argb))).toBe(white));

  it('moves the mark at once, reports 50 ms later and closes; a second tap in the pause is ignored', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const s = new _ThemeDialogState(
      2,
      (i) => calls.push('selected ' + i),
      () => calls.push('closed'),
    );
    expect(s._currentSelectedIndex).toBe(2);
    void s._closeDialogWithAnimation(5);
    expect(s._currentSelectedIndex).toBe(5);
    await vi.advanceTimersByTimeAsync(30);
    void s._closeDialogWithAnimation(7);
    expect(s._currentSelectedIndex).toBe(5);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(calls).toEqual(['selected 5', 'closed']);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['selected 5', 'closed']);
  });
});
