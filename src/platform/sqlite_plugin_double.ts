/**
 * Test double of the SQLite plugin's native side and of the database directory, over the in-memory
 * engine: each file is the bytes of a database, loaded at `open` and written back after each write (its
 * committed content, as on a disk). Answers as the plugin documents it: a database "x" is the file "xSQLite.db", a failure
 * rejects with SQLite's message, a statement runs in a transaction of its own unless told not to, and
 * on iOS a query's first row lists the columns.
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
import type { DatabaseFiles, NativeBridge, SqlitePluginCalls } from './sqlite_native';

type Step = keyof SqlitePluginCalls | keyof DatabaseFiles;

export class SqlitePluginDouble implements SqlitePluginCalls, DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every call, with its database or file names, in order. */
  readonly log: string[] = [];
  /** Answers as the iOS side does. */
  ios = false;
  /** A call made to fail once with the given message. */
  private failures = new Map<Step, string>();
  private connections = new Map<string, Database | null>();

  private constructor(private readonly sqlite3: Sqlite3Static) {}

  static async create(): Promise<SqlitePluginDouble> {
    return new SqlitePluginDouble(await sqlite3InitModule());
  }

  get bridge(): NativeBridge {
    return { plugin: this, files: this };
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

  private written<T>(database: string | undefined, db: Database, out: T): T {
    this.files.set(database + 'SQLite.db', this.sqlite3.capi.sqlite3_js_db_export(db));
    return out;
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
      throw new Error(`Open: ${(e as Error).message}`);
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
    const out = this.sql(() =>
      this.inTransaction(db, options.transaction, () => {
        db.exec(options.statements ?? '');
        return { changes: { changes: db.changes() } };
      }),
    );
    return this.written(options.database, db, out);
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    this.step('run', options.database);
    const db = this.db(options.database);
    const values = options.values ?? [];
    const out = this.sql(() =>
      this.inTransaction(db, options.transaction, () => {
        db.exec({ sql: options.statement ?? '', bind: values.length ? values : undefined });
        const changes = db.changes();
        return { changes: { changes, lastId: Number(db.selectValue('select last_insert_rowid()')) } };
      }),
    );
    return this.written(options.database, db, out);
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    this.step('query', options.database);
    const db = this.db(options.database);
    const values = options.values ?? [];
    const names: string[] = [];
    const rows = this.sql(() =>
      db.exec({
        sql: options.statement ?? '',
        bind: values.length ? values : undefined,
        rowMode: 'object',
        columnNames: names,
        returnValue: 'resultRows',
      }),
    );
    return { values: this.ios ? [{ ios_columns: names }, ...rows] : rows };
  }

  async list(): Promise<string[]> {
    this.step('list');
    return [...this.files.keys()];
  }

  async copy(from: string, to: string): Promise<void> {
    this.step('copy', from, to);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`File does not exist: ${from}`);
    this.files.set(to, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this.step('remove', name);
    if (!this.files.delete(name)) throw new Error(`File does not exist: ${name}`);
  }
}
