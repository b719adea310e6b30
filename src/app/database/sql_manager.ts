import { openDatabase, type SqlConnection } from '../../platform/sqlite/sqlite';
import { seedRowId } from '../../base/database/row_id';

export class SqlManager {
  static readonly DATABASE_NAME = 'my.db';
  static readonly VERSION = 1;
  static _database: SqlConnection | null = null;

  /** Opens "my.db" (one connection per process, shared with the base library's copy). */
  static async init(): Promise<void> {
    const db = await openDatabase();
    await seedIds(db);
    SqlManager._database = db;
  }

  static async getCurrentDatabase(): Promise<SqlConnection | null> {
    if (!SqlManager._database) await SqlManager.init();
    return SqlManager._database;
  }

  static async isTableExits(): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    if (!db) return false;
    const res = await db.rawQuery("select * from Sqlite_master where type = 'table' and name = 'InfoInfo'");
    return res.length > 0;
  }
}

async function seedIds(db: SqlConnection): Promise<void> {
  const tables = await db.rawQuery(
    "select name from sqlite_master where type = 'table' and name in ('InfoInfo', 'PlaceInfo')",
  );
  for (const t of tables) {
    const name = t.name === 'PlaceInfo' ? 'PlaceInfo' : 'InfoInfo';
    const rows = await db.rawQuery(`select max(id) as m from ${name}`);
    seedRowId(Number(rows[0]?.m ?? 0));
  }
}
