import type { BrowserContext, Page } from 'playwright-core';
import type { App } from '../e2e/fixture';
import { cpuRate } from './registry';

const throttled = new WeakMap<Page, Promise<void>>();

function throttlePage(ctx: BrowserContext, page: Page): Promise<void> {
  let done = throttled.get(page);
  if (!done) {
    done = ctx
      .newCDPSession(page)
      .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate }))
      .then(() => undefined);
    throttled.set(page, done);
  }
  return done;
}

/** Every page of `ctx`, those open and those to come, with the CPU slowed by `--cpu` (nothing without it). */
export async function throttle(ctx: BrowserContext): Promise<void> {
  if (cpuRate === 1) return;
  ctx.on('page', (page) => void throttlePage(ctx, page));
  await Promise.all(ctx.pages().map((page) => throttlePage(ctx, page)));
}

/**
 * A first start of `app` at full speed (it only stores the banks), then every page of its browser slowed as
 * `throttle` says.
 */
export async function startBench(app: App): Promise<Page> {
  const page = await app.start();
  await throttle(app.ctx);
  return page;
}
