import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { connectionOver, ensureSchemaVersion, runRequest, type SqlConnection } from './sqlite_engine';

/** The same API over an in-memory database of the same SQLite build (Node tests). */
export async function openMemoryDatabase(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  ensureSchemaVersion(db);
  return connectionOver(async (req) => runRequest(db, req));
}
