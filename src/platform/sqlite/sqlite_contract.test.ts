import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isDatabaseUnavailable,
  openDatabase,
  resetDatabaseForTests,
  takeSetAsideDatabase,
  type OpenedDatabase,
  type SqlConnection,
} from './sqlite';
import { keyValueTableSql } from './sqlite_engine';
import { openMemoryDatabase } from './sqlite_memory';
import { NATIVE_DB_FILE, openNativeDatabase, type NativePlatform } from './sqlite_native';
import { SqlitePluginDouble } from './sqlite_plugin_double';

// The same statements over each driver: the web one over the in-memory engine, the native one over the
// plugin double answering as each phone does.
const drivers: [string, () => Promise<OpenedDatabase>][] = [
  ['web driver', async () => ({ connection: await openMemoryDatabase(), setAside: null })],
  [
    'native driver, Android answers',
    async () => openNativeDatabase((await SqlitePluginDouble.create('android')).bridge),
  ],
  [
    'native driver, iOS answers',
    async () => openNativeDatabase((await SqlitePluginDouble.create('ios')).bridge),
  ],
];

const KV = keyValueTableSql('InfoInfo', 'id', 'name', 'desc');

describe.each(drivers)('the %s', (_name, open) => {
  let db: SqlConnection;
  beforeEach(async () => {
    const opened = await open();
    expect(opened.setAside).toBeNull();
    db = opened.connection;
    await db.execute(KV);
  });

  const names = async () => (await db.rawQuery('select name from InfoInfo order by id')).map((r) => r.name);

  it('opens at schema version 1', async () => {
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('inserts, queries, updates and deletes with bound values', async () => {
    const odd = "x'); drop table InfoInfo; --";
    expect(await db.insert('InfoInfo', { name: 'a', desc: '1' })).toBe(1);
    expect(await db.insert('InfoInfo', { id: 7, name: odd, desc: '2', extra: undefined })).toBe(7);
    await db.execute('insert into InfoInfo (name, desc) values (?, ?)', ['b', '3']);
    expect(await db.rawQuery('select id, name, desc from InfoInfo where name = ?', [odd])).toEqual([
      { id: 7, name: odd, desc: '2' },
    ]);
    expect(await db.rawQuery('select count(*) as n, max(id) as m, null as z from InfoInfo')).toEqual([
      { n: 3, m: 8, z: null },
    ]);
    expect(await db.rawUpdate('update InfoInfo set desc = ? where id > ?', ['9', 1])).toBe(2);
    expect(await db.rawDelete('delete from InfoInfo where desc = ?', ['9'])).toBe(2);
    expect(await db.rawDelete('delete from InfoInfo where id = ?', [99])).toBe(0);
    expect(await names()).toEqual(['a']);
  });

  it('takes one statement per request and refuses a text of more, running none of it', async () => {
    const two = 'create table T (v text); insert into T values (1)';
    await expect(db.execute(two)).rejects.toThrow(/one statement/);
    await expect(db.execute('create table T (v text);\ninsert into T values (1);')).rejects.toThrow(
      /one statement/,
    );
    await expect(db.rawQuery('select 1 as a; select 2 as b')).rejects.toThrow(/one statement/);
    await expect(db.batch([{ op: 'execute', sql: two }])).rejects.toThrow(/one statement/);
    expect(await db.rawQuery("select name from sqlite_master where name = 'T'")).toEqual([]);
  });

  it('reads a statement whole: semicolons and dashes in strings, a trailing comment, a trigger', async () => {
    const odd = "a -- b; c';\n--d";
    await db.execute(`insert into InfoInfo (name, desc) values ('${odd.replace(/'/g, "''")}', '/* e */');`);
    await db.execute('create table T (v text); -- the table\n/* done */ ;');
    await db.execute(
      'create trigger logged after insert on InfoInfo begin\n  insert into T values (new.name);\n  ' +
        "insert into T values ('end;');\nend;",
    );
    await db.insert('InfoInfo', { name: 'x', desc: '' });
    expect(await db.rawQuery('select name, desc from InfoInfo order by id')).toEqual([
      { name: odd, desc: '/* e */' },
      { name: 'x', desc: '' },
    ]);
    expect(await db.rawQuery('select v from T')).toEqual([{ v: 'x' }, { v: 'end;' }]);
    expect(await db.rawQuery('select 1 as "a;b", 2 as [c;d] -- e; f')).toEqual([{ 'a;b': 1, 'c;d': 2 }]);
  });

  it('runs statements in the order issued, without waiting for each', async () => {
    const done = [
      db.insert('InfoInfo', { name: 'a', desc: '' }),
      db.rawUpdate("update InfoInfo set name = 'b'"),
      db.rawQuery('select name from InfoInfo'),
    ];
    expect(await Promise.all(done)).toEqual([1, 1, [{ name: 'b' }]]);
  });

  it('writes a batch of requests together, or none of them when one fails', async () => {
    const put = (name: string) => ({ op: 'insert' as const, table: 'InfoInfo', values: { name, desc: '' } });
    expect(await db.batch([put('a'), { op: 'rawUpdate', sql: "update InfoInfo set desc = 'x'" }])).toEqual([
      1, 1,
    ]);
    await expect(
      db.batch([put('b'), { op: 'execute', sql: 'insert into Missing values (1)' }]),
    ).rejects.toThrow();
    expect(await names()).toEqual(['a']);
    // the connection goes on after the failed batch
    await db.insert('InfoInfo', { name: 'c', desc: '' });
    expect(await names()).toEqual(['a', 'c']);
  });

  it('keeps a committed transaction and drops a rolled back one', async () => {
    await db.execute('BEGIN');
    await db.insert('InfoInfo', { name: 'kept', desc: '' });
    await db.execute('COMMIT');
    await db.execute('BEGIN');
    await db.insert('InfoInfo', { name: 'dropped', desc: '' });
    await expect(db.insert('InfoInfo', { name: null, desc: '' })).rejects.toThrow(/NOT NULL/);
    await db.execute('ROLLBACK');
    expect(await names()).toEqual(['kept']);
  });

  it.each([
    ['a syntax error', (c: SqlConnection) => c.rawQuery('selec 1'), /syntax error/],
    ['a missing table', (c: SqlConnection) => c.rawDelete('delete from Nope'), /no such table/],
    ['a constraint', (c: SqlConnection) => c.insert('InfoInfo', { id: 1, name: 'x', desc: '' }), /UNIQUE/],
    ['an unsafe table name', (c: SqlConnection) => c.insert('a; drop', { name: 'x' }), /invalid SQL name/],
  ])('rejects %s and serves the next statement', async (_label, bad, message) => {
    await db.insert('InfoInfo', { id: 1, name: 'a', desc: '' });
    await expect(bad(db)).rejects.toThrow(message);
    expect(await names()).toEqual(['a']);
  });
});

// What each phone answers when a sound file cannot be opened (locked, unreadable): nothing says it is damaged.
const OPEN_FAILS: Record<NativePlatform, string> = {
  android: 'Open: Error in creating the databaseunable to open database file',
  ios: 'Open: Failed in openOrCreateDatabase Cannot open the DB',
};

describe.each(['android', 'ios'] as const)('the native driver over a file of its own, on %s', (platform) => {
  let plugin: SqlitePluginDouble;
  const KEPT = `${NATIVE_DB_FILE}.damaged-1700000000000`;

  beforeEach(async () => {
    plugin = await SqlitePluginDouble.create(platform);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetDatabaseForTests();
  });

  /** A database of a few rows with an index, whose index page is overwritten when `damaged`. */
  function recordsFile(damaged: boolean): Uint8Array {
    const rows = Array.from({ length: 200 }, (_, i) => `('n${i}', '${'x'.repeat(40)}')`).join(',');
    const bytes = plugin.fileOf(
      `${KV}; create index I on InfoInfo (name); insert into InfoInfo (name, desc) values ${rows};`,
    );
    // page 3 is the index's root: what quick_check reads, while the file still opens
    const page = new DataView(bytes.buffer).getUint16(16);
    if (damaged) bytes.fill(0x55, 2 * page + 100, 3 * page);
    return bytes;
  }

  it('keeps its committed rows across a reload that finds the connection still open', async () => {
    const first = await openNativeDatabase(plugin.bridge);
    await first.connection.execute(KV);
    await first.connection.insert('InfoInfo', { name: 'a', desc: '1' });
    await first.connection.execute('BEGIN');
    await first.connection.insert('InfoInfo', { name: 'unfinished', desc: '2' });
    // a reloaded page: the native side still holds the connection the page before opened
    const second = await openNativeDatabase(plugin.bridge);
    expect(await second.connection.rawQuery('select name from InfoInfo')).toEqual([{ name: 'a' }]);
    expect(plugin.files.has(NATIVE_DB_FILE)).toBe(true);
  });

  const sqliteHeader = new TextEncoder().encode('SQLite format 3\0');
  it.each([
    ['is not a database', new TextEncoder().encode('not a database '.repeat(300))],
    ['is shorter than a header', sqliteHeader.slice(0, 10)],
    [
      'has a header one byte off',
      Uint8Array.from([...sqliteHeader.slice(0, 15), 1, ...new Uint8Array(4080)]),
    ],
    ['fails its quick_check', null],
  ])('sets aside a file that %s, copies first, and starts afresh, told once', async (_label, content) => {
    const bytes = content ?? recordsFile(true);
    const journal = new Uint8Array([1, 2, 3]);
    plugin.files.set(NATIVE_DB_FILE, bytes);
    plugin.files.set(NATIVE_DB_FILE + '-journal', journal);
    resetDatabaseForTests(() => openNativeDatabase(plugin.bridge));
    const db = await openDatabase();

    expect(plugin.files.get(KEPT)).toEqual(bytes);
    expect(plugin.files.get(KEPT + '-journal')).toEqual(journal);
    expect(plugin.files.has(NATIVE_DB_FILE + '-journal')).toBe(false);
    const files = plugin.log.filter((l) => /^(copy|deleteFile)/.test(l));
    expect(files).toEqual([
      `copy ${NATIVE_DB_FILE} ${KEPT}`,
      `copy ${NATIVE_DB_FILE}-journal ${KEPT}-journal`,
      `deleteFile ${NATIVE_DB_FILE}-journal`,
      `deleteFile ${NATIVE_DB_FILE}`,
    ]);
    if (content) {
      // a file that is no database is kept before the plugin ever opens it
      expect(plugin.log.findIndex((l) => l.startsWith('open'))).toBeGreaterThan(
        plugin.log.indexOf(`deleteFile ${NATIVE_DB_FILE}`),
      );
    }
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery("select name from sqlite_master where type = 'table'")).toEqual([]);
    expect(takeSetAsideDatabase()).toBe(KEPT);
    expect(takeSetAsideDatabase()).toBeNull();
  });

  it.each([
    ['a sound file', () => recordsFile(false), 200],
    ['an empty file', () => new Uint8Array(0), null],
  ])('opens %s as it is', async (_label, file, rows) => {
    plugin.files.set(NATIVE_DB_FILE, file());
    const { connection, setAside } = await openNativeDatabase(plugin.bridge);
    expect(setAside).toBeNull();
    expect([...plugin.files.keys()]).toEqual([NATIVE_DB_FILE]);
    if (rows) expect(await connection.rawQuery('select count(*) as n from InfoInfo')).toEqual([{ n: rows }]);
  });

  it('leaves the file alone when the copy fails, and sets it aside at the next open', async () => {
    const bytes = recordsFile(true);
    plugin.files.set(NATIVE_DB_FILE, bytes);
    plugin.failNext('copy', 'No space left on device');
    await expect(openNativeDatabase(plugin.bridge)).rejects.toThrow('No space left on device');
    expect(plugin.files.get(NATIVE_DB_FILE)).toEqual(bytes);
    expect(plugin.log.some((l) => l.startsWith('deleteFile'))).toBe(false);

    expect((await openNativeDatabase(plugin.bridge)).setAside).toBe(KEPT);
    expect(plugin.files.get(KEPT)).toEqual(bytes);
  });

  it('fails without the busy notice, and touches no file, when a sound file does not open', async () => {
    const bytes = recordsFile(false);
    plugin.files.set(NATIVE_DB_FILE, bytes);
    plugin.failNext('open', OPEN_FAILS[platform]);
    const error = await openNativeDatabase(plugin.bridge).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: OPEN_FAILS[platform] });
    expect(isDatabaseUnavailable(error)).toBe(false);
    expect([...plugin.files.keys()]).toEqual([NATIVE_DB_FILE]);
    expect(plugin.files.get(NATIVE_DB_FILE)).toEqual(bytes);
    // the failed open closed its connection, so the next one starts clean
    expect((await openNativeDatabase(plugin.bridge)).setAside).toBeNull();
  });

  it('takes whole numbers within 2^53 and refuses values the bridge cannot carry', async () => {
    const { connection } = await openNativeDatabase(plugin.bridge);
    expect(await connection.rawQuery('select ? as v', [2n ** 40n])).toEqual([{ v: 2 ** 40 }]);
    await expect(connection.rawQuery('select ? as v', [2n ** 60n])).rejects.toThrow(RangeError);
    await expect(connection.rawQuery('select ? as v', [new Uint8Array([1])])).rejects.toThrow(TypeError);
  });
});
