import type { BrowserContext, Page } from 'playwright-core';
import { launchProfile } from '../e2e/browser';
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
export async function throttle(ctx: BrowserContext): Promise<BrowserContext> {
  if (cpuRate === 1) return ctx;
  ctx.on('page', (page) => void throttlePage(ctx, page));
  await Promise.all(ctx.pages().map((page) => throttlePage(ctx, page)));
  return ctx;
}

/** The browser tests' phone-sized browser with a profile folder, throttled as `throttle` says. */
export async function launchBench(userDataDir: string): Promise<BrowserContext> {
  return throttle(await launchProfile(userDataDir));
}

/** A new page of `ctx`, once its throttling is in force. */
export async function newBenchPage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  if (cpuRate !== 1) await throttlePage(ctx, page);
  return page;
}
