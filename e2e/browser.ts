import { accessSync, constants, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type BrowserContext, type LaunchOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: CHROMIUM_PATH, or the first of the usual names on PATH; null when there is none. */
export function systemChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

// Inside node_modules, so that a new version of the package (npm ci) is unpacked afresh.
const BUNDLED_DIR = resolve(import.meta.dirname, '..', 'node_modules', '.cache', 'sparticuz-chromium');

/**
 * The Chromium build shipped in the npm package @sparticuz/chromium, unpacked once. It unpacks into the
 * temporary folder; that is pointed at a folder of our own and renamed into place when complete, so an
 * interrupted unpack is never taken for a browser.
 */
async function bundledChromium(): Promise<string> {
  const exe = join(BUNDLED_DIR, 'chromium');
  if (executable(exe)) return exe;
  const work = `${BUNDLED_DIR}.${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const tmp = process.env.TMPDIR;
  process.env.TMPDIR = work;
  try {
    const { default: Chromium } = await import('@sparticuz/chromium');
    await Chromium.executablePath();
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
  if (existsSync(BUNDLED_DIR))
    rmSync(work, { recursive: true, force: true }); // another run was quicker
  else renameSync(work, BUNDLED_DIR);
  if (!executable(exe)) throw new Error(`@sparticuz/chromium left no browser at ${exe}`);
  return exe;
}

let found: Promise<string> | null = null;

/** The browser of the tests: the system Chromium when there is one, else the one of @sparticuz/chromium. */
export function findChromium(): Promise<string> {
  return (found ??= Promise.resolve(systemChromium() ?? bundledChromium()));
}

// Without these, Chromium keeps calling home, which this closed network refuses.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE = {
  viewport: { width: 360, height: 640 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export async function launchOptions(): Promise<LaunchOptions> {
  return { executablePath: await findChromium(), headless: true, args: ARGS };
}

/** A phone-sized browser with a profile folder that outlives the browser (for restarts). */
export async function launchProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...(await launchOptions()), ...PHONE });
}

/**
 * Whether a console line of the application says its bank load is over: the load ends by saving the
 * current subject's unanswered set. Before that the practice entries answer a tap with a toast only.
 */
export function bankLoadOver(line: string): boolean {
  return /^保存题目成功:E_[14]_Unfinished,mapjson\.len=/.test(line);
}
