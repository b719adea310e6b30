/** Starts work without waiting for it; a failure is printed and goes no further. */
export function unawaited(p: Promise<unknown> | undefined | null): void {
  if (!p) return;
  p.catch((e: unknown) => {
    console.log(e);
  });
}
