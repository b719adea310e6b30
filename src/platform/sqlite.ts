import { connectionOver, type SqlConnection, type SqlRequest } from './sqlite_engine';

export type { Row, SqlConnection, SqlValue } from './sqlite_engine';

type Opener = () => Promise<SqlConnection>;

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: { name: string; message: string };
}

function openWorkerDatabase(): Promise<SqlConnection> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let next = 1;
  let broken: Error | null = null;
  const fail = (e: Error) => {
    broken = e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data.result);
    else {
      const e = new Error(ev.data.error?.message ?? 'database error');
      e.name = ev.data.error?.name ?? 'Error';
      p.reject(e);
    }
  };
  worker.onerror = (ev) => fail(new Error(`database worker failed: ${ev.message}`));
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    // ask once that the browser keeps the learner's records under storage pressure
    navigator.storage.persist().catch(() => undefined);
  }
  const run = (req: SqlRequest) =>
    new Promise<unknown>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, req });
    });
  return Promise.resolve(connectionOver(run));
}

async function defaultOpener(): Promise<SqlConnection> {
  if (import.meta.env?.MODE === 'test' || typeof Worker === 'undefined') {
    const { openMemoryDatabase } = await import('./sqlite_memory');
    return openMemoryDatabase();
  }
  return openWorkerDatabase();
}

let opener: Opener = defaultOpener;
let shared: Promise<SqlConnection> | null = null;

/** The one connection of the process to "my.db" (every open yields the same connection). */
export function openDatabase(): Promise<SqlConnection> {
  if (!shared) {
    shared = opener();
    // a failed open is not kept: the next caller tries again
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}

/** Test hook: the next open makes a fresh database (or uses the given opener). */
export function resetDatabaseForTests(next?: Opener): void {
  opener = next ?? defaultOpener;
  shared = null;
}
