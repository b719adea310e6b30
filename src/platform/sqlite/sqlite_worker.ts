/// <reference lib="webworker" />
// The one owner of the database file: the pool VFS allows a single holder per origin.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  DamagedDatabase,
  DB_BUSY_MESSAGE,
  DB_UNAVAILABLE,
  ensureSchemaVersion,
  openKeepingDamaged,
  runRequest,
} from './sqlite_engine';
import { wireError, type WorkerAnswer, type WorkerRequest } from './sqlite_protocol';

export const DB_FILE = '/my.db';
const JOURNAL = DB_FILE + '-journal';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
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
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      // only another tab (or a closing one) holding the pool is worth a wait and another try
      if ((e as { name?: string })?.name !== 'NoModificationAllowedError') throw e;
      lastError = e;
      await sleep(150 * (attempt + 1));
    }
  }
  const err = new Error(DB_BUSY_MESSAGE);
  err.name = DB_UNAVAILABLE;
  (err as { cause?: unknown }).cause = lastError;
  throw err;
}

// SQLITE_CORRUPT and SQLITE_NOTADB, whatever their extended code
const DAMAGE_CODES = new Set([11, 26]);

function isDamage(e: unknown): boolean {
  if (e instanceof DamagedDatabase) return true;
  const rc = (e as { resultCode?: unknown })?.resultCode;
  return typeof rc === 'number' && DAMAGE_CODES.has(rc & 0xff);
}

/** Opens the file and has SQLite check it; a file that fails is closed again. */
function openChecked(pool: SAHPoolUtil): Database {
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  try {
    const check = db.selectValue('PRAGMA quick_check');
    if (check !== 'ok') throw new DamagedDatabase(`quick_check: ${String(check)}`);
    ensureSchemaVersion(db);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/**
 * Keeps the damaged file's bytes (and its journal's) in a database of their own under another name,
 * then removes the file so that a fresh one can be made. The pool only takes SQLite files by import,
 * and a damaged header is refused there, so the bytes go in as blobs. Nothing is removed unless they
 * were kept.
 */
async function setAside(pool: SAHPoolUtil): Promise<string> {
  const names = pool.getFileNames();
  const files = [DB_FILE, JOURNAL].filter((n) => names.includes(n));
  const name = `${DB_FILE}.damaged-${Date.now()}`;
  // room for the kept file and the fresh database, each with its journal
  const missing = Number(pool.getFileCount()) + 4 - Number(pool.getCapacity());
  if (missing > 0) await pool.addCapacity(missing);
  const keep = new pool.OpfsSAHPoolDb(name);
  try {
    keep.exec('create table damaged_file (name text not null, saved integer not null, bytes blob not null)');
    for (const file of files) {
      keep.exec({
        sql: 'insert into damaged_file (name, saved, bytes) values (?, ?, ?)',
        bind: [file, Date.now(), pool.exportFile(file)],
      });
    }
  } finally {
    keep.close();
  }
  for (const file of files) pool.unlink(file);
  return name;
}

async function start(): Promise<{ db: Database; setAside: string | null }> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return openKeepingDamaged(
    async () => openChecked(pool),
    isDamage,
    () => setAside(pool),
  );
}

const ready = start();

const answer = (message: WorkerAnswer) => postMessage(message);

// the start is answered once, before any request is sent
ready.then(
  ({ setAside }) => answer({ kind: 'start', ok: true, setAside }),
  (e: unknown) => answer({ kind: 'start', ok: false, error: wireError(e) }),
);

self.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  const { id, req } = ev.data;
  try {
    const { db } = await ready;
    answer({ kind: 'answer', id, ok: true, result: runRequest(db, req) });
  } catch (e) {
    answer({ kind: 'answer', id, ok: false, error: wireError(e) });
  }
};
