import { describe, expect, it } from 'vitest';
import { getDate, getDateTimeMinus, getTransferTime } from './time';

describe('time', () => {
  it.each([
    ['2026-03-01', '2026-03-01', 0],
    ['2026-03-05', '2026-03-01', 0],
    ['2026-03-01', '2026-03-05', 4],
    ['2026-03-01 10:00:00', '2026-03-02 09:00:00', 0],
    ['2026-02-27', '2026-03-01 00:00:00', 2],
  ])('getDateTimeMinus(%s, %s) = %i', (a, b, days) => {
    expect(getDateTimeMinus(a, b)).toBe(days);
  });

  it('getDateTimeMinus fails on a text that is no date', () => {
    expect(() => getDateTimeMinus('tomorrow', '2026-03-01')).toThrow();
  });

  it.each([
    [65_000, '01:05'],
    [45 * 60_000, '45:00'],
    [44 * 60_000 + 59_900, '44:59'],
    [3_600_000 + 2 * 60_000 + 5_000, '02:05'],
    [0, '00:00'],
    [-1000, '00:01'],
  ])('getTransferTime(%i) = %s', (ms, text) => {
    expect(getTransferTime(ms)).toBe(text);
  });

  it('getDate writes the local date and time in 19 characters', () => {
    const t = new Date(2026, 0, 5, 7, 8, 9, 999).getTime();
    expect(getDate(t)).toBe('2026-01-05 07:08:09');
  });
});
