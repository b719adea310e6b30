/**
 * The random draws of the practice order and of the mock-exam paper: a whole number r with 0 ≤ r < n.
 * Unseeded in the application; tests put in a seeded or scripted source.
 */
export type RandomBelow = (n: number) => number;

const platform: RandomBelow = (n) => Math.floor(Math.random() * n);
let source: RandomBelow = platform;

/** A draw from 0 to n − 1; fails on a draw outside that range rather than looping on it. */
export function randomBelow(n: number): number {
  const r = source(n);
  if (!(Number.isInteger(r) && r >= 0 && r < n)) throw new RangeError(`random draw ${r} not in 0..${n - 1}`);
  return r;
}

/** Tests: draws from `next` (none: the platform generator again). */
export function setRandomForTests(next?: RandomBelow): void {
  source = next ?? platform;
}

/** A small seeded generator (mulberry32), so that a test's draws are the same on every run. */
export function seededRandom(seed: number): RandomBelow {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}
