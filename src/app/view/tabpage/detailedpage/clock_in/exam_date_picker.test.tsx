// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../base/page/navigator';
import { NavigatorView } from '../../../../../base/page/navigator_view';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../../../../../platform/prefs';
import { EXAM_DATE_PREF } from './clock_in_study';
import { _showRecognizeDatePicker } from './exam_date_picker';

vi.mock('../../../../utilxs/toast', () => ({ ToastMy: { show: vi.fn() } }));

/** The label of the row the wheel of `column` (0 year, 1 month, 2 day) has selected. */
const selected = (column: number) =>
  document.querySelectorAll('.adm-picker-view-column')[column].querySelector('[data-selected="true"]')
    ?.textContent;

beforeEach(async () => {
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  appNavigator.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the exam-date wheel', () => {
  it.each([
    ['31 January, then February', new Date(2026, 0, 31, 9), 1, '2月', '2026-02-28'],
    ['31 March, then April', new Date(2026, 2, 31, 9), 1, '4月', '2026-04-30'],
    ['29 February 2024, then 2025', new Date(2024, 1, 29, 9), 0, '2025年', '2025-02-28'],
  ])('%s keeps the day, limited to the new month', async (_name, now, column, next, kept) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    render(<NavigatorView />);
    act(() => _showRecognizeDatePicker());
    const wheel = document.querySelectorAll('.adm-picker-view-column')[column] as HTMLElement;
    fireEvent.click(await waitFor(() => wheel.querySelector(`[aria-label="选择下一项：${next}"]`)!));
    await waitFor(() => expect(selected(column)).toBe(next));
    await waitFor(() => expect(selected(2)).toBe(kept.slice(8).replace(/^0/, '') + '日'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(prefs.getString(EXAM_DATE_PREF)).toBe(kept);
  });
});
