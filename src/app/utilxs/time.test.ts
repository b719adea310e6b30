import { describe, expect, it } from 'vitest';
import { getDate, getDateTimeMinus, getTransferTime, parseDay } from './time';

describe('time', () => {
  it.each([
    ['2026-03-01', '2026-03-01', 0],
    ['2026-03-05', '2026-03-01', 0],
    ['2026-03-01', '2026-03-05', 4],
    ['2026-03-01 10:00:00', '2026-03-02 09:00:00', 0],
    ['2026-02-27', '2026-03-01 00:00:00', 2],
    ['2026-01-31', '2026-02-01', 1],
    ['2028-02-28', '2028-03-01', 2],
    ['2028-02-29', '2029-03-01', 366],
    ['2025-12-31', '2026-01-01', 1],
  ])('getDateTimeMinus(%s, %s) = %i', (a, b, days) => {
    expect(getDateTimeMinus(a, b)).toBe(days);
  });

  it.each(['tomorrow', '2026-02-29', '2026-13-01', '2026-04-31', '2026-03-01 24:00'])(
    'getDateTimeMinus refuses %j, which is no date',
    (text) => {
      expect(() => getDateTimeMinus(text, '2026-03-01')).toThrow(RangeError);
    },
  );

  it.each([
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2026-02-29', null],
    ['2026-2-1', null],
    ['2026-02-01 10:00:00', null],
  ])('parseDay(%j)', (text, parts) => {
    expect(parseDay(text)).toEqual(parts);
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
