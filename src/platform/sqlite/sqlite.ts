import { Capacitor } from '@capacitor/core';
import { connectionOver, type OpenedDatabase, type SqlConnection, type SqlRequest } from './sqlite_engine';
import { errorFrom, type WorkerAnswer, type WorkerRequest } from './sqlite_protocol';

export type { OpenedDatabase, Row, SqlConnection, SqlRequest, SqlValue } from './sqlite_engine';
export { DB_BUSY_MESSAGE, isDatabaseUnavailable } from './sqlite_engine';

type Opener = () => Promise<OpenedDatabase>;

/**
 * Starts the worker and waits for its start. A start that fails ends the worker (which then holds no
 * part of the pool), so that the next open starts a new one: another tab may have closed meanwhile.
 */
function openWorkerDatabase(): Promise<OpenedDatabase> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let next = 1;
  let broken: Error | null = null;
  let started: { resolve: (setAside: string | null) => void; reject: (e: Error) => void } | null = null;
  const fail = (e: Error) => {
    broken = e;
    started?.reject(e);
    started = null;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  worker.onmessage = (ev: MessageEvent<WorkerAnswer>) => {
    const answer = ev.data;
    if (answer.kind === 'start') {
      if (answer.ok) started?.resolve(answer.setAside);
      else {
        fail(errorFrom(answer.error));
        worker.terminate();
      }
      started = null;
      return;
    }
    const p = pending.get(answer.id);
    if (!p) return;
    pending.delete(answer.id);
    if (answer.ok) p.resolve(answer.result);
    else p.reject(errorFrom(answer.error));
  };
  worker.onerror = (ev) => {
    fail(new Error(`database worker failed: ${ev.message}`));
    worker.terminate();
  };
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    // ask once that the browser keeps the learner's records under storage pressure
    navigator.storage.persist().catch(() => undefined);
  }
  const run = (req: SqlRequest) =>
    new Promise<unknown>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, req } satisfies WorkerRequest);
    });
  return new Promise<string | null>((resolve, reject) => {
    started = { resolve, reject };
  }).then((setAside) => ({ connection: connectionOver(run), setAside }));
}

/**
 * The driver of the platform: on a phone the plugin's native SQLite file, in a browser the worker
 * (in memory where there is neither, as in Node tests). The native driver is a chunk of its own.
 */
async function defaultOpener(): Promise<OpenedDatabase> {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') {
    const { openNativeDatabase } = await import('./sqlite_native');
    return openNativeDatabase();
  }
  if (import.meta.env?.MODE === 'test' || typeof Worker === 'undefined') {
    const { openMemoryDatabase } = await import('./sqlite_memory');
    return { connection: await openMemoryDatabase(), setAside: null };
  }
  return openWorkerDatabase();
}

let opener: Opener = defaultOpener;
let shared: Promise<SqlConnection> | null = null;
let setAsideName: string | null = null;

/** The one connection of the process to "my.db" (every open yields the same connection). */
export function openDatabase(): Promise<SqlConnection> {
  if (!shared) {
    const opening = opener().then((opened) => {
      setAsideName = opened.setAside;
      return opened.connection;
    });
    shared = opening;
    // a failed open is not kept: the next caller tries again
    opening.catch(() => {
      if (shared === opening) shared = null;
    });
  }
  return shared;
}

/**
 * The name under which this process's open kept a damaged database before it made a fresh one; told
 * once (null afterwards, and when nothing was set aside).
 */
export function takeSetAsideDatabase(): string | null {
  const name = setAsideName;
  setAsideName = null;
  return name;
}

/** Test hook: the next open makes a fresh database (or uses the given opener). */
export function resetDatabaseForTests(next?: Opener): void {
  opener = next ?? defaultOpener;
  shared = null;
  setAsideName = null;
}
