import { resetDatabaseForTests } from '../../platform/sqlite/sqlite';
import { resetRowIdForTests } from './row_id';
import { SqlManager } from './sql_manager';

/** Tests: a fresh empty database, or (keepData) a restart of the process over the same connection. */
export function resetBaseStoreForTests(opts: { keepData?: boolean } = {}): void {
  if (!opts.keepData) resetDatabaseForTests();
  SqlManager._database = null;
  resetRowIdForTests();
}
