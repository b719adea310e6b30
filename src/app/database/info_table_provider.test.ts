import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../platform/sqlite/sqlite';
import { Info } from './info';
import { InfoDbProvider, provider } from './info_table_provider';
import { resetStoreForTests } from './reset_store';
import { nextRowId } from '../../base/database/row_id';

function info(name: string | undefined, desc: string | undefined, id?: number): Info {
  const i = new Info();
  i.name = name;
  i.desc = desc;
  i.id = id;
  return i;
}

beforeEach(async () => {
  await resetStoreForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('InfoDbProvider', () => {
  it('creates the file at version 1 and the table on first use, then keeps one row per id', async () => {
    expect(await provider.insertInfo(info('Config', '{"a":1}', 1000))).toBe(1000);
    const db = await openDatabase();
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const master = await db.rawQuery("select sql from sqlite_master where name = 'InfoInfo'");
    expect(master).toHaveLength(1);
    expect(provider.createTableString()).toBe(
      '        create table InfoInfo (\n        id integer primary key,name text not null,\n        desc text not null)\n      ',
    );
    expect((await provider.queryNameInfo('Config'))?.toMap()).toEqual({
      id: 1000,
      name: 'Config',
      desc: '{"a":1}',
    });
  });

  it('reads the oldest row of a name first and lists all in id order', async () => {
    await provider.insertInfo(info('E_1_test_performance', 'b', 2000));
    await provider.insertInfo(info('E_1_test_performance', 'a', 1000));
    expect((await provider.queryNameInfo('E_1_test_performance'))?.desc).toBe('a');
    expect((await provider.getInfoNameList('E_1_test_performance')).map((i) => i.id)).toEqual([1000, 2000]);
    expect(await provider.queryNameInfo('none')).toBeUndefined();
    expect(await provider.getInfoNameList('none')).toEqual([]);
  });

  it.each([
    ['an id that exists', () => info('x', 'second', 1000)],
    ['an unset name', () => info(undefined, 'd', 5)],
    ['an unset desc', () => info('x', undefined, 6)],
  ])('yields 0 and writes nothing for %s', async (_label, make) => {
    await provider.insertInfo(info('x', 'first', 1000));
    expect(await provider.insertInfo(make())).toBe(0);
    expect((await provider.getInfoNameList('x')).map((i) => i.desc)).toEqual(['first']);
  });

  it('lets SQLite choose the id when it is unset', async () => {
    await provider.insertInfo(info('x', 'a', 41));
    expect(await provider.insertInfo(info('y', 'b'))).toBe(42);
  });

  it('updates and deletes by id, yielding the rows changed', async () => {
    await provider.insertInfo(info('x', 'a', 7));
    expect(await provider.update(info('x', 'b', 7))).toBe(1);
    expect(await provider.update(info('x', 'c', 8))).toBe(0);
    expect((await provider.getInfoNameList('x')).map((i) => i.desc)).toEqual(['b']);
    expect(await provider.deleteInfo(8)).toBe(0);
    expect(await provider.deleteInfo(7)).toBe(1);
    expect(await provider.queryNameInfo('x')).toBeUndefined();
  });

  it('keeps text as it is, quotes and non-ASCII included (bound, not concatenated)', async () => {
    const desc = `{"t":"它's \\"引号\\" ; DROP TABLE InfoInfo; --"}`;
    await provider.insertInfo(info("it's", desc, 3));
    expect((await provider.queryNameInfo("it's"))?.desc).toBe(desc);
  });

  it('survives a concurrent first use by several callers', async () => {
    const fresh = new InfoDbProvider();
    const ids = await Promise.all([1, 2, 3, 4].map((n) => fresh.insertInfo(info('n', String(n), n))));
    expect(ids).toEqual([1, 2, 3, 4]);
  });

  it('does not run the creation again once the table was found', async () => {
    await provider.insertInfo(info('x', 'a', 1));
    await provider.queryNameInfo('x'); // second check finds the table and sets the flag
    const spy = vi.spyOn(provider, 'prepare');
    await provider.queryNameInfo('x');
    expect(provider.isTableExits).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });

  it('rejects rows of the wrong types when reading', async () => {
    const db = await openDatabase();
    await provider.insertInfo(info('x', 'a', 1));
    await db.execute("insert into InfoInfo (id, name, desc) values (2, 'y', x'05')");
    await expect(provider.queryNameInfo('y')).rejects.toThrow(TypeError);
  });
});

describe('row ids', () => {
  it('never repeat within one millisecond and never fall behind a stored id', async () => {
    const now = 1_700_000_000_000;
    expect([nextRowId(now), nextRowId(now), nextRowId(now - 5)]).toEqual([now, now + 1, now + 2]);
    await provider.insertInfo(info('x', 'a', now + 100));
    await resetStoreForTests({ keepData: true });
    await provider.queryNameInfo('x');
    expect(nextRowId(now)).toBe(now + 101);
  });
});
