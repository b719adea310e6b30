import type { SqlConnection } from '../../platform/sqlite/sqlite';
import { SqlManager } from './sql_manager';

export abstract class BaseDbProvider {
  isTableExits = false;
  // Callers that start together share one creation instead of racing to "table already exists".
  private preparing: Promise<void> | null = null;

  abstract createTableString(): string;

  async prepare(createSql: string): Promise<void> {
    this.isTableExits = await SqlManager.isTableExits();
    if (!this.isTableExits) {
      const db = await SqlManager.getCurrentDatabase();
      if (db) await db.execute(createSql);
    }
  }

  async open(): Promise<SqlConnection | null> {
    if (!this.isTableExits) {
      if (!this.preparing) {
        this.preparing = this.prepare(this.createTableString()).finally(() => {
          this.preparing = null;
        });
      }
      await this.preparing;
    }
    return SqlManager.getCurrentDatabase();
  }

  async getDataBase(): Promise<SqlConnection> {
    const db = await this.open();
    if (!db) throw new Error('Database is null');
    return db;
  }
}
