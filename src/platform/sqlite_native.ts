/**
 * "my.db" on a phone: a native SQLite file in the application's database directory, through the
 * SQLite plugin. Only the plugin's native side is used (registered by name, never its web code), and
 * this module is loaded only on Android and iOS.
 */
import type { CapacitorSQLitePlugin, capSQLiteChanges } from '@capacitor-community/sqlite';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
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
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'closeConnection'
  | 'execute'
  | 'run'
  | 'query'
>;

/** The files of the database directory, by name. */
export interface DatabaseFiles {
  list(): Promise<string[]>;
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
/** iOS: the plugin's location in capacitor.config.ts (`iosDatabaseLocation`), under Library. */
const IOS_FOLDER = 'CapacitorDatabase';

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

async function runNative(plugin: SqlitePluginCalls, req: SqlRequest): Promise<unknown> {
  const database = DB_NAME;
  // every statement runs as given: the plugin would otherwise wrap each in a transaction of its own,
  // which a transaction the caller began does not allow
  const transaction = false;
  switch (req.op) {
    case 'execute':
      if (req.params?.length) {
        const values = bridgeValues(req.params);
        changesOf(await plugin.run({ database, statement: req.sql, values, transaction }));
      } else {
        changesOf(await plugin.execute({ database, statements: req.sql, transaction }));
      }
      return null;
    case 'rawQuery':
      return rowsOf(
        (await plugin.query({ database, statement: req.sql, values: bridgeValues(req.params) })).values,
      );
    case 'insert': {
      const { sql, bind } = insertStatement(req.table, req.values);
      const values = bridgeValues(bind);
      return changesOf(await plugin.run({ database, statement: sql, values, transaction })).lastId;
    }
    case 'rawUpdate':
    case 'rawDelete': {
      const values = bridgeValues(req.params);
      return changesOf(await plugin.run({ database, statement: req.sql, values, transaction })).changes;
    }
    case 'batch': {
      // requests run one at a time, so nothing else lands inside this transaction
      await plugin.execute({ database, statements: 'BEGIN', transaction });
      try {
        const results: unknown[] = [];
        for (const r of req.requests) results.push(await runNative(plugin, r));
        await plugin.execute({ database, statements: 'COMMIT', transaction });
        return results;
      } catch (e) {
        await plugin.execute({ database, statements: 'ROLLBACK', transaction }).catch(() => undefined);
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
      await plugin.execute({ database, statements: 'PRAGMA user_version = 1', transaction: false });
    }
  } catch (e) {
    // the failure that counts is the one above
    await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
    throw e;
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
    () => openChecked(plugin),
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

/** The database directory as the file plugin addresses it. */
async function databaseFolder(fs: FilesystemPlugin): Promise<{ path: string; directory?: Directory }> {
  if (Capacitor.getPlatform() === 'ios') return { path: IOS_FOLDER, directory: 'LIBRARY' as Directory };
  // Android keeps databases in "databases", beside the application's "files"
  const { uri } = await fs.getUri({ path: '', directory: 'DATA' as Directory });
  return { path: uri.replace(/\/files\/?$/, '/databases') };
}

let real: NativeBridge | null = null;

/** The plugins by their native names (registered once per page). */
function capacitorBridge(): NativeBridge {
  if (real) return real;
  const fs = registerPlugin<FilesystemPlugin>('Filesystem');
  const at = async (name: string) => {
    const { path, directory } = await databaseFolder(fs);
    return { path: `${path}/${name}`, directory };
  };
  real = {
    plugin: registerPlugin<CapacitorSQLitePlugin>('CapacitorSQLite'),
    files: {
      list: async () => (await fs.readdir(await databaseFolder(fs))).files.map((f) => f.name),
      copy: async (from, to) => {
        const source = await at(from);
        const target = await at(to);
        await fs.copy({
          from: source.path,
          to: target.path,
          directory: source.directory,
          toDirectory: target.directory,
        });
      },
      remove: async (name) => {
        await fs.deleteFile(await at(name));
      },
    },
  };
  return real;
}
