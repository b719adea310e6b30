import type { SqlConnection } from '../../platform/sqlite/sqlite';
import { SqlManager } from './sql_manager';

/** Unlike the application's copy, this one checks the version and the table on every open. */
export abstract class BaseDbProvider {
  isTableExits = false;
  private creating: Promise<void> | null = null;

  abstract createTableString(): string;

  async prepare(createSql: string): Promise<void> {
    const db = await SqlManager.getCurrentDatabase();
    if (!db) throw new Error('Database is null');
    this.isTableExits = await SqlManager.isTableExits();
    if (!this.isTableExits) await db.execute(createSql);
  }

  async open(): Promise<SqlConnection> {
    const db = await SqlManager.getCurrentDatabase();
    if (!db) throw new Error('Database is null');
    await this._checkUpgrade(db);
    this.isTableExits = await SqlManager.isTableExits();
    if (!this.isTableExits) {
      // concurrent first opens share one creation
      if (!this.creating) {
        this.creating = this.prepare(this.createTableString()).finally(() => {
          this.creating = null;
        });
      }
      await this.creating;
    }
    return db;
  }

  getDataBase(): Promise<SqlConnection> {
    return this.open();
  }

  private async _checkUpgrade(db: SqlConnection): Promise<void> {
    if ((await this._getDbVersion(db)) < 1) await this._setDbVersion(db);
  }

  private async _getDbVersion(db: SqlConnection): Promise<number> {
    const rows = await db.rawQuery('PRAGMA user_version');
    for (const v of Object.values(rows[0] ?? {})) if (typeof v === 'number' && Number.isInteger(v)) return v;
    return 0;
  }

  private async _setDbVersion(db: SqlConnection): Promise<void> {
    await db.execute('PRAGMA user_version = 1');
  }
}
