/**
 * "my.db" on a phone: a native SQLite file in the application's database directory, through the
 * SQLite plugin. Only the plugin's native side is used (registered by name, never its web code), and
 * this module is loaded only on Android and iOS.
 */
import type { CapacitorSQLitePlugin, capSQLiteChanges } from '@capacitor-community/sqlite';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  assertOneStatement,
  connectionOver,
  DamagedDatabase,
  insertStatement,
  openKeepingDamaged,
  type OpenedDatabase,
  type Row,
  type SqlRequest,
  type SqlValue,
} from './sqlite_engine';

/** The plugin calls this driver makes. */
export type SqlitePluginCalls = Pick<
  CapacitorSQLitePlugin,
  'checkConnectionsConsistency' | 'createConnection' | 'open' | 'closeConnection' | 'run' | 'query'
>;

/** The file plugin calls this driver makes. */
export type FilePluginCalls = Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'copy' | 'deleteFile'>;

export type NativePlatform = 'android' | 'ios';

/** The files of the database directory, by name. */
export interface DatabaseFiles {
  list(): Promise<string[]>;
  /** The first `length` bytes of a file (fewer when it is shorter); rejects when it cannot be read. */
  head(name: string, length: number): Promise<Uint8Array>;
  copy(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface NativeBridge {
  plugin: SqlitePluginCalls;
  files: DatabaseFiles;
}

/** The connection name; the plugin keeps a database "x" as the file "xSQLite.db". */
const DB_NAME = 'my';
export const NATIVE_DB_FILE = DB_NAME + 'SQLite.db';
/** What SQLite may keep beside the file; a journal belongs to the file it was written for. */
const SIDE_FILES = ['-journal', '-wal', '-shm'];
/** What every SQLite database file begins with. */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');

/**
 * The database directory as the file plugin addresses it: by a directory the plugin knows, so that no
 * call is taken for one in external storage (which asks for a storage permission below Android 13).
 */
const FOLDERS: Record<NativePlatform, { directory: Directory; path: string }> = {
  // the plugin's location in capacitor.config.ts (`iosDatabaseLocation`), under Library
  ios: { directory: 'LIBRARY' as Directory, path: 'CapacitorDatabase' },
  // Android keeps databases in "databases", beside the application's "files" (the Data directory)
  android: { directory: 'DATA' as Directory, path: '../databases' },
};

// The plugin answers with SQLite's own message; these name a file that is not a sound database.
const DAMAGE_MESSAGE = /not a database|malformed|corrupt/i;

function isDamage(e: unknown): boolean {
  if (e instanceof DamagedDatabase) return true;
  const message = (e as { message?: unknown })?.message;
  return typeof message === 'string' && DAMAGE_MESSAGE.test(message);
}

/** Values cross the bridge as JSON: a whole number beyond 2^53 or a blob would not arrive as it is. */
function bridgeValues(params: SqlValue[] | undefined): (string | number | null)[] {
  return (params ?? []).map((v) => {
    if (typeof v === 'bigint') {
      if (!Number.isSafeInteger(Number(v))) throw new RangeError(`integer out of range: ${v}`);
      return Number(v);
    }
    if (v instanceof Uint8Array) throw new TypeError('blob values are not supported on this platform');
    return v;
  });
}

/** The rows of a query; iOS sends the column names as a first row of its own. */
function rowsOf(values: unknown[] | undefined): Row[] {
  const rows = (values ?? []) as Row[];
  return rows.length && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
}

function changesOf(result: capSQLiteChanges): { changes: number; lastId: number } {
  const changes = result.changes?.changes;
  // older native sides answer a failed statement with -1 instead of an error
  if (typeof changes !== 'number' || changes < 0) throw new Error('SQLite: the statement failed');
  return { changes, lastId: Number(result.changes?.lastId ?? 0) };
}

/** One statement through `run`: `execute` would cut the text at "--" on Android, strings included. */
async function runOne(plugin: SqlitePluginCalls, sql: string, params?: SqlValue[]) {
  assertOneStatement(sql);
  const values = bridgeValues(params);
  // every statement runs as given: the plugin would otherwise wrap each in a transaction of its own,
  // which a transaction the caller began does not allow
  return changesOf(await plugin.run({ database: DB_NAME, statement: sql, values, transaction: false }));
}

async function runNative(plugin: SqlitePluginCalls, req: SqlRequest): Promise<unknown> {
  switch (req.op) {
    case 'execute':
      await runOne(plugin, req.sql, req.params);
      return null;
    case 'rawQuery': {
      assertOneStatement(req.sql);
      const values = bridgeValues(req.params);
      return rowsOf((await plugin.query({ database: DB_NAME, statement: req.sql, values })).values);
    }
    case 'insert': {
      const { sql, bind } = insertStatement(req.table, req.values);
      return (await runOne(plugin, sql, bind)).lastId;
    }
    case 'rawUpdate':
    case 'rawDelete':
      return (await runOne(plugin, req.sql, req.params)).changes;
    case 'batch': {
      // requests run one at a time, so nothing else lands inside this transaction
      await runOne(plugin, 'BEGIN');
      try {
        const results: unknown[] = [];
        for (const r of req.requests) results.push(await runNative(plugin, r));
        await runOne(plugin, 'COMMIT');
        return results;
      } catch (e) {
        await runOne(plugin, 'ROLLBACK').catch(() => undefined);
        throw e;
      }
    }
  }
}

async function firstValue(plugin: SqlitePluginCalls, sql: string): Promise<unknown> {
  const [row] = rowsOf((await plugin.query({ database: DB_NAME, statement: sql, values: [] })).values);
  return row ? Object.values(row)[0] : undefined;
}

/** Opens the file and has SQLite check it; a file that fails is closed again. */
async function openChecked(plugin: SqlitePluginCalls): Promise<void> {
  const database = DB_NAME;
  await plugin.createConnection({
    database,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
  try {
    await plugin.open({ database, readonly: false });
    const check = await firstValue(plugin, 'PRAGMA quick_check');
    if (check !== 'ok') throw new DamagedDatabase(`quick_check: ${String(check)}`);
    // a new file reads user_version 0; the schema version of this application is 1
    if (Number((await firstValue(plugin, 'PRAGMA user_version')) ?? 0) < 1) {
      await runOne(plugin, 'PRAGMA user_version = 1');
    }
  } catch (e) {
    // the failure that counts is the one above
    await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
    throw e;
  }
}

/**
 * A present file that does not begin as an SQLite file is damaged. This is read before the plugin opens
 * the file: iOS answers any file it cannot open with the same words, sound (locked, unreadable) or not.
 */
async function checkHeader(files: DatabaseFiles): Promise<void> {
  // a file that is absent, or cannot be read, is left to the open to judge
  const head = await files.head(NATIVE_DB_FILE, SQLITE_HEADER.length).catch(() => null);
  if (head?.length && !SQLITE_HEADER.every((b, i) => head[i] === b)) {
    throw new DamagedDatabase('the file is not an SQLite database');
  }
}

/**
 * Copies the damaged file (and what SQLite keeps beside it) to another name in the same directory,
 * then removes the originals: the side files first, since a journal left beside a fresh file would be
 * played back into it. Nothing is removed unless every copy was made.
 */
async function setAside(files: DatabaseFiles): Promise<string> {
  const names = await files.list();
  const present = ['', ...SIDE_FILES].map((s) => NATIVE_DB_FILE + s).filter((n) => names.includes(n));
  const kept = `${NATIVE_DB_FILE}.damaged-${Date.now()}`;
  for (const file of present) await files.copy(file, kept + file.slice(NATIVE_DB_FILE.length));
  for (const file of present.slice().reverse()) await files.remove(file);
  return kept;
}

/** Opens "my.db" through the plugin; statements run one at a time, in the order issued. */
export async function openNativeDatabase(bridge: NativeBridge = capacitorBridge()): Promise<OpenedDatabase> {
  const { plugin, files } = bridge;
  // a reloaded page finds the connections of the page before still open on the native side
  await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
  const opened = await openKeepingDamaged(
    async () => {
      await checkHeader(files);
      await openChecked(plugin);
    },
    isDamage,
    () => setAside(files),
  );
  let tail: Promise<unknown> = Promise.resolve();
  const run = (req: SqlRequest) => {
    const result = tail.then(() => runNative(plugin, req));
    tail = result.catch(() => undefined);
    return result;
  };
  return { connection: connectionOver(run), setAside: opened.setAside };
}

/** The bytes of a file the plugin sends as base64. */
function bytesOf(data: string | Blob): Uint8Array {
  if (typeof data !== 'string') throw new TypeError('the file plugin answered with a Blob');
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** The driver's calls over the two plugins of a phone. */
export function pluginBridge(
  plugin: SqlitePluginCalls,
  fs: FilePluginCalls,
  platform: NativePlatform,
): NativeBridge {
  const { directory, path } = FOLDERS[platform];
  const at = (name: string) => `${path}/${name}`;
  return {
    plugin,
    files: {
      list: async () => (await fs.readdir({ path, directory })).files.map((f) => f.name),
      head: async (name, length) =>
        bytesOf((await fs.readFile({ path: at(name), directory, offset: 0, length })).data),
      copy: async (from, to) => {
        await fs.copy({ from: at(from), to: at(to), directory, toDirectory: directory });
      },
      remove: async (name) => {
        await fs.deleteFile({ path: at(name), directory });
      },
    },
  };
}

let real: NativeBridge | null = null;

/** The plugins by their native names (registered once per page). */
function capacitorBridge(): NativeBridge {
  real ??= pluginBridge(
    registerPlugin<CapacitorSQLitePlugin>('CapacitorSQLite'),
    registerPlugin<FilesystemPlugin>('Filesystem'),
    Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  );
  return real;
}
