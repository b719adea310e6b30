/**
 * Test double of the SQLite plugin's native side and of the file plugin over the database directory, on
 * the in-memory engine: each file is the bytes of a database, loaded at `open` and written back after
 * each write made outside a transaction (its committed content, as on a disk). It answers as the native
 * sides of the given platform do: a database "x" is the file "xSQLite.db", a failure rejects with the
 * platform's message, a statement runs in a transaction of its own unless told not to, `run` and `query`
 * compile the first statement of their text only, on iOS a query's first row lists the columns and a file
 * that does not open is "Cannot open the DB", on Android `execute` splits its text its own way and
 * runs the first statement of each piece, and a file path outside the application's folders asks for a
 * storage permission the application does not declare (Android below 13).
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  capAllConnectionsOptions,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteExecuteOptions,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import type {
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  ReaddirOptions,
  ReaddirResult,
  ReadFileOptions,
  ReadFileResult,
} from '@capacitor/filesystem';
import {
  pluginBridge,
  type FilePluginCalls,
  type NativeBridge,
  type NativePlatform,
  type SqlitePluginCalls,
} from './sqlite_native';

type Row = Record<string, unknown>;
type Step = keyof SqlitePluginCalls | 'execute' | keyof FilePluginCalls;

/** The folders the file plugin resolves its directories to, and the plugin's database directory. */
const FOLDERS: Record<NativePlatform, { roots: Record<string, string>; databases: string }> = {
  android: {
    roots: { DATA: '/data/user/0/com.example.motostudy/files' },
    databases: '/data/user/0/com.example.motostudy/databases',
  },
  ios: {
    roots: { DATA: '/var/mobile/App/Documents', LIBRARY: '/var/mobile/App/Library' },
    databases: '/var/mobile/App/Library/CapacitorDatabase',
  },
};

const MISSING_PERMISSION =
  'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.READ_EXTERNAL_STORAGE\n';

/** A path with its "." and ".." steps taken. */
function normalised(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '..') out.pop();
    else if (part && part !== '.') out.push(part);
  }
  return '/' + out.join('/');
}

/** Android's `execute`: the text cut at ";\n", each line trimmed and cut at "--", lines joined. */
function androidPieces(text: string): string[] {
  const pieces = text
    .replace(/end;/g, 'END;')
    .split(';\n')
    .map((s) => s.trim());
  // a trigger's END ends up a piece of its own
  for (let i = pieces.indexOf('END'); i > 0; i = pieces.indexOf('END')) {
    pieces.splice(i - 1, 2, pieces[i - 1] + '; END');
  }
  const joined = pieces.map((piece) =>
    piece
      .split('\n')
      .map((line) => {
        const l = line.trim();
        const cut = l.indexOf('--');
        return cut > -1 ? l.slice(0, cut) : l;
      })
      .filter((l) => l.length > 0)
      .join(' '),
  );
  if (joined.length && !joined[joined.length - 1].trim()) joined.pop();
  return joined;
}

export class SqlitePluginDouble implements SqlitePluginCalls {
  readonly files = new Map<string, Uint8Array>();
  /** Every call, with its database or file names, in order. */
  readonly log: string[] = [];
  /** A call made to fail once with the given message. */
  private failures = new Map<Step, string>();
  private connections = new Map<string, Database | null>();

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly platform: NativePlatform,
  ) {}

  static async create(platform: NativePlatform): Promise<SqlitePluginDouble> {
    return new SqlitePluginDouble(await sqlite3InitModule(), platform);
  }

  get bridge(): NativeBridge {
    return pluginBridge(this, this.filesystem, this.platform);
  }

  failNext(step: Step, message: string): void {
    this.failures.set(step, message);
  }

  /** A database file made by running `sql` on an empty database. */
  fileOf(sql: string): Uint8Array {
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      db.exec(sql);
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  private step(step: Step, ...names: (string | undefined)[]): void {
    this.log.push([step, ...names].join(' '));
    const message = this.failures.get(step);
    if (message === undefined) return;
    this.failures.delete(step);
    throw new Error(message);
  }

  private db(database: string | undefined): Database {
    const db = this.connections.get(database ?? '');
    if (!db) throw new Error(`No available connection for database ${database}`);
    return db;
  }

  /** SQLite's failure as the bridge carries it: a message only. */
  private sql<T>(body: () => T): T {
    try {
      return body();
    } catch (e) {
      throw new Error((e as Error).message);
    }
  }

  private closeDb(database: string): void {
    this.connections.get(database)?.close();
    this.connections.delete(database);
  }

  /** What a disk holds: the file changes when a write is committed, not before. */
  private written<T>(database: string | undefined, db: Database, out: T): T {
    if (this.sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) {
      this.files.set(database + 'SQLite.db', this.sqlite3.capi.sqlite3_js_db_export(db));
    }
    return out;
  }

  /** Runs the first statement of `sql` only, as a compiled statement does; yields its rows. */
  private first(db: Database, sql: string, values: unknown[] = []): { rows: Row[]; names: string[] } {
    const stmt = db.prepare(sql);
    try {
      if (values.length) stmt.bind(values as never);
      const names = stmt.columnCount ? stmt.getColumnNames() : [];
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.get({}));
      return { rows, names };
    } finally {
      stmt.finalize();
    }
  }

  async checkConnectionsConsistency(options: capAllConnectionsOptions): Promise<capSQLiteResult> {
    this.step('checkConnectionsConsistency');
    const known = options.dbNames ?? [];
    const held = [...this.connections.keys()];
    if (held.length === known.length && held.every((n) => known.includes(n))) return { result: true };
    for (const name of held) this.closeDb(name);
    return { result: false };
  }

  async createConnection(options: capConnectionOptions): Promise<void> {
    this.step('createConnection', options.database);
    const name = options.database ?? '';
    if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
    this.connections.set(name, null);
  }

  async open(options: capSQLiteOptions): Promise<void> {
    this.step('open', options.database);
    const name = options.database ?? '';
    if (!this.connections.has(name)) throw new Error(`No available connection for database ${name}`);
    const bytes = this.files.get(name + 'SQLite.db');
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      this.sql(() => {
        if (bytes) {
          const p = this.sqlite3.wasm.allocFromTypedArray(bytes);
          const { capi } = this.sqlite3;
          const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
          db.checkRc(capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, flags));
        }
        // opening reads the schema, as the native side does
        db.selectValue('select count(*) from sqlite_master');
      });
    } catch (e) {
      db.close();
      // iOS keeps SQLite's reason to itself
      throw new Error(
        this.platform === 'ios'
          ? 'Open: Failed in openOrCreateDatabase Cannot open the DB'
          : `Open: Error in creating the database${(e as Error).message}`,
      );
    }
    this.connections.set(name, db);
  }

  async closeConnection(options: capSQLiteOptions): Promise<void> {
    this.step('closeConnection', options.database);
    const name = options.database ?? '';
    if (!this.connections.has(name)) throw new Error(`No available connection for database ${name}`);
    this.closeDb(name);
  }

  private inTransaction<T>(db: Database, own: boolean | undefined, body: () => T): T {
    if (own === false) return body();
    db.exec('BEGIN');
    try {
      const out = body();
      db.exec('COMMIT');
      return out;
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    }
  }

  async execute(options: capSQLiteExecuteOptions): Promise<capSQLiteChanges> {
    this.step('execute', options.database);
    const db = this.db(options.database);
    const text = options.statements ?? '';
    const out = this.sql(() =>
      this.inTransaction(db, options.transaction, () => {
        if (this.platform === 'ios') db.exec(text);
        else
          for (const piece of androidPieces(text)) this.first(db, piece.endsWith(';') ? piece : piece + ';');
        return { changes: { changes: db.changes() } };
      }),
    );
    return this.written(options.database, db, out);
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    this.step('run', options.database);
    const db = this.db(options.database);
    const out = this.sql(() =>
      this.inTransaction(db, options.transaction, () => {
        this.first(db, options.statement ?? '', options.values);
        const changes = db.changes();
        return { changes: { changes, lastId: Number(db.selectValue('select last_insert_rowid()')) } };
      }),
    );
    return this.written(options.database, db, out);
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    this.step('query', options.database);
    const db = this.db(options.database);
    const { rows, names } = this.sql(() => this.first(db, options.statement ?? '', options.values));
    return { values: this.platform === 'ios' ? [{ ios_columns: names }, ...rows] : rows };
  }

  /** The file plugin over the same files: each path resolved as the platform's plugin resolves it. */
  readonly filesystem: FilePluginCalls = {
    readdir: async (options: ReaddirOptions): Promise<ReaddirResult> => {
      this.step('readdir');
      if (this.resolve('readdir', options.path, options.directory) !== '') {
        throw new Error(`'readdir' failed because file at '${options.path}' does not exist.`);
      }
      const files = [...this.files].map(([name, bytes]) => ({
        name,
        type: 'file' as const,
        size: bytes.length,
        mtime: 0,
        uri: `file://${FOLDERS[this.platform].databases}/${name}`,
      }));
      return { files };
    },
    readFile: async (options: ReadFileOptions): Promise<ReadFileResult> => {
      const name = this.resolve('readFile', options.path, options.directory);
      this.step('readFile', name);
      const bytes = this.present('readFile', name, options.path);
      const from = options.offset ?? 0;
      const length = options.length && options.length > 0 ? options.length : bytes.length;
      let text = '';
      for (const b of bytes.subarray(from, from + length)) text += String.fromCharCode(b);
      return { data: btoa(text) };
    },
    copy: async (options: CopyOptions): Promise<CopyResult> => {
      const from = this.resolve('copy', options.from, options.directory);
      const to = this.resolve('copy', options.to, options.toDirectory ?? options.directory);
      this.step('copy', from, to);
      this.files.set(to, this.present('copy', from, options.from).slice());
      return { uri: `file://${FOLDERS[this.platform].databases}/${to}` };
    },
    deleteFile: async (options: DeleteFileOptions): Promise<void> => {
      const name = this.resolve('deleteFile', options.path, options.directory);
      this.step('deleteFile', name);
      this.present('deleteFile', name, options.path);
      this.files.delete(name);
    },
  };

  private present(method: string, name: string, path: string): Uint8Array {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`'${method}' failed because file at '${path}' does not exist.`);
    return bytes;
  }

  /** The name in the database directory a path stands for ('' for the directory itself). */
  private resolve(method: string, path: string, directory: string | undefined): string {
    const { roots, databases } = FOLDERS[this.platform];
    let full: string;
    if (directory === undefined) {
      // an absolute path is external storage to the Android plugin below 13, and asks for its permission
      if (this.platform === 'android') throw new Error(MISSING_PERMISSION);
      full = normalised(path.replace(/^file:\/\//, ''));
    } else {
      const root = roots[directory];
      if (!root) throw new Error(`Invalid '${path}' path.`);
      full = normalised(`${root}/${path}`);
    }
    if (full === databases) return '';
    const slash = full.lastIndexOf('/');
    if (full.slice(0, slash) !== databases) {
      throw new Error(`'${method}' failed because file at '${path}' does not exist.`);
    }
    return full.slice(slash + 1);
  }
}
