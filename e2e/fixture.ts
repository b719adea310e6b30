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

  /** The server stopped, the browser closed, the profile removed. */
  async close(): Promise<void> {
    await this.ctx?.close();
    await this.server?.close();
    rmSync(this.profile, { recursive: true, force: true });
  }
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
