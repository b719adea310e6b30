import { describe, expect, it } from 'vitest';
import { arcPath, easeIn, foregroundSweep, FULL_SWEEP, TURN } from './radial_geometry';

describe('radial gauge geometry', () => {
  it.each([
    [0, 0],
    [1, 288],
    [0.95, 273.6],
  ])('progress %s ends at %s°', (p, deg) => expect(foregroundSweep(p, 1)).toBeCloseTo(deg, 9));

  it('is short of half its length halfway, the ease-in curve starting slowly', () => {
    expect(foregroundSweep(1, 0.5)).toBeLessThan(144);
    expect(foregroundSweep(1, 0.5)).toBeGreaterThan(0);
    expect(easeIn(0.25)).toBeLessThan(easeIn(0.5));
  });

  it("starts at 12 o'clock turned 3.768 rad clockwise; the full arc leaves a gap centred at the bottom", () => {
    // side 149: radius 74.5 about (74.5, 74.5)
    const start = -Math.PI / 2 + TURN;
    const end = start + (FULL_SWEEP * Math.PI) / 180;
    const path = arcPath(74.5, 74.5, FULL_SWEEP);
    const [, x0, y0, , , , , large, sweep, x1, y1] = path.split(' ');
    expect(+x0).toBeCloseTo(74.5 + 74.5 * Math.cos(start), 2);
    expect(+y0).toBeCloseTo(74.5 + 74.5 * Math.sin(start), 2);
    expect(+x1).toBeCloseTo(74.5 + 74.5 * Math.cos(end), 2);
    expect([large, sweep]).toEqual(['1', '1']);
    // lower left to lower right, mirrored about the vertical through the centre
    expect(+y0).toBeGreaterThan(74.5);
    expect(+y1).toBeCloseTo(+y0, 0);
    expect(+x0 + +x1).toBeCloseTo(149, 0);
  });
});
