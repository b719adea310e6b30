import { describe, expect, it } from 'vitest';
import { dragCloses } from './sheet_drag';

describe('dragCloses', () => {
  it.each([
    // dy, ms, height, closes
    [200, 800, 365, true], // past half, slowly
    [150, 800, 365, false], // short of half, slowly: springs back
    [80, 60, 365, true], // flung
    [0, 10, 365, false], // a tap
    [-120, 50, 365, false], // dragged up
  ])('%i px in %i ms on a %i px sheet: %s', (dy, ms, height, closes) => {
    expect(dragCloses(dy, ms, height)).toBe(closes);
  });
});
