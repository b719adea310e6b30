import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, unknown>;

export type SqlRequest =
  | { op: 'execute'; sql: string; params?: SqlValue[] }
  | { op: 'rawQuery'; sql: string; params?: SqlValue[] }
  | { op: 'insert'; table: string; values: Record<string, SqlValue | undefined> }
  | { op: 'rawUpdate'; sql: string; params?: SqlValue[] }
  | { op: 'rawDelete'; sql: string; params?: SqlValue[] }
  | { op: 'batch'; requests: SqlRequest[] };

/** Promise API of the one database connection; statements run one at a time, in the order issued. */
export interface SqlConnection {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** Inserts a column map; yields the new row id. */
  insert(table: string, values: Record<string, SqlValue | undefined>): Promise<number>;
  /** Yields the number of rows changed. */
  rawUpdate(sql: string, params?: SqlValue[]): Promise<number>;
  /** Yields the number of rows deleted. */
  rawDelete(sql: string, params?: SqlValue[]): Promise<number>;
  /** Runs the requests in one transaction (all written or none); yields each one's result. */
  batch(requests: SqlRequest[]): Promise<unknown[]>;
}

/** What the learner is told when another tab holds the database (the pool allows one holder). */
export const DB_BUSY_MESSAGE = '数据库正在另一个窗口中使用，请关闭其他窗口后重试';
/** The name of that error. */
export const DB_UNAVAILABLE = 'DatabaseUnavailableError';

export function isDatabaseUnavailable(e: unknown): boolean {
  return (e as { name?: unknown })?.name === DB_UNAVAILABLE;
}

/** An open database, and the name a damaged file was kept under when this open replaced it. */
export interface OpenedDatabase {
  connection: SqlConnection;
  setAside: string | null;
}

/** A file that opened but that SQLite's own check finds faulty. */
export class DamagedDatabase extends Error {
  override name = 'DamagedDatabase';
}

/**
 * Opens the database; when what failed is the file itself (`isDamage`), keeps it under another name
 * (`setAside`, which removes nothing before the copy exists) and opens a fresh one. Any other failure
 * leaves the file alone.
 */
export async function openKeepingDamaged<T>(
  open: () => Promise<T>,
  isDamage: (e: unknown) => boolean,
  setAside: () => Promise<string>,
): Promise<{ db: T; setAside: string | null }> {
  try {
    return { db: await open(), setAside: null };
  } catch (e) {
    if (!isDamage(e)) throw e;
    console.log('数据库文件已损坏', e);
    const name = await setAside();
    return { db: await open(), setAside: name };
  }
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`invalid SQL name: ${name}`);
  return `"${name}"`;
}

function plain(v: unknown): unknown {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return v;
}

function rows(db: Database, sql: string, params?: SqlValue[]): Row[] {
  const out: Row[] = [];
  db.exec({
    sql,
    bind: params && params.length ? (params as never) : undefined,
    rowMode: 'object',
    callback: (row: unknown) => {
      const r = row as Row;
      for (const k of Object.keys(r)) r[k] = plain(r[k]);
      out.push(r);
    },
  });
  return out;
}

/** The statement of an insert of a column map; a column given as undefined is left out. */
export function insertStatement(
  table: string,
  values: Record<string, SqlValue | undefined>,
): { sql: string; bind: SqlValue[] } {
  const cols = Object.keys(values).filter((k) => values[k] !== undefined);
  const sql = cols.length
    ? `INSERT INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
    : `INSERT INTO ${ident(table)} DEFAULT VALUES`;
  return { sql, bind: cols.map((c) => values[c] as SqlValue) };
}

type Token = 'space' | 'semi' | 'create' | 'temp' | 'trigger' | 'end' | 'explain' | 'other';

const KEYWORDS: Record<string, Token> = {
  create: 'create',
  temp: 'temp',
  temporary: 'temp',
  trigger: 'trigger',
  end: 'end',
  explain: 'explain',
};

const WORD = /[A-Za-z0-9_$\u0080-\uffff]+/y;

/** The tokens of `sql` that tell where a statement ends: strings, names and comments are read whole. */
function* tokens(sql: string): Generator<Token> {
  let i = 0;
  const upTo = (text: string, from: number) => {
    const at = sql.indexOf(text, from);
    return at < 0 ? sql.length : at + text.length;
  };
  while (i < sql.length) {
    const c = sql[i];
    if (/\s/.test(c)) {
      i++;
      yield 'space';
    } else if (c === '-' && sql[i + 1] === '-') {
      i = upTo('\n', i);
      yield 'space';
    } else if (c === '/' && sql[i + 1] === '*') {
      i = upTo('*/', i + 2);
      yield 'space';
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      // a doubled quote inside reads as the quote itself, and goes on
      const close = c === '[' ? ']' : c;
      i = upTo(close, i + 1);
      while (close !== ']' && sql[i] === close) i = upTo(close, i + 1);
      yield 'other';
    } else if (c === ';') {
      i++;
      yield 'semi';
    } else if (/[A-Za-z_\u0080-\uffff]/.test(c)) {
      WORD.lastIndex = i;
      const word = WORD.exec(sql)![0];
      i += word.length;
      yield KEYWORDS[word.toLowerCase()] ?? 'other';
    } else {
      i++;
      yield 'other';
    }
  }
}

type State = 'start' | 'explain' | 'create' | 'normal' | 'trigger' | 'triggerSemi' | 'triggerEnd';

/** Where a token leads; 'done' ends the statement. A trigger's body holds semicolons up to its "; END;". */
function next(state: State, token: Token): State | 'done' {
  switch (state) {
    case 'start':
      return token === 'space' || token === 'semi'
        ? 'start'
        : token === 'create'
          ? 'create'
          : token === 'explain'
            ? 'explain'
            : 'normal';
    case 'explain':
      return token === 'space'
        ? 'explain'
        : token === 'create'
          ? 'create'
          : token === 'semi'
            ? 'done'
            : 'normal';
    case 'create':
      if (token === 'space' || token === 'temp') return 'create';
      return token === 'trigger' ? 'trigger' : token === 'semi' ? 'done' : 'normal';
    case 'normal':
      return token === 'semi' ? 'done' : 'normal';
    case 'trigger':
      return token === 'semi' ? 'triggerSemi' : 'trigger';
    case 'triggerSemi':
      if (token === 'space' || token === 'semi') return 'triggerSemi';
      return token === 'end' ? 'triggerEnd' : 'trigger';
    case 'triggerEnd':
      return token === 'space' ? 'triggerEnd' : token === 'semi' ? 'done' : 'trigger';
  }
}

/**
 * Refuses a text of more than one statement. Every driver takes one statement per request: the native
 * plugins compile only the first statement of a text (Android's `execute` even cuts its lines at "--"),
 * so a tail would be dropped there while a browser ran it.
 */
export function assertOneStatement(sql: string): void {
  let state: State = 'start';
  let ended = false;
  for (const token of tokens(sql)) {
    if (ended) {
      if (token === 'space' || token === 'semi') continue;
      throw new Error('SQLite: one statement per request, and this text holds more');
    }
    const to = next(state, token);
    if (to === 'done') ended = true;
    else state = to;
  }
}

/** Carries out one request on an open database, synchronously. */
export function runRequest(db: Database, req: SqlRequest): unknown {
  if ('sql' in req) assertOneStatement(req.sql);
  switch (req.op) {
    case 'execute':
      db.exec({ sql: req.sql, bind: req.params && req.params.length ? (req.params as never) : undefined });
      return null;
    case 'rawQuery':
      return rows(db, req.sql, req.params);
    case 'insert': {
      const { sql, bind } = insertStatement(req.table, req.values);
      db.exec({ sql, bind: bind.length ? (bind as never) : undefined });
      return Number(db.selectValue('SELECT last_insert_rowid()'));
    }
    case 'rawUpdate':
    case 'rawDelete':
      db.exec({ sql: req.sql, bind: req.params && req.params.length ? (req.params as never) : undefined });
      return db.changes();
    case 'batch':
      return db.transaction(() => req.requests.map((r) => runRequest(db, r)));
  }
}

/** A new file reads user_version 0; the schema version of this application is 1. */
export function ensureSchemaVersion(db: Database): void {
  const v = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (v < 1) db.exec('PRAGMA user_version = 1');
}

/** A connection over a request runner that may be asynchronous (a worker) or not (in memory). */
export function connectionOver(run: (req: SqlRequest) => Promise<unknown>): SqlConnection {
  return {
    execute: async (sql, params) => {
      await run({ op: 'execute', sql, params });
    },
    rawQuery: async (sql, params) => (await run({ op: 'rawQuery', sql, params })) as Row[],
    insert: async (table, values) => (await run({ op: 'insert', table, values })) as number,
    rawUpdate: async (sql, params) => (await run({ op: 'rawUpdate', sql, params })) as number,
    rawDelete: async (sql, params) => (await run({ op: 'rawDelete', sql, params })) as number,
    batch: async (requests) => (await run({ op: 'batch', requests })) as unknown[],
  };
}

/** The four-line creation text of a key/value table (id, name, desc), as both providers write it. */
export function keyValueTableSql(table: string, id: string, name: string, desc: string): string {
  return (
    '        create table ' +
    table +
    ' (\n        ' +
    id +
    ' integer primary key,' +
    name +
    ' text not null,\n        ' +
    desc +
    ' text not null)\n      '
  );
}
