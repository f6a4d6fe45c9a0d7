import { debugPrint } from '@veyra/toolkit/debug';
import { FunTestResultModel } from '../../modules/draw/viewModels/fun_test_result_model';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { openSqliteDatabase, type SqlDatabase } from './sqlite_database';

export const FUN_TEST_DATABASE_FILE = 'funtestdatabase.db';
export const FUN_TEST_SCHEMA_VERSION = 1;
export const CREATE_FUN_TEST_TABLE =
  'CREATE TABLE funTestRecord (summarize TEXT,userid TEXT,body TEXT,typeName TEXT, type INTEGER,funtestid INTEGER, keyWord TEXT, exponent TEXT, imgurl TEXT)';

// Every statement is a constant; the values go in as bound parameters, so a quote, an emoji or a
// piece of SQL in a text is stored as it is and never read as SQL.
const INSERT =
  'INSERT INTO funTestRecord (summarize, typeName, type, userid, funtestid, keyWord, exponent, imgurl, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const SELECT = 'SELECT * FROM funTestRecord WHERE funtestid = ? AND userid = ? ';
const UPDATE_PHOTO = 'UPDATE funTestRecord SET imgurl = ? WHERE funtestid = ? AND userid = ? ';

export type DatabaseOpener = (fileName: string, version: number) => Promise<SqlDatabase>;

/**
 * The fun-test results of this device, one row per finished test. Operations run one after another
 * in the order they were called, so a lookup or an update always sees an earlier insert, whatever
 * the callers await. A failure fails that operation alone; the ones after it still run.
 */
export class FunsTestDataBase {
  private static single: FunsTestDataBase | null = null;
  static get singleton(): FunsTestDataBase {
    FunsTestDataBase.single ??= new FunsTestDataBase();
    return FunsTestDataBase.single;
  }

  private opened: Promise<SqlDatabase> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly open: DatabaseOpener = openSqliteDatabase) {}

  /**
   * The one open handle; two first uses share the same opening. An opening that failed is
   * forgotten, so the next operation tries again instead of failing with the old error for ever.
   */
  get database(): Promise<SqlDatabase> {
    if (!this.opened) {
      const opening = this.initDB();
      this.opened = opening;
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }

  async initDB(): Promise<SqlDatabase> {
    const db = await this.open(FUN_TEST_DATABASE_FILE, FUN_TEST_SCHEMA_VERSION);
    if ((await db.getVersion()) === 0) {
      try {
        await db.execute(CREATE_FUN_TEST_TABLE);
      } catch (e) {
        debugPrint(`######error###${e instanceof Error ? e.message : String(e)}`);
      }
      await db.setVersion(FUN_TEST_SCHEMA_VERSION);
    }
    return db;
  }

  private enqueue<T>(operation: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.database).then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  insertFuntestResult(result: FunTestResultModel): Promise<number> {
    const values = Object.values(result.toJson());
    return this.enqueue(async (db) => {
      const { lastId } = await db.run(INSERT, values);
      debugPrint(`database#####insert result: ${lastId}`);
      return lastId;
    });
  }

  /** The first row of this test for the user logged in now; a null user id matches no row. */
  searchingFuntestResult(funtestid: number): Promise<FunTestResultModel | null> {
    const userId = UserStatePlugin.userIdNotifier.value;
    return this.enqueue(async (db) => {
      const rows = await db.query(SELECT, [funtestid, userId]);
      return rows.length === 0 ? null : FunTestResultModel.fromJson(rows[0]);
    });
  }

  updateFuntestResult(funtestid: number, imgurl: string): Promise<void> {
    const userId = UserStatePlugin.userIdNotifier.value;
    return this.enqueue(async (db) => {
      await db.run(UPDATE_PHOTO, [imgurl, funtestid, userId]);
    });
  }

  /** For tests: forget the instance (its handle stays open in the plug-in, as in a process). */
  static resetForTest(): void {
    FunsTestDataBase.single = null;
  }
}
