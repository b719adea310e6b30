/** Capacitor's web implementations reject with code 'UNIMPLEMENTED' where the browser has no such facility. */
export function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** Runs a platform call whose absence is harmless; never rejects. */
export async function bestEffort(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // the platform has no such facility (or refused): nothing to do
  }
}
