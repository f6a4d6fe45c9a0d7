/*
 * Checks that opening a database works again after the browser store has failed to start once,
 * with the SQLite WebAssembly file served by a replaced fetch.
 */
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { openSqliteDatabase } from './sqlite_database';
import { serveSqlWasm } from './testing/sql_wasm_fetch';

let stopServing: () => void;
beforeAll(() => {
  stopServing = serveSqlWasm();
});
afterAll(() => stopServing());

test('a browser store that fails to start is started again by the next opening', async () => {
  const start = vi.spyOn(SQLiteConnection.prototype, 'initWebStore');
  // Only the first start rejects; the second runs the real method, so a remembered failure would
  // make the second opening reject as well.
  start.mockRejectedValueOnce(new Error('IndexedDB unavailable'));
  await expect(openSqliteDatabase('web_store_retry.db', 1)).rejects.toThrow('IndexedDB unavailable');
  const db = await openSqliteDatabase('web_store_retry.db', 1);
  expect(await db.getVersion()).toBe(0);
  expect(start).toHaveBeenCalledTimes(2);
});
