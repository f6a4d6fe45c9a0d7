import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { assetUrl } from '../url_util';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/** What the store needs of an open database; every statement takes its values bound, never spliced in. */
export interface SqlDatabase {
  execute(statement: string): Promise<void>;
  run(statement: string, values: SqlValue[]): Promise<{ lastId: number; changes: number }>;
  query(statement: string, values: SqlValue[]): Promise<SqlRow[]>;
  /** The schema version (SQLite's user_version); 0 for a file just made. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

let connection: SQLiteConnection | null = null;
let webStore: Promise<void> | null = null;

function sqlite(): SQLiteConnection {
  connection ??= new SQLiteConnection(CapacitorSQLite);
  return connection;
}

/**
 * In a browser the plug-in keeps its databases through the jeep-sqlite element: SQLite compiled to
 * WebAssembly, each database saved to IndexedDB after every write, so it survives a reload. The
 * element's own autosave is left off: on a failing statement it holds the rejection back while it
 * saves, which the browser reports as an uncaught error; the store saves after each write instead.
 */
function ensureWebStore(): Promise<void> {
  webStore ??= (async () => {
    if (!customElements.get('jeep-sqlite')) {
      const { JeepSqlite } = await import('jeep-sqlite/dist/components/jeep-sqlite');
      if (!customElements.get('jeep-sqlite')) customElements.define('jeep-sqlite', JeepSqlite);
    }
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      // The WebAssembly file ships beside the app's assets (see the build's sql-wasm plug-in).
      element.setAttribute('wasmpath', new URL(assetUrl('assets'), document.baseURI).href.replace(/\/$/, ''));
      element.style.display = 'none';
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite().initWebStore();
  })().catch((e: unknown) => {
    // A web store that failed to start is started again by the next opening.
    webStore = null;
    throw e;
  });
  return webStore;
}

/** The plug-in names a database without its ".db"; it keeps the file under its own suffix. */
export const connectionName = (fileName: string) => fileName.replace(/\.db$/, '');

/**
 * Opens (or makes) the database file in the app's documents: on a device through native SQLite,
 * in a browser through the web store. A connection already open in this process is reused.
 */
export async function openSqliteDatabase(fileName: string, version: number): Promise<SqlDatabase> {
  if (Capacitor.getPlatform() === 'web') await ensureWebStore();
  const name = connectionName(fileName);
  const plugin = sqlite();
  await plugin.checkConnectionsConsistency().catch(() => undefined);
  const existing = (await plugin.isConnection(name, false)).result;
  const db = existing
    ? await plugin.retrieveConnection(name, false)
    : await plugin.createConnection(name, false, 'no-encryption', version, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return wrap(plugin, name, db, Capacitor.getPlatform() === 'web');
}

function wrap(plugin: SQLiteConnection, name: string, db: SQLiteDBConnection, web: boolean): SqlDatabase {
  // On a device SQLite writes its file itself; in a browser the database is saved after each write.
  const saved = async () => {
    if (web) await plugin.saveToStore(name);
  };
  return {
    execute: async (statement) => {
      await db.execute(statement, true);
      await saved();
    },
    run: async (statement, values) => {
      const answer = await db.run(statement, values, true);
      await saved();
      return { lastId: answer.changes?.lastId ?? 0, changes: answer.changes?.changes ?? 0 };
    },
    query: async (statement, values) => (await db.query(statement, values)).values ?? [],
    getVersion: async () => (await db.getVersion()).version ?? 0,
    // A constant statement: the version is this code's own integer, checked before it is written.
    setVersion: async (v) => {
      if (!Number.isInteger(v) || v < 0) throw new RangeError(`schema version ${v}`);
      await db.execute(`PRAGMA user_version = ${v};`, false);
      await saved();
    },
    close: async () => {
      await plugin.closeConnection(name, false);
    },
  };
}
