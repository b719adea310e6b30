import { resetDatabaseForTests } from '../../platform/sqlite';
import { SqlManager as BaseSqlManager } from '../../base/database/sql_manager';
import { SqlManager } from './sql_manager';
import { provider } from './info_table_provider';
import { resetRowIdForTests } from './row_id';

/** Tests: a fresh empty database, or (keepData) a restart of the process over the same connection. */
export async function resetStoreForTests(opts: { keepData?: boolean } = {}): Promise<void> {
  if (!opts.keepData) resetDatabaseForTests();
  SqlManager._database = null;
  BaseSqlManager._database = null;
  provider.isTableExits = false;
  resetRowIdForTests();
}
