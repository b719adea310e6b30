import { openDatabase, type SqlConnection } from '../../platform/sqlite/sqlite';

/** The base library's access to "my.db": the same connection as the application's. */
export class SqlManager {
  static _database: SqlConnection | null = null;

  static async init(): Promise<void> {
    SqlManager._database = await openDatabase();
  }

  static async getCurrentDatabase(): Promise<SqlConnection | null> {
    if (!SqlManager._database) await SqlManager.init();
    return SqlManager._database;
  }

  static async isTableExits(): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    if (!db) throw new Error('Database is null');
    const res = await db.rawQuery("select * from Sqlite_master where type = 'table' and name = 'PlaceInfo'");
    return res.length > 0;
  }
}
