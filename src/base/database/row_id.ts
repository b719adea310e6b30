/**
 * Row ids are "the current time in milliseconds"; two first saves in one millisecond would
 * collide, so every writer takes its id here: never less than the clock, never repeated.
 */
let last = 0;

export function nextRowId(now: number = Date.now()): number {
  last = Math.max(now, last + 1);
  return last;
}

/** Raises the floor to an id already stored, so that ids stay unique after the clock went back. */
export function seedRowId(storedMax: number): void {
  if (Number.isFinite(storedMax) && storedMax > last) last = storedMax;
}

export function resetRowIdForTests(): void {
  last = 0;
}
