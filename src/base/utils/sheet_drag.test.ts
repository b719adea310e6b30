import { describe, expect, it } from 'vitest';
import { dragCloses, releaseSpeed } from './sheet_drag';

describe('closing a sheet by a drag', () => {
  it.each([
    // dy, speed (px/ms), height, closes
    [200, 0.1, 365, true], // past half, slowly
    [150, 0.1, 365, false], // short of half, slowly: springs back
    [80, 1.2, 365, true], // flung
    [0, 0, 365, false], // a tap
    [-120, 2, 365, false], // dragged up
  ])('%i px at %f px/ms on a %i px sheet: %s', (dy, speed, height, closes) => {
    expect(dragCloses(dy, speed, height)).toBe(closes);
  });

  it('takes the speed of the last moves, not of the whole drag', () => {
    // a slow start, then a quick flick
    const slowThenQuick = [
      { dy: 0, t: 0 },
      { dy: 10, t: 400 },
      { dy: 20, t: 800 },
      { dy: 60, t: 830 },
      { dy: 100, t: 860 },
    ];
    expect(releaseSpeed(slowThenQuick)).toBeCloseTo(80 / 60);
    // a flick that stopped before letting go: the last moves came slowly
    expect(
      releaseSpeed([
        { dy: 0, t: 0 },
        { dy: 100, t: 30 },
        { dy: 101, t: 300 },
      ]),
    ).toBeCloseTo(1 / 270);
    expect(releaseSpeed([{ dy: 0, t: 0 }])).toBe(0);
  });
});
