/*
 * Tests the first-start marker from the public functions down to the stored rows, which raw
 * queries on the same connection check. isFirstStart answers true once a marker row is stored, so
 * a fresh install expects false. The reset before each test gives it an empty database and an
 * unset row id floor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, resetDatabaseForTests } from '../platform/sqlite/sqlite';
import { resetBaseStoreForTests } from './database/reset_store';
import { firstStartComplete, isFirstStart, placeProvider } from './base';

beforeEach(async () => {
  resetBaseStoreForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('first-start marker', () => {
  it('is absent on a fresh install, leaving an empty table behind', async () => {
    // This query already creates the table, because the provider's open does so before the select
    // runs; the raw select below relies on that.
    expect(await isFirstStart()).toBe(false);
    const db = await openDatabase();
    expect(await db.rawQuery('select * from PlaceInfo')).toEqual([]);
    expect(placeProvider().createTableString()).toBe(
      '        create table PlaceInfo (\n        id integer primary key,name text not null,\n        desc text not null)\n      ',
    );
  });

  it('is present after the agreement, and a second acceptance adds no row', async () => {
    await firstStartComplete();
    await firstStartComplete();
    expect(await isFirstStart()).toBe(true);
    const rows = await placeProvider().selectPlace('appFirstStart');
    expect(rows).toHaveLength(1);
    expect((await placeProvider().getPlace()).id).toBe(rows[0].id);
  });

  it.each([
    ['a desc stored as a blob', "x'00ff'"],
    ['a desc stored as a number', '17'],
  ])('counts a marker row with %s as a marker, and accepting again adds nothing', async (_label, value) => {
    const db = await openDatabase();
    await placeProvider().getPlace(); // makes the table
    // The row is found by its name alone, and its id is not 0, so the answer is true whether the
    // desc reads or makes fromMapObject throw.
    await db.execute(`insert into PlaceInfo (id, name, desc) values (5, 'appFirstStart', ${value})`);
    expect(await isFirstStart()).toBe(true);
    await firstStartComplete();
    expect(await placeProvider().selectPlace('appFirstStart')).toHaveLength(1);
  });

  it('raises a file of version 0 to version 1 on the next open', async () => {
    const db = await openDatabase();
    await db.execute('PRAGMA user_version = 0');
    await placeProvider().getPlace();
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('fails on a database that cannot be opened (never a first start), and prints why', async () => {
    resetDatabaseForTests(() => Promise.reject(new Error('disk gone')));
    // keepData skips a second database reset, so the rejecting opener stays in place; only the
    // cached connection is dropped, which forces the next call to open again.
    resetBaseStoreForTests({ keepData: true });
    const log = vi.mocked(console.log);
    await expect(isFirstStart()).rejects.toThrow('disk gone');
    expect(String(log.mock.calls.at(-1)?.[0])).toContain('disk gone');
    await expect(firstStartComplete()).rejects.toThrow('disk gone');
  });
});
