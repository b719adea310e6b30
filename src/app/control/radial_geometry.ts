/** The radial gauge's geometry and timing, apart from its drawing. */

/** The turn applied to both arcs, clockwise, in radians: the start moves to the lower left. */
export const TURN = 3.768;
/** The background arc's sweep in degrees: a 72° gap is left, centred at the bottom. */
export const FULL_SWEEP = 288;
export const STROKE = 16;
export const DURATION_MS = 1000;

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as the platform's curves are. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubic(0.42, 0, 1, 1);
export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);

/** The state's current sweep in degrees at time fraction t: `progress` × a 0-to-360 tween, eased in. */
export function currentSweepAt(progress: number, t: number): number {
  return progress * easeIn(t) * 360;
}

/** The foreground arc drawn for a current sweep: 0.8 of it, so that a full score fills the 288° arc. */
export function foregroundSweep(currentSweep: number): number {
  return currentSweep * 0.8;
}

/**
 * The SVG path of an arc on the circle of radius r about (c, c), starting at 12 o'clock turned by
 * `TURN`, sweeping `sweepDeg` clockwise (as on the screen).
 */
export function arcPath(c: number, r: number, sweepDeg: number): string {
  const sweep = Math.max(0, Math.min(sweepDeg, 359.999));
  const start = -Math.PI / 2 + TURN;
  const end = start + (sweep * Math.PI) / 180;
  const x = (a: number) => +(c + r * Math.cos(a)).toFixed(3);
  const y = (a: number) => +(c + r * Math.sin(a)).toFixed(3);
  const large = sweep > 180 ? 1 : 0;
  return `M ${x(start)} ${y(start)} A ${r} ${r} 0 ${large} 1 ${x(end)} ${y(end)}`;
}
