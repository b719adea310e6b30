import {
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PATHS } from '../server/app.ts';
import { launchProfile } from './browser.ts';
import { App, mainTabs, shot } from './fixture.ts';

const DAMAGED_TEXT = '本地记录已损坏，正在重新下载题库';
const BUSY_TEXT = '数据库正在另一个窗口中使用，请关闭其他窗口后重试';
// the pool keeps each file behind a header of this size that names it
const POOL_HEADER = 4096;

const app = new App({ name: 'recovery' });

const bankRequests = () =>
  app.server.control
    .requests(PATHS.topicList)
    .map((r) => (r.body as { topicSubjectType: number }).topicSubjectType);

async function open(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url + '/');
  return page;
}

const mainTab = (page: Page) => app.mainTab(page);

/** Waits until the bank load has ended with its save of the unanswered set (nothing is written after). */
const loadEnded = () => app.bankLoaded();

/** The pool files of the profile whose header names a path starting with `prefix`. */
function poolFiles(prefix: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile() && statSync(p).size >= POOL_HEADER) {
        const head = Buffer.alloc(256);
        const fd = openSync(p, 'r');
        readSync(fd, head, 0, 256, 0);
        closeSync(fd);
        const name = head.subarray(0, head.indexOf(0)).toString('utf8');
        if (name.startsWith(prefix)) out.push(p);
      }
    }
  };
  walk(join(app.profile, 'Default', 'File System'));
  return out;
}

/** Writes garbage over the database file's SQLite header, or over its page 2. */
function damage(where: 'header' | 'page 2'): void {
  const files = poolFiles('/my.db').filter((f) => {
    const head = Buffer.alloc(16);
    const fd = openSync(f, 'r');
    readSync(fd, head, 0, 16, 0);
    closeSync(fd);
    return head.toString('utf8', 0, 7) === '/my.db\0';
  });
  expect(files).toHaveLength(1);
  const fd = openSync(files[0], 'r+');
  const header = Buffer.alloc(100);
  readSync(fd, header, 0, 100, POOL_HEADER);
  expect(header.toString('latin1', 0, 15)).toBe('SQLite format 3');
  const offset = where === 'header' ? 0 : header.readUInt16BE(16);
  writeSync(fd, Buffer.alloc(512, 0x5a), 0, 512, POOL_HEADER + offset);
  closeSync(fd);
}

beforeAll(async () => {
  await app.launch();
});

afterAll(() => app.close());

describe('the store in a real profile', () => {
  // three restarts of the browser and three first downloads of both banks
  it(
    'sets a damaged database aside, says so once, and reaches the main tab with both banks downloaded again',
    { timeout: 240_000 },
    async () => {
      const first = await open();
      await first.getByRole('button', { name: '同意并继续' }).click();
      await mainTab(first);
      await loadEnded();
      expect(bankRequests()).toEqual([1, 4]);

      // garbage over the SQLite header, then over page 2
      for (const [n, where] of [
        [1, 'header'],
        [2, 'page 2'],
      ] as const) {
        await app.closeBrowser();
        damage(where);
        await app.launchBrowser();
        app.logs = [];
        const page = await open();
        await page.getByText(DAMAGED_TEXT).waitFor();
        await shot(page, 'damaged-' + n);
        await mainTab(page);
        expect(await page.getByRole('button', { name: '同意并继续' }).count()).toBe(0);
        await loadEnded();
        expect(app.logs).toContain('保存题目成功:E_1_Topic');
        expect(app.logs).toContain('保存题目成功:E_4_Topic');
        expect(bankRequests()).toEqual([1, 4].concat(...Array(n).fill([1, 4])));
        expect(app.logs.some((l) => l.startsWith('本地数据库已损坏，原文件另存为 /my.db.damaged-'))).toBe(
          true,
        );
        // nothing thrown away: each damaged file is kept under a name of its own
        await app.closeBrowser();
        expect(poolFiles('/my.db.damaged-')).toHaveLength(n);
        await app.launchBrowser();
      }

      // the fresh database serves the next start by itself
      app.logs = [];
      const again = await open();
      await mainTab(again);
      await loadEnded();
      expect(bankRequests()).toHaveLength(6);
      expect(app.logs).not.toContain(DAMAGED_TEXT);
      expect(app.logs.filter((l) => l.includes('_Topic'))).toEqual([]);
      await again.close();
    },
  );

  it(
    'a second tab says the database is in use, and its retry works once the first tab is gone',
    { timeout: 120_000 },
    async () => {
      const requests = bankRequests().length;
      const first = await open();
      await mainTab(first);
      const second = await open();
      const alert = second.getByRole('alert');
      await alert.waitFor();
      expect(await alert.innerText()).toContain(BUSY_TEXT);
      await shot(second, 'busy');
      expect(await second.getByRole('button', { name: '同意并继续' }).count()).toBe(0);
      // a retry while the first tab holds the database says the same again
      await second.getByRole('button', { name: '重试' }).click();
      await second.getByRole('alert').waitFor();
      await first.close();
      await second.getByRole('button', { name: '重试' }).click();
      await mainTab(second);
      expect(await second.getByRole('button', { name: '同意并继续' }).count()).toBe(0);
      // the records were read, not downloaded again
      expect(bankRequests()).toHaveLength(requests);
    },
  );
});

describe('a bank server that never answers', () => {
  // a browser of its own and a real 20 s wait
  it(
    'costs one subject 20 s: the other subject and the id lists are still asked for and stored',
    { timeout: 180_000 },
    async () => {
      const fresh = mkdtempSync(join(tmpdir(), 'moto-silent-'));
      const own = await launchProfile(fresh);
      try {
        app.server.control.reset();
        app.server.control.next({ path: PATHS.topicList, hang: true });
        const logs: string[] = [];
        const page = await own.newPage();
        page.on('console', (m) => logs.push(m.text()));
        await page.goto(app.url + '/');
        await page.getByRole('button', { name: '同意并继续' }).click();
        // a real clock: the 20 s the page waits are measured at the server
        await mainTabs(page).first().waitFor({ timeout: 60_000 });
        await expect
          .poll(() => logs.includes('保存题目成功:E_4_Topic'), { timeout: 90_000, interval: 500 })
          .toBe(true);
        const [one, four] = app.server.control.requests(PATHS.topicList);
        expect([one, four].map((r) => (r.body as { topicSubjectType: number }).topicSubjectType)).toEqual([
          1, 4,
        ]);
        expect(four.time - one.time).toBeGreaterThanOrEqual(19_500);
        expect(logs.some((l) => l.startsWith('TypeError: No reply within 20 s'))).toBe(true);
        // the id lists of both subjects are asked for; subject four's sets are stored
        await expect
          .poll(() => app.server.control.requests(PATHS.idList).length, { timeout: 30_000 })
          .toBe(6);
        await expect.poll(() => logs.includes('保存题目成功:E_4_Unfinished'), { timeout: 30_000 }).toBe(true);
      } finally {
        await own.close();
        rmSync(fresh, { recursive: true, force: true });
      }
    },
  );
});
