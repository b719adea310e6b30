// The one set-up of the browser tests and the benchmarks: a local server of the file's own, a phone-sized
// browser on a profile folder, the agreement, the bank load, waits for the screen to come to rest, and
// screenshots. Each file has its own server, so the server's failure switches reach that file only and the
// files run side by side.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startServer, type RunningServer, type ServerOptions } from '../server/app.ts';
import { bankLoadOver, launchProfile } from './browser.ts';

export const ROOT = resolve(import.meta.dirname, '..');
/** The test build (`vite build --mode e2e`): the application and the harness pages. */
export const APP_DIR = join(ROOT, 'dist-e2e');

/**
 * `E2E_CPU_SLOWDOWN=N` runs every page of the application N times slower (Chromium's CPU throttling): the
 * suite as a slow phone or a busy machine would run it, to try that no test races the clock.
 */
const SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

let built = false;

/** Makes the test build once per process (the benchmarks; the browser tests build before they run). */
export function buildOnce(): void {
  if (built) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  built = true;
}

/** Polls `done` every `interval` ms until it holds; fails after `timeout` ms with `what`. */
async function waitUntil(
  done: () => boolean | Promise<boolean>,
  what: string | (() => string),
  { timeout = 30_000, interval = 50 } = {},
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await done())) {
    if (Date.now() > end)
      throw new Error(`Waited ${timeout} ms for ${typeof what === 'string' ? what : what()}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** No route coming in or going out, no pager moving, no finite animation running. */
function atRest(): boolean {
  if (
    document.querySelector(
      '[data-phase="entering"], [data-phase="exiting"], .swiper[data-moving], .tab-pager[data-moving]',
    )
  )
    return false;
  return document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
}

/** Waits until the screen has come to rest (see `atRest`). */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(atRest, null, { timeout, polling: 'raf' });
}

/** A local server of the calling file's own over the test build; its failure switches reach that file only. */
export function serve(options: Omit<ServerOptions, 'port' | 'appDir'> = {}): Promise<RunningServer> {
  return startServer({ ...options, port: 0, appDir: APP_DIR });
}

/** The tabs of the main tab bar. */
export const mainTabs = (page: Page) => page.locator('[data-route="tabbar"] [role="tab"]');

export interface AppOptions {
  /** Names the profile folder. */
  name: string;
  /** The remote configuration the server hands out (by default the server's own). */
  config?: Record<string, unknown>;
  /** A colour theme stored before the first start, as the My tab stores it. */
  theme?: string;
  /** Further server options (a synthetic bank, ...). */
  server?: Omit<ServerOptions, 'port' | 'appDir'>;
  /**
   * Whether the page's clock is a fake one (flowing with real time until moved): a start then skips the
   * splash's wait for an ad that never comes, and a test can move the clock on. Off for timings.
   */
  fakeClock?: boolean;
  /** How long a first start may take to store both banks (ms; 60 s by default): large synthetic banks take longer. */
  loadTimeout?: number;
}

export class App {
  server!: RunningServer;
  ctx!: BrowserContext;
  page!: Page;
  /** The console lines of every page of the browser, oldest first. */
  logs: string[] = [];
  readonly profile: string;

  constructor(private readonly options: AppOptions) {
    this.profile = mkdtempSync(join(tmpdir(), `moto-${options.name}-`));
  }

  get url(): string {
    return this.server.url;
  }

  /** The server (`seed` scripts it before the browser comes up), then the browser on the profile with one page. */
  async launch(seed?: (server: RunningServer) => void): Promise<Page> {
    this.server = await serve(this.options.server);
    if (this.options.config) this.server.control.setConfig(this.options.config);
    seed?.(this.server);
    await this.launchBrowser();
    return this.page;
  }

  /** The browser on the profile (again, after a `closeBrowser`), with one page. */
  async launchBrowser(): Promise<Page> {
    this.ctx = await launchProfile(this.profile);
    const theme = this.options.theme;
    if (theme !== undefined) {
      await this.ctx.addInitScript((t) => {
        if (!localStorage.getItem('CapacitorStorage.theme_index'))
          localStorage.setItem('CapacitorStorage.theme_index', t);
      }, theme);
    }
    if (this.options.fakeClock !== false) await this.ctx.clock.install();
    this.page = await this.newPage();
    return this.page;
  }

  async closeBrowser(): Promise<void> {
    await this.ctx?.close();
  }

  /** Another page of the browser, its console lines kept with the others. */
  async newPage(): Promise<Page> {
    const page = await this.ctx.newPage();
    page.on('console', (m) => this.logs.push(m.text()));
    if (SLOWDOWN > 1) {
      const cdp = await this.ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    }
    return page;
  }

  /** A first start: the agreement accepted, the splash passed, both banks stored and the load over. */
  async start(seed?: (server: RunningServer) => void): Promise<Page> {
    await this.launch(seed);
    await this.page.goto(this.url + '/');
    await this.page.getByRole('button', { name: '同意并继续' }).click();
    await this.mainTab();
    await this.bankLoaded(0, { stored: true });
    return this.page;
  }

  /** A later start at an address of the application (its main page by default), up to the main tab. */
  async open(path = '/', page = this.page): Promise<void> {
    await page.goto(this.url + path);
    await this.mainTab(page);
  }

  /** A reload up to the main tab; with `loaded`, until the bank load is over as well. */
  async reload({ loaded = true } = {}): Promise<void> {
    const since = this.logs.length;
    await this.page.reload();
    await this.mainTab();
    if (loaded) await this.bankLoaded(since);
  }

  /** Waits for the main tab, past the splash (see `passSplash`). */
  async mainTab(page = this.page): Promise<void> {
    const tab = mainTabs(page).first();
    await this.passSplash(() => tab.isVisible(), page);
  }

  /**
   * Waits until `done`. With ads off a splash waits 8 s for an ad that never comes: under the fake clock
   * that wait is skipped, moving the clock on in small steps only while a splash is up, so that no
   * request timer of the bank load (20 s) runs out on the way.
   */
  async passSplash(done: () => Promise<boolean>, page = this.page): Promise<void> {
    const splash = page.locator('.splash-page');
    await waitUntil(async () => {
      if (await done()) return true;
      if (this.options.fakeClock !== false && (await splash.count())) await page.clock.fastForward(400);
      return false;
    }, 'the splash to pass');
  }

  /**
   * Waits until the console says the bank load is over since line `since`; `stored`: both banks were
   * stored as well (a first start). Before that the practice entries answer a tap with a toast only.
   */
  async bankLoaded(since = 0, { stored = false } = {}): Promise<void> {
    await waitUntil(
      () => {
        const lines = this.logs.slice(since);
        return lines.some(bankLoadOver) && (!stored || lines.includes('保存题目成功:E_4_Topic'));
      },
      'the bank load',
      { timeout: this.options.loadTimeout ?? 60_000 },
    );
  }

  /**
   * Waits until, since line `since`, the console has a line starting with each of `starts`: the
   * application's background writes say only there that they are done.
   */
  async logged(since: number, starts: string[]): Promise<void> {
    const missing = () => starts.filter((st) => !this.logs.slice(since).some((l) => l.startsWith(st)));
    await waitUntil(
      () => missing().length === 0,
      () => `console lines ${JSON.stringify(missing())}`,
      {
        timeout: 10_000,
      },
    );
  }

  /** A screenshot into SHOTS_DIR once the screen has come to rest; nothing without SHOTS_DIR. */
  async shot(name: string, page = this.page, options?: { moving?: boolean }): Promise<void> {
    await shot(page, name, options);
  }

  /**
   * Brings the application back to the main tab with nothing over it and its tab `tab` shown, so that a
   * test starts from there whatever the one before it left: when a page, dialog or sheet is still open,
   * the page is loaded afresh (what is stored stays).
   */
  async home(tab = 0): Promise<void> {
    // a test that stopped the clock and failed before it let it go
    if (this.options.fakeClock !== false) await this.page.clock.resume();
    const clean = () =>
      this.page.evaluate(() => {
        const routes = document.querySelectorAll('.nav-route');
        const topRoute = routes[routes.length - 1];
        const overlay = [
          ...document.querySelectorAll<HTMLElement>('.adm-popup, .adm-center-popup, .adm-mask'),
        ].some((e) => e.checkVisibility?.() ?? e.offsetParent !== null);
        return topRoute?.getAttribute('data-route') === 'tabbar' && !overlay;
      });
    if (!(await clean().catch(() => false))) await this.reload();
    const shown = mainTabs(this.page).nth(tab);
    if ((await shown.getAttribute('aria-selected')) !== 'true') await shown.click();
    await settled(this.page);
  }

  /** The browser closed, the server stopped and the profile removed, each tried even when one before failed. */
  async close(): Promise<void> {
    const failures: unknown[] = [];
    for (const step of [
      () => this.ctx?.close(),
      () => this.server?.close(),
      () => rmSync(this.profile, { recursive: true, force: true }),
    ]) {
      try {
        await step();
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length) throw new AggregateError(failures, 'closing the test application');
  }
}

/**
 * Stops the page's fake clock (a second ahead of where it stands, so that however far it ran on meanwhile it
 * is not set back): from here on time moves only by `page.clock.runFor`, until `page.clock.resume()`.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * A finger's drag from (`x`, `y`) by (`dx`, `dy`) in `steps` moves `stepMs` apart, as touch events dispatched
 * in the page whose time stamps the test sets: the speed a gesture reads is then the same on a busy machine
 * as on a quiet one. `release` false keeps the finger down. The events are the page's own (no scrolling or
 * pointer events follow from them): for what reads touch events only.
 */
export async function touchDrag(
  page: Page,
  { x, y, dx, dy }: { x: number; y: number; dx: number; dy: number },
  { steps = 10, stepMs = 16, release = true } = {},
): Promise<void> {
  await page.evaluate(
    ({ x, y, dx, dy, steps, stepMs, release }) => {
      const target = document.elementFromPoint(x, y);
      if (!target) throw new Error(`nothing at (${x}, ${y}) to drag`);
      const t0 = performance.now();
      const point = (i: number) =>
        new Touch({
          identifier: 1,
          target,
          clientX: x + (dx * i) / steps,
          clientY: y + (dy * i) / steps,
        });
      const send = (type: string, i: number, touches: Touch[]) => {
        const e = new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          composed: true,
          touches,
          targetTouches: touches,
          changedTouches: [point(i)],
        });
        Object.defineProperty(e, 'timeStamp', { value: t0 + i * stepMs });
        target.dispatchEvent(e);
      };
      send('touchstart', 0, [point(0)]);
      for (let i = 1; i <= steps; i++) send('touchmove', i, [point(i)]);
      if (release) send('touchend', steps, []);
    },
    { x, y, dx, dy, steps, stepMs, release },
  );
}

/**
 * Catches the element `selector` that the next change of the page adds (or marks), holds its CSS animation
 * `name` at `fraction` of its length, and gives the element's box and the scale of its transform there;
 * the animation then runs on. Call it before the step that starts the animation, and await the answer
 * after: a look at a transition part way that takes no sample of the wall clock.
 */
export async function midAnimation(
  page: Page,
  selector: string,
  name: string,
  fraction: number,
): Promise<() => Promise<{ x: number; scale: number }>> {
  await page.evaluate(
    ({ selector, name, fraction }) => {
      const w = window as unknown as { __midAnimation?: Promise<{ x: number; scale: number }> };
      w.__midAnimation = new Promise((resolve, reject) => {
        const late = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`no animation ${name} on ${selector} within 10 s`));
        }, 10_000);
        const look = () => {
          const el = document.querySelector(selector);
          const a = el?.getAnimations().find((x) => (x as CSSAnimation).animationName === name) as
            CSSAnimation | undefined;
          if (!el || !a) return false;
          observer.disconnect();
          clearTimeout(late);
          a.pause();
          a.currentTime = Number(a.effect!.getComputedTiming().duration) * fraction;
          const box = el.getBoundingClientRect();
          const scale = new DOMMatrix(getComputedStyle(el).transform).a;
          a.play();
          resolve({ x: box.x, scale });
          return true;
        };
        const observer = new MutationObserver(look);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    },
    { selector, name, fraction },
  );
  return () =>
    page.evaluate(
      () => (window as unknown as { __midAnimation: Promise<{ x: number; scale: number }> }).__midAnimation,
    );
}

/**
 * A screenshot of `page` into SHOTS_DIR once the screen has come to rest (`moving`: as it is, for a
 * picture taken while a finger is still down); nothing without SHOTS_DIR.
 */
export async function shot(page: Page, name: string, { moving = false } = {}): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  if (!moving) await settled(page);
  await page.screenshot({ path: join(dir, name + '.png') });
}
