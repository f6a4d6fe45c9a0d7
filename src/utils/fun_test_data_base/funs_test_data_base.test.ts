/*
 * Exercises the store of fun-test results on a real SQL engine: opening and reopening the file,
 * the rows of different users, and the order of queued operations. Stores receive their opener
 * from outside, which lets a test count the opens, make one fail, or keep the raw handle for its
 * own queries. An insert takes the user from the result it is given, while searches and photo
 * changes follow UserStatePlugin.userIdNotifier. Tests therefore set the notifier before
 * searching, and a hook after each test returns it to null.
 */
import { openDB } from 'idb';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { FunTestResultModel } from '../../modules/draw/viewModels/fun_test_result_model';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { CREATE_FUN_TEST_TABLE, FUN_TEST_DATABASE_FILE, FunsTestDataBase } from './funs_test_data_base';
import { connectionName, openSqliteDatabase, type SqlDatabase } from './sqlite_database';
import { serveSqlWasm } from './testing/sql_wasm_fetch';

// These tests run the store on real SQLite: the Capacitor plug-in's web side, its jeep-sqlite element
// and sql.js's WebAssembly build, with the databases kept in (fake) IndexedDB as in a browser.

let stopServing: () => void;
let debug: string[];
// Loading the SQLite engine (its element and its WebAssembly) happens once per file and can take seconds
// on a busy machine: it is done here, under a limit of its own, so that no test's limit pays for it.
beforeAll(async () => {
  // Serving has to start before the open below, because that open is what loads the engine.
  stopServing = serveSqlWasm();
  await (await openSqliteDatabase('engine_loaded.db', 1)).close();
}, 60_000);
afterAll(() => stopServing());
// The notifier and the debug printer are shared by the whole module, so a value left behind would
// leak into the next test.
afterEach(() => {
  UserStatePlugin.userIdNotifier.value = null;
  setDebugPrint(null);
});

/**
 * Also numbers the files of tests that build their own opener, which keeps their names apart too.
 */
let files = 0;
/** A store on a database file of its own, so the tests cannot see each other's rows. */
function freshStore(name = `fun_test_${++files}.db`) {
  // Collects connections in the order they were opened, so handles[0] is the store's first one and
  // can be queried behind the store's back.
  const handles: SqlDatabase[] = [];
  // The file name passed by the store is ignored in favour of this store's own; the version goes
  // through unchanged. Giving two stores the same name makes them share a file, which the
  // reopening test relies on.
  const opener = vi.fn(async (_file: string, version: number) => {
    const db = await openSqliteDatabase(name, version);
    handles.push(db);
    return db;
  });
  return { store: new FunsTestDataBase(opener), opener, name, handles };
}

/**
 * The extra fields are spread last, so they replace the defaults above them.
 */
const peach = (userid: string | null, funtestid = 10038401, extra: Partial<FunTestResultModel> = {}) =>
  new FunTestResultModel({
    summarize: '桃花运势正旺',
    typeName: '桃花测试',
    userid,
    type: 0,
    funtestid,
    keyWord: '温柔',
    exponent: '88%',
    imgurl: 'https://img.test/1.jpg',
    body: '{"classifyId":10038401}',
    ...extra,
  });

describe('opening', () => {
  test('the first operation makes the file and the table at version 1; a search then finds nothing', async () => {
    const { store, opener, handles } = freshStore();
    UserStatePlugin.userIdNotifier.value = 'u1';
    // Both searches start before the database is open, yet they must share a single open, as the
    // call count below checks.
    const [a, b] = await Promise.all([store.searchingFuntestResult(1), store.searchingFuntestResult(2)]);
    expect([a, b]).toEqual([null, null]);
    expect(opener).toHaveBeenCalledTimes(1);
    const db = handles[0];
    expect(await db.getVersion()).toBe(1);
    // SQLite keeps the text of the creation statement in sqlite_master, so the schema can be
    // compared with the constant directly.
    const [schema] = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [
      'funTestRecord',
    ]);
    expect(schema.sql).toBe(CREATE_FUN_TEST_TABLE);
  });

  test.each([
    ['the open', 'open'],
    ['the version read', 'getVersion'],
  ])('a failure of %s fails that operation only; the next one opens again and works', async (_case, step) => {
    const name = `flaky_${++files}.db`;
    const opener = vi.fn(async (_file: string, version: number) => {
      // The mock records a call before running its implementation, so a length of 1 means that
      // this is the first open.
      if (opener.mock.calls.length === 1 && step === 'open') throw new Error('disk not ready');
      const db = await openSqliteDatabase(name, version);
      // In this case the file really opens and just the version read rejects; the remaining
      // members of the handle are the real ones. The next operation must open again instead of
      // keeping this handle.
      if (opener.mock.calls.length === 1)
        return { ...db, getVersion: () => Promise.reject(new Error('disk not ready')) };
      return db;
    });
    const store = new FunsTestDataBase(opener);
    UserStatePlugin.userIdNotifier.value = 'u1';
    await expect(store.insertFuntestResult(peach('u1', 11))).rejects.toThrow('disk not ready');
    // Row id 1 shows that the failed attempt left no row behind; a stored one would have pushed
    // this insert to 2.
    expect(await store.insertFuntestResult(peach('u1', 11))).toBe(1);
    expect((await store.searchingFuntestResult(11))?.keyWord).toBe('温柔');
    expect(opener).toHaveBeenCalledTimes(2);
  });

  test('operations queued behind a failing first open try again: the first fails, the later ones work', async () => {
    const name = `flaky_${++files}.db`;
    const opener = vi.fn(async (_file: string, version: number) => {
      if (opener.mock.calls.length === 1) throw new Error('disk not ready');
      return openSqliteDatabase(name, version);
    });
    const store = new FunsTestDataBase(opener);
    UserStatePlugin.userIdNotifier.value = 'u1';
    // Both operations are started before the first open has failed. allSettled is needed because
    // the insert's rejection would otherwise hide what happened to the search.
    const [insert, search] = await Promise.allSettled([
      store.insertFuntestResult(peach('u1', 12)),
      store.searchingFuntestResult(12),
    ]);
    expect(insert.status).toBe('rejected');
    // Null is a successful answer here: the search opened the database itself, and the failed
    // insert had stored nothing to find.
    expect(search).toEqual({ status: 'fulfilled', value: null });
    expect(opener).toHaveBeenCalledTimes(2);
  });

  test('the store names its file "funtestdatabase.db"', async () => {
    // Wraps the real open function without replacing the name, since the file name chosen by the
    // store is what is being checked.
    const opener = vi.fn(openSqliteDatabase);
    await new FunsTestDataBase(opener).searchingFuntestResult(1);
    expect(opener).toHaveBeenCalledWith(FUN_TEST_DATABASE_FILE, 1);
  });

  test('a failing table creation is written to the debug output and the store carries on', async () => {
    debug = [];
    setDebugPrint((line) => debug.push(line ?? ''));
    const name = `precreated_${++files}.db`;
    // A file whose table exists although its version was never set: the creation statement fails.
    const raw = await openSqliteDatabase(name, 1);
    await raw.execute(
      'CREATE TABLE funTestRecord (summarize TEXT, userid TEXT, body TEXT, typeName TEXT, type INTEGER, funtestid INTEGER, keyWord TEXT, exponent TEXT, imgurl TEXT)',
    );
    // Opens the file prepared above, so the store's own creation statement runs into the existing
    // table.
    const { store } = freshStore(name);
    UserStatePlugin.userIdNotifier.value = 'u1';
    // The existing table has the columns an insert needs, so the store can go on working after the
    // logged failure.
    expect(await store.insertFuntestResult(peach('u1'))).toBe(1);
    expect(debug.some((l) => l.startsWith('######error###') && l.includes('already exists'))).toBe(true);
    expect(debug).toContain('database#####insert result: 1');
  });

  test('every write reaches the browser store at once, and a reopened database keeps its rows', async () => {
    const { store, handles, name } = freshStore();
    UserStatePlugin.userIdNotifier.value = 'u1';
    // Includes the file name, so finding this text in the stored bytes cannot be due to a row from
    // another test.
    const marker = `桃花-${name}`;
    await store.insertFuntestResult(peach('u1', 10038401, { keyWord: marker }));
    // What a reload would read back: the database image the web store keeps in IndexedDB.
    const kept = await openDB('jeepSqliteStore');
    // Read while the store's connection is still open, which shows that the insert itself saved
    // the image and no close was needed.
    const image = (await kept.get('databases', `${connectionName(name)}SQLite.db`)) as Uint8Array;
    kept.close();
    const bytes = Buffer.from(image);
    // An SQLite file begins with this 16-byte header: 15 characters and a zero byte.
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');
    // The text is searched as raw UTF-8 bytes, so the check does not depend on the store's own
    // reading code.
    expect(bytes.includes(Buffer.from(marker, 'utf8'))).toBe(true);
    // Closing first makes the second store open the file anew, so the row it finds comes from the
    // kept image.
    await handles[0].close();
    const again = freshStore(name);
    const found = await again.store.searchingFuntestResult(10038401);
    expect(found?.keyWord).toBe(marker);
  });
});

describe('rows', () => {
  test('each account finds only its own result; a photo change by one leaves the other row alone', async () => {
    const { store } = freshStore();
    // Both inserts run while the notifier is null: the owner of a row comes from the result, not
    // from who is logged in.
    await store.insertFuntestResult(peach('u1', 7, { imgurl: 'https://img.test/u1.jpg' }));
    await store.insertFuntestResult(peach('u2', 7, { imgurl: 'https://img.test/u2.jpg' }));
    UserStatePlugin.userIdNotifier.value = 'u2';
    expect((await store.searchingFuntestResult(7))?.imgurl).toBe('https://img.test/u2.jpg');
    // The update names just the test id and the new address. Both rows have test id 7, so the
    // logged-in user must narrow it to the row of u2.
    await store.updateFuntestResult(7, 'https://img.test/u2-new.jpg');
    UserStatePlugin.userIdNotifier.value = 'u1';
    expect((await store.searchingFuntestResult(7))?.imgurl).toBe('https://img.test/u1.jpg');
    expect(await store.searchingFuntestResult(8)).toBeNull();
    UserStatePlugin.userIdNotifier.value = 'u2';
    expect((await store.searchingFuntestResult(7))?.imgurl).toBe('https://img.test/u2-new.jpg');
  });

  test('a result stored while the user id is null is stored as NULL and never found again', async () => {
    const { store, handles } = freshStore();
    await store.insertFuntestResult(peach(null, 9));
    // typeof tells a real SQL NULL from the text "null", which could look alike in a careless
    // conversion.
    const [row] = await handles[0].query('SELECT userid, typeof(userid) AS kind FROM funTestRecord', []);
    expect(row).toEqual({ userid: null, kind: 'null' });
    // Even a null user does not get the row back; in SQL a comparison of NULL with NULL is not
    // true.
    expect(await store.searchingFuntestResult(9)).toBeNull();
    UserStatePlugin.userIdNotifier.value = 'u1';
    expect(await store.searchingFuntestResult(9)).toBeNull();
  });

  test('a love-personality result keeps its NULL exponent and its numbers as integers', async () => {
    const { store } = freshStore();
    UserStatePlugin.userIdNotifier.value = 'u1';
    const love = new FunTestResultModel({
      summarize: 'assets/images/fun_love_type_1.webp',
      typeName: '恋爱人格',
      userid: 'u1',
      type: 1,
      funtestid: 10038402,
      keyWord: '温柔守护型',
      exponent: null,
      imgurl: 'https://img.test/p.jpg',
      body: '{}',
    });
    await store.insertFuntestResult(love);
    const found = await store.searchingFuntestResult(10038402);
    // Comparing the whole JSON form covers each stored field, including the null exponent, which
    // must not come back as a text.
    expect(found?.toJson()).toEqual(love.toJson());
    expect([typeof found?.type, found?.exponent]).toEqual(['number', null]);
  });

  test('two rows of one test and user: the search yields the first, a photo change updates both', async () => {
    const { store, handles } = freshStore();
    UserStatePlugin.userIdNotifier.value = 'u1';
    // The insert answers the row id, 1 and then 2, so a second result for the same user and test
    // is added and does not replace the first.
    expect(await store.insertFuntestResult(peach('u1', 5, { keyWord: '第一' }))).toBe(1);
    expect(await store.insertFuntestResult(peach('u1', 5, { keyWord: '第二' }))).toBe(2);
    expect((await store.searchingFuntestResult(5))?.keyWord).toBe('第一');
    await store.updateFuntestResult(5, 'https://img.test/both.jpg');
    // Reads the table directly, because a search yields one row and could not show that the second
    // was updated too.
    expect(await handles[0].query('SELECT imgurl FROM funTestRecord ORDER BY rowid', [])).toEqual([
      { imgurl: 'https://img.test/both.jpg' },
      { imgurl: 'https://img.test/both.jpg' },
    ]);
  });

  test.each([
    ['quotes', `它's "引号" \\ 反斜杠`],
    ['emoji', '桃花🌸💕👩‍❤️‍👨'],
    ['an SQL fragment', "'); DROP TABLE funTestRecord; --"],
    ['a placeholder and a comment', '? /* ? */ -- ?'],
    ['line breaks', '第一行\n第二行\r\n'],
  ])('texts with %s round-trip unchanged and run as nothing', async (_, hostile) => {
    const { store, handles } = freshStore();
    // The user id is hostile as well, so the text also passes through the condition that selects
    // the row, not just through stored values.
    UserStatePlugin.userIdNotifier.value = hostile;
    const result = peach(hostile, 3, {
      summarize: hostile,
      keyWord: hostile,
      exponent: hostile,
      typeName: hostile,
      body: hostile,
      imgurl: hostile,
    });
    await store.insertFuntestResult(result);
    // Writes the address that is already there: the update has to handle the text too, while the
    // expected result stays the same.
    await store.updateFuntestResult(3, hostile);
    expect((await store.searchingFuntestResult(3))?.toJson()).toEqual(result.toJson());
    // One remaining row shows that the table still exists and that no text was run as a statement.
    expect(await handles[0].query('SELECT count(*) AS n FROM funTestRecord', [])).toEqual([{ n: 1 }]);
  });
});

test('operations run in call order: a lookup and an update never overtake an earlier insert', async () => {
  const { store } = freshStore();
  UserStatePlugin.userIdNotifier.value = 'u1';
  // The calls are made without awaiting in between, so the order of their effects depends on the
  // store's queue and not on the test.
  const steps = [
    store.searchingFuntestResult(4),
    store.insertFuntestResult(peach('u1', 4)),
    store.searchingFuntestResult(4),
    store.updateFuntestResult(4, 'https://img.test/changed.jpg'),
    store.searchingFuntestResult(4),
  ];
  // Answers arrive in call order; the empty slot skips the update's answer.
  const [before, id, inserted, , updated] = await Promise.all(steps);
  expect(before).toBeNull();
  expect(id).toBe(1);
  // The middle search still sees the original address, so the update queued behind it has not run
  // early.
  expect((inserted as FunTestResultModel).imgurl).toBe('https://img.test/1.jpg');
  expect((updated as FunTestResultModel).imgurl).toBe('https://img.test/changed.jpg');
});

test('a failed operation fails alone; the ones queued after it still run', async () => {
  const { store } = freshStore();
  UserStatePlugin.userIdNotifier.value = 'u1';
  // Object.assign puts in the wrong value without a type error, since the declared type of keyWord
  // would refuse an object.
  const broken = new FunTestResultModel({ funtestid: 6 });
  // A value the plug-in cannot bind (an object) fails that insert only.
  Object.assign(broken, { keyWord: { not: 'bindable' } });
  const failing = store.insertFuntestResult(broken);
  // Queued before the first insert's failure is known, so it tests that the rejection does not
  // pass down the queue.
  const next = store.insertFuntestResult(peach('u1', 6));
  await expect(failing).rejects.toThrow('tried to bind a value of an unknown type');
  // Checks for a valid row id without fixing its number, as what matters is that the insert ran.
  expect(await next).toBeGreaterThan(0);
  expect((await store.searchingFuntestResult(6))?.keyWord).toBe('温柔');
});
