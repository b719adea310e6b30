import { afterEach, describe, expect, it, vi } from 'vitest';
import { arcPath, DURATION_MS, foregroundSweep, FULL_SWEEP, TURN } from './radial_geometry';
import { RadialProgressState } from './radial_progress';

/**
 * Runs a gauge state's animation one frame at each of the given time fractions: the foreground sweep
 * drawn after each, and how many frames are still asked for at the end.
 */
function drawn(progress: number, fractions: number[]): { sweeps: number[]; pending: number } {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  let now = 0;
  const state = new RadialProgressState({ progress });
  state.initState(() => now);
  const sweeps = fractions.map((f) => {
    now = f * DURATION_MS;
    frames.shift()!(now);
    return foregroundSweep(state.currentSweep);
  });
  return { sweeps, pending: frames.length };
}

afterEach(() => vi.unstubAllGlobals());

describe('radial gauge', () => {
  it.each([
    [0, 0],
    [1, 288],
    [0.95, 273.6],
  ])('progress %s ends at %s° and stops asking for frames', (p, deg) => {
    const { sweeps, pending } = drawn(p, [1]);
    expect(sweeps[0]).toBeCloseTo(deg, 9);
    expect(pending).toBe(0);
  });

  it('grows slowly at first (ease-in) and is short of half its length halfway', () => {
    const { sweeps, pending } = drawn(1, [0.25, 0.5]);
    const [quarter, half] = sweeps;
    expect(pending).toBe(1);
    expect(quarter).toBeGreaterThan(0);
    expect(quarter).toBeLessThan(72);
    expect(half).toBeLessThan(144);
    expect(half).toBeGreaterThan(quarter);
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
