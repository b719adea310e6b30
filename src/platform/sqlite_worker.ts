/// <reference lib="webworker" />
// The one owner of the database file: the pool VFS allows a single holder per origin.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { ensureSchemaVersion, runRequest, type SqlRequest } from './sqlite_engine';

export const DB_FILE = '/my.db';
export const DB_BUSY_MESSAGE = '数据库正在另一个窗口中使用，请关闭其他窗口后重试';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function start(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      const options = {
        name: 'my-pool',
        // without this a failed start deletes the stored database
        preserveOnInitFailure: true,
        // a cached failed start is retried only when asked (missing from the bundled types)
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      const db = new pool.OpfsSAHPoolDb(DB_FILE);
      ensureSchemaVersion(db);
      return db;
    } catch (e) {
      lastError = e;
      // another tab (or a closing one) holds the pool: wait a little and try again
      if ((e as { name?: string })?.name !== 'NoModificationAllowedError') break;
      await sleep(150 * (attempt + 1));
    }
  }
  const err = new Error(DB_BUSY_MESSAGE);
  err.name = 'DatabaseUnavailableError';
  (err as { cause?: unknown }).cause = lastError;
  throw err;
}

const ready = start();
// the failure is answered to every request below
ready.catch(() => undefined);

interface Message {
  id: number;
  req: SqlRequest;
}

self.onmessage = async (ev: MessageEvent<Message>) => {
  const { id, req } = ev.data;
  try {
    const db = await ready;
    postMessage({ id, ok: true, result: runRequest(db, req) });
  } catch (e) {
    const err = e as { name?: string; message?: string };
    postMessage({ id, ok: false, error: { name: err?.name ?? 'Error', message: err?.message ?? String(e) } });
  }
};
