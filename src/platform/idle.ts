/**
 * Runs `fn` at the first idle moment after the next frame is painted (so never before that frame), or
 * `timeoutMs` after the paint at the latest; where the browser has no idle callbacks (Safari), a short
 * timer after the paint. Answers a function that cancels the call.
 */
export function whenIdle(fn: () => void, timeoutMs = 200): () => void {
  let cancel = (): void => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    // a timer set in a frame's callback runs once that frame is painted
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(fn, { timeout: timeoutMs });
        cancel = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(fn, 20);
        cancel = () => clearTimeout(id);
      }
    }, 0);
    cancel = () => clearTimeout(timer);
  });
  return () => cancel();
}
