import { keyValueTableSql } from '../../platform/sqlite/sqlite_engine';
import type { Row } from '../../platform/sqlite/sqlite';
import { BaseDbProvider } from './base_provider';
import { Place } from './place';

export class PlaceDbProvider extends BaseDbProvider {
  readonly tableName = 'PlaceInfo';
  readonly columnId = 'id';
  readonly columnName = 'name';
  readonly columnDesc = 'desc';

  createTableString(): string {
    return keyValueTableSql(this.tableName, this.columnId, this.columnName, this.columnDesc);
  }

  async selectPlace(name: string): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.rawQuery('select * from PlaceInfo where name = ? order by id asc', [name]);
  }

  async getPlace(): Promise<Place> {
    const rows = await this.selectPlace('appFirstStart');
    return rows.length ? Place.fromMapObject(rows[0]) : new Place();
  }

  async insertPlace(place: Place): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(this.tableName, place.toMap());
  }

  async update(place: Place): Promise<number> {
    const db = await this.getDataBase();
    return db.rawUpdate('update PlaceInfo set name = ?,desc = ? where id= ?', [
      place.name,
      place.desc,
      place.id,
    ]);
  }
}
