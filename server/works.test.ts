// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MAX_TASKS, MAX_WORKS_PER_USER, submitDraw } from './draws';
import { isPortraitMade } from './pictures';
import { ROUTES } from './routes';
import { createState, type State, userOf } from './state';
import { control, photo, postForm, postJson, SALT, standInForTests } from './test_client';
import { scriptTraining } from './training';

const LIST = 'ai/innovation/lora/user_drawings_list';
const RESULT = 'ai/innovation/lora/v2/ai_draw_lora_result';
const STATE = 'ai/innovation/lora/v2/user_training_state';
const DELETE = 'ai/innovation/lora/user_drawings_delete';

/** A stand-in's state without its servers: the routes are called as a request would call them. */
function bareState(): State {
  // With no server started, the address is filled in by hand; tests on this state call the
  // handlers and do not connect to it.
  const state = createState(SALT);
  state.aiUrl = 'http://127.0.0.1:1/';
  return state;
}

/**
 * Skips HTTP, so a handler's error arrives as a rejected promise with its message, not as an
 * answer with a code.
 */
const call = async (state: State, path: string, user: string, body: Record<string, unknown>) =>
  (await ROUTES[path].handle({ state, user: userOf(state, user), body })) as any;

/** A draw by `user` under a model of its own; its task id. */
function draw(state: State, user: string): string {
  const u = userOf(state, user);
  // The scripted state makes `lora_<user>` count as a trained model without uploads or a run. Its
  // drawStatus of 3 names no first portrait, so the list holds just the works drawn here.
  if (!u.training.script) scriptTraining(u, [{ hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: `lora_${user}` }]);
  return submitDraw(state, u, { loraId: `lora_${user}`, styleId: 100390011 }, undefined).id;
}

const page = (state: State, user: string, n = 1, pageSize = 10) =>
  call(state, LIST, user, { page: n, pageSize, statusList: [1, 2] });

describe('works per user', () => {
  const ids = (p: any) => p.items.map((w: any) => w.taskId);
  const total = async (state: State, user: string) => (await page(state, user)).total;

  test('each user pages through its own works only, newest first; a delete touches only its own', async () => {
    const state = bareState();
    const made: Record<string, string[]> = { ann: [], bob: [] };
    for (let i = 0; i < 12; i++) {
      const who = i % 3 === 0 ? 'bob' : 'ann';
      made[who].push(draw(state, who));
    }
    expect([await total(state, 'ann'), await total(state, 'bob')]).toEqual([8, 4]);
    // Ann's eight works fill a page of five and one of three. Draws this close together can share
    // a createTime; the higher creationId then comes first, which keeps the order exact.
    expect([...ids(await page(state, 'ann', 1, 5)), ...ids(await page(state, 'ann', 2, 5))]).toEqual(
      [...made.ann].reverse(),
    );
    expect(ids(await page(state, 'bob'))).toEqual([...made.bob].reverse());
    const bobsFirst = (await page(state, 'bob')).items.at(-1).creationId;
    // An id that is not among the caller's own works is ignored without an error, so this call
    // succeeds and Bob's count stays at 4.
    await call(state, DELETE, 'ann', { creationIds: [bobsFirst] });
    expect(await total(state, 'bob')).toBe(4);
    await call(state, DELETE, 'bob', { creationIds: [bobsFirst] });
    expect(ids(await page(state, 'bob'))).toEqual([...made.bob].reverse().slice(0, 3));
  });

  test("a page, a delete and a download read nothing of other users' tasks", async () => {
    const state = bareState();
    for (let i = 0; i < 3; i++) draw(state, 'me');
    for (let i = 0; i < 60; i++) draw(state, `other_${i % 6}`);
    let reads = 0;
    // Swaps every other user's task in the map for a proxy that counts property reads, so a
    // handler that scans the whole map is caught. The check of `task.user` happens before the swap
    // and is not counted. Setting an existing key keeps its place in the map, so the loop still
    // ends.
    for (const [id, task] of state.tasks) {
      if (task.user === 'me') continue;
      state.tasks.set(id, new Proxy(task, { get: (t, key) => (reads++, Reflect.get(t, key)) }));
    }
    const mine = await page(state, 'me');
    await call(state, 'ai/innovation/lora/download_picture', 'me', {
      downloadType: 1,
      creationId: mine.items[0].creationId,
      url: 'x',
    });
    await call(state, DELETE, 'me', { creationIds: [mine.items[1].creationId] });
    // The elements are evaluated in order, so `reads` is taken after the last list call;
    // `mine.total` is still the 3 from before the delete.
    expect([mine.total, await total(state, 'me'), reads]).toEqual([3, 2, 0]);
  });

  test('one user keeps its newest works up to its bound; the oldest are forgotten', async () => {
    const state = bareState();
    const first = draw(state, 'busy');
    // Together with `first` this makes one work more than the bound, so exactly one is dropped,
    // and it leaves the task map as well as the list.
    for (let i = 0; i < MAX_WORKS_PER_USER; i++) draw(state, 'busy');
    draw(state, 'calm');
    expect([await total(state, 'busy'), await total(state, 'calm'), state.tasks.size]).toEqual([
      MAX_WORKS_PER_USER,
      1,
      MAX_WORKS_PER_USER + 1,
    ]);
    await expect(call(state, RESULT, 'busy', { id: first })).rejects.toThrow('no such task');
  });

  test('all users together keep their newest tasks up to the bound', async () => {
    const state = bareState();
    const users = Math.ceil(MAX_TASKS / MAX_WORKS_PER_USER);
    const oldest = draw(state, 'user_0');
    // User 0 starts at 1 because `oldest` is already its first work; every user thus makes
    // MAX_WORKS_PER_USER draws, user 0's being the oldest. Were the bounds 1000 tasks and 300
    // works, 4 users would make 1200 draws and the late ones 10 more: 210 are dropped, all from
    // user 0, which keeps 90.
    for (let u = 0; u < users; u++) for (let i = u === 0 ? 1 : 0; i < MAX_WORKS_PER_USER; i++) draw(state, `user_${u}`);
    for (let i = 0; i < 10; i++) draw(state, 'late');
    expect(state.tasks.size).toBe(MAX_TASKS);
    expect([await total(state, 'user_0'), await total(state, 'user_1'), await total(state, 'late')]).toEqual([
      MAX_WORKS_PER_USER - 10 - (users * MAX_WORKS_PER_USER - MAX_TASKS),
      MAX_WORKS_PER_USER,
      10,
    ]);
    await expect(call(state, RESULT, 'user_0', { id: oldest })).rejects.toThrow('no such task');
  });
});

describe('the first portrait a state reports finished', () => {
  test.each([
    ['the training poll', STATE, {}],
    ['the works list', LIST, { page: 1, pageSize: 10, statusList: [1, 2] }],
  ])('%s that first finds it named answers with its picture already made', async (_case, path, body) => {
    const state = bareState();
    scriptTraining(userOf(state, 'me'), [
      { hasLoraId: 1, loraStatus: 4, loraId: 'lora_me', drawStatus: 1, drawRecordId: 'task_777' },
    ]);
    await call(state, path, 'me', body);
    const task = state.tasks.get('task_777');
    // Nothing has asked for the picture yet, so it must have been made while the state was being
    // answered.
    expect([task?.kind, task && isPortraitMade(task, 0)]).toEqual(['first', true]);
  });

  const s = standInForTests();
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  const works = async () =>
    (await postJson(s.catalogUrl + LIST, { page: 1, pageSize: 10, statusList: [1, 2] })).envelope.data;

  test.each([
    [
      'a scripted state',
      async () => {
        await control(s.controlUrl, 'training', {
          states: [{ hasLoraId: 1, loraStatus: 4, loraId: 'lora_s', drawStatus: 1, drawRecordId: 'task_90001' }],
        });
      },
    ],
    [
      'the simulated run, at its end by the clock',
      async () => {
        const file = await photo(300, 400);
        const ids: string[] = [];
        for (let i = 0; i < 5; i++) {
          const up = await postForm(
            `${s.aiUrl}ai/innovation/lora/v2/lora_file_upload`,
            { imgType: i ? '2' : '1' },
            SALT,
            {
              file,
            },
          );
          ids.push(up.envelope.data.imgId);
        }
        expect((await postJson(`${s.aiUrl}ai/innovation/lora/v3/ai_train`, { imgIds: ids })).envelope.code).toBe(1);
        vi.setSystemTime(Date.now() + 10 * 60_000);
      },
    ],
  ])('%s: the record is complete from the moment the state names it, polled or not', async (_case, arrange) => {
    await arrange();
    // Asked before any training poll: the works list already has the portrait, finished.
    const listed = await works();
    expect(listed).toMatchObject({
      total: 1,
      items: [{ status: 2, items: [{ status: 2, imgUrl: expect.stringContaining('/pictures/portrait/') }] }],
    });
    const named = (await postJson(s.catalogUrl + STATE)).envelope.data;
    expect(named).toMatchObject({ hasLoraId: 1, drawStatus: 1, drawRecordId: listed.items[0].taskId });
    // All three routes must agree: the poll names the listed task, and its result carries the very
    // address the list gave.
    expect((await postJson(s.aiUrl + RESULT, { id: named.drawRecordId })).envelope.data).toMatchObject({
      status: 2,
      images: [{ status: 2, url: listed.items[0].items[0].imgUrl }],
    });
    // The poll named a portrait the list had already recorded; it must not add a second work.
    expect((await works()).total).toBe(1);
  });
});
