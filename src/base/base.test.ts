import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, resetDatabaseForTests } from '../platform/sqlite';
import { resetBaseStoreForTests } from './database/reset_store';
import { firstStartComplete, isFirstStart, placeProvider } from './base';

beforeEach(async () => {
  resetBaseStoreForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('first-start marker', () => {
  it('is absent on a fresh install, leaving an empty table behind', async () => {
    expect(await isFirstStart()).toBe(false);
    const db = await openDatabase();
    expect(await db.rawQuery('select * from PlaceInfo')).toEqual([]);
    expect(placeProvider().createTableString()).toBe(
      '        create table PlaceInfo (\n        id integer primary key,name text not null,\n        desc text not null)\n      ',
    );
  });

  it('is present after the agreement, and the oldest of several markers stays in force', async () => {
    await firstStartComplete();
    await firstStartComplete();
    expect(await isFirstStart()).toBe(true);
    const rows = await placeProvider().selectPlace('appFirstStart');
    expect(rows).toHaveLength(2);
    expect((await placeProvider().getPlace()).id).toBe(rows[0].id);
    expect(rows[0].id).not.toBe(rows[1].id);
  });

  it('raises a file of version 0 to version 1 on the next open', async () => {
    const db = await openDatabase();
    await db.execute('PRAGMA user_version = 0');
    await placeProvider().getPlace();
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('counts a database that cannot be opened as no marker, and prints why', async () => {
    resetDatabaseForTests(() => Promise.reject(new Error('disk gone')));
    resetBaseStoreForTests({ keepData: true });
    const log = vi.mocked(console.log);
    expect(await isFirstStart()).toBe(false);
    expect(String(log.mock.calls.at(-1)?.[0])).toContain('disk gone');
    await expect(firstStartComplete()).rejects.toThrow('disk gone');
  });
});
