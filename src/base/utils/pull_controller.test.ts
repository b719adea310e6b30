import { describe, expect, it, vi } from 'vitest';
import { PULL_UP_TRIGGER, PullController } from './pull_controller';

/** A handler whose promise the test settles. */
function pending() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const fn = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { fn, settle: () => settle };
}

describe('PullController', () => {
  it('runs the initial refresh once, showing it as refreshing until it completes', async () => {
    const c = new PullController(true);
    const refresh = pending();
    const first = c.firstFrame(refresh.fn);
    expect(c.refreshing).toBe(true);
    // a second first frame (the list built again) does not refresh again
    await c.firstFrame(refresh.fn);
    expect(refresh.fn).toHaveBeenCalledTimes(1);
    refresh.settle().resolve();
    await first;
    expect(c.refreshing).toBe(false);

    const plain = new PullController();
    const none = vi.fn(() => Promise.resolve());
    await plain.firstFrame(none);
    expect(none).not.toHaveBeenCalled();
  });

  it('loads on a release past the trigger, once at a time, and goes back to idle', async () => {
    const c = new PullController();
    const load = pending();
    c.pullUp(PULL_UP_TRIGGER - 1);
    expect(c.loadStatus).toBe('idle');
    await c.release(load.fn);
    expect(load.fn).not.toHaveBeenCalled();

    c.pullUp(PULL_UP_TRIGGER);
    expect(c.loadStatus).toBe('canLoading');
    c.pullUp(5); // dragged back before letting go
    expect(c.loadStatus).toBe('idle');
    c.pullUp(PULL_UP_TRIGGER + 20);
    const loading = c.release(load.fn);
    expect(c.loadStatus).toBe('loading');
    // while it loads, neither a pull nor a scroll to the end starts another
    c.pullUp(PULL_UP_TRIGGER + 20);
    await c.requestLoading(load.fn);
    expect(c.loadStatus).toBe('loading');
    expect(load.fn).toHaveBeenCalledTimes(1);
    load.settle().resolve();
    await loading;
    expect(c.loadStatus).toBe('idle');
  });

  it('shows a failed load until the retry loads again', async () => {
    const c = new PullController();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await c.requestLoading(() => Promise.reject(new Error('offline')));
    expect(c.loadStatus).toBe('failed');
    c.pullUp(PULL_UP_TRIGGER); // a pull does not hide the failure
    expect(c.loadStatus).toBe('failed');
    await c.requestLoading(() => Promise.resolve());
    expect(c.loadStatus).toBe('idle');
    log.mockRestore();
  });
});
