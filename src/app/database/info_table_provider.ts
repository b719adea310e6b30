import { keyValueTableSql } from '../../platform/sqlite/sqlite_engine';
import { BaseDbProvider } from './base_provider';
import { Info } from './info';
import type { Row, SqlRequest, SqlValue } from '../../platform/sqlite/sqlite';

const UPDATE_SQL = 'update InfoInfo set name = ?,desc = ? where id= ?';

function updateParams(info: Info): SqlValue[] {
  return [info.name ?? null, info.desc ?? null, info.id ?? null];
}

export class InfoDbProvider extends BaseDbProvider {
  readonly tableName = 'InfoInfo';
  readonly columnId = 'id';
  readonly columnName = 'name';
  readonly columnDesc = 'desc';

  createTableString(): string {
    return keyValueTableSql(this.tableName, this.columnId, this.columnName, this.columnDesc);
  }

  /** Yields the new row's id, or 0 when the insert failed (printed; nothing written). */
  async insertInfo(info: Info): Promise<number> {
    const db = await this.getDataBase();
    try {
      return await db.insert(this.tableName, info.toMap());
    } catch (e) {
      console.log(e);
      return 0;
    }
  }

  async update(info: Info): Promise<number> {
    const db = await this.getDataBase();
    return db.rawUpdate(UPDATE_SQL, updateParams(info));
  }

  /**
   * Writes rows in one transaction, each an update by its id or an insert: all are written or none.
   * Yields each write's result (rows changed, or the new id); all 0 when the transaction failed (printed).
   */
  async saveInfos(writes: readonly { info: Info; update: boolean }[]): Promise<number[]> {
    const db = await this.getDataBase();
    try {
      const results = await db.batch(
        writes.map(({ info, update }): SqlRequest =>
          update
            ? { op: 'rawUpdate', sql: UPDATE_SQL, params: updateParams(info) }
            : { op: 'insert', table: this.tableName, values: info.toMap() },
        ),
      );
      return results.map(Number);
    } catch (e) {
      console.log(e);
      return writes.map(() => 0);
    }
  }

  async deleteInfo(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.rawDelete('DELETE FROM InfoInfo WHERE id = ?', [id]);
  }

  async selectInfoName(name: string): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.rawQuery('select * from InfoInfo where name = ? order by id asc', [name]);
  }

  selectInfoNameList(name: string): Promise<Row[]> {
    return this.selectInfoName(name);
  }

  async queryNameInfo(name: string): Promise<Info | undefined> {
    const rows = await this.selectInfoName(name);
    return rows.length ? Info.fromMapObject(rows[0]) : undefined;
  }

  /**
   * The first row of a name as the loaders read it: a `desc` that is not text (a blob, a number) is left
   * unset instead of failing, so that the row counts as one without content and its id can still be
   * written over.
   */
  async queryNameRow(name: string): Promise<Info | undefined> {
    const rows = await this.selectInfoName(name);
    if (!rows.length) return undefined;
    const { id, name: rowName, desc } = rows[0];
    return Info.fromMapObject({ id, name: rowName, desc: typeof desc === 'string' ? desc : undefined });
  }

  async getInfoNameList(name: string): Promise<Info[]> {
    const rows = await this.selectInfoNameList(name);
    return rows.map((r) => Info.fromMapObject(r));
  }
}

export const provider = new InfoDbProvider();
