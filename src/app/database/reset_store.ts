import { resetBaseStoreForTests } from '../../base/database/reset_store';
import { SqlManager } from './sql_manager';
import { provider } from './info_table_provider';

/** Tests: a fresh empty database, or (keepData) a restart of the process over the same connection. */
export async function resetStoreForTests(opts: { keepData?: boolean } = {}): Promise<void> {
  resetBaseStoreForTests(opts);
  SqlManager._database = null;
  provider.isTableExits = false;
}
