// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { control, photo, postForm, postJson, SALT, send, standInForTests } from './test_client';

const s = standInForTests();
const STATE = 'ai/innovation/lora/v2/user_training_state';
const TRAIN = 'ai/innovation/lora/v3/ai_train';
const RESULT = 'ai/innovation/lora/v2/ai_draw_lora_result';

/**
 * Sends the same picture n times; the ids come from a counter, not from the content, so they still
 * differ.
 */
async function uploadPhotos(n: number): Promise<string[]> {
  const file = await photo(300, 400);
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = await postForm(
      `${s.aiUrl}ai/innovation/lora/v2/lora_file_upload`,
      { imgType: i === 0 ? '1' : '2' },
      SALT,
      { file },
    );
    ids.push(a.envelope.data.imgId);
  }
  return ids;
}

// The run also moves on with time; a frozen clock leaves it to the polls.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

const poll = async () => (await postJson(s.catalogUrl + STATE)).envelope.data;

describe('training', () => {
  test('no model before any training', async () => {
    expect(await poll()).toEqual({
      hasLoraId: 0,
      loraStatus: 6,
      drawStatus: 3,
      allowTrain: 1,
      queueNumber: 0,
      estimatedTime: 0,
      loraPollingTime: 3,
    });
  });

  // The count is checked before the ids: four photos stop there, while four good ids plus an
  // unknown one make five and reach the lookup.
  test.each([
    ['four photos', (ids: string[]) => ids.slice(0, 4), 43704],
    ['an unknown id', (ids: string[]) => [...ids.slice(0, 4), 'img_999999'], 43705],
  ])('%s: code %i', async (_, pick, code) => {
    const ids = await uploadPhotos(5);
    expect((await postJson(s.aiUrl + TRAIN, { imgIds: pick(ids) })).envelope.code).toBe(code);
  });

  test('from the start to the first portrait, then reset', async () => {
    const ids = await uploadPhotos(5);
    expect((await postJson(s.aiUrl + TRAIN, { imgIds: ids, wallpaperId: 100390011 })).envelope.code).toBe(1);
    // Step 0 already counts as running before any poll, and that check comes ahead of the photo
    // checks.
    expect((await postJson(s.aiUrl + TRAIN, { imgIds: ids })).envelope.code).toBe(43710);
    const seen = [];
    let state = await poll();
    // With the clock still, polls 1 to 8 answer steps 0 to 7: seven states are collected, and the
    // eighth, with drawStatus 1, ends the loop without being pushed.
    for (let i = 0; i < 20 && state.drawStatus !== 1; i++) {
      seen.push(state);
      state = await poll();
    }
    expect(seen[0]).toMatchObject({ hasLoraId: 0, loraStatus: 0 });
    const training = seen.filter((x) => x.loraStatus === 2);
    expect(training.length).toBeGreaterThan(1);
    const queues = training.map((x) => x.queueNumber);
    // The queue numbers are 2, 1, 0, 0: they may repeat but not rise, so the list equals its own
    // descending sort.
    expect(queues).toEqual([...queues].sort((a, b) => b - a));
    expect(training.at(-1).estimatedTime).toBeLessThan(training[0].estimatedTime);
    expect(seen.at(-1)).toMatchObject({ hasLoraId: 1, loraStatus: 4, drawStatus: 0, loraId: expect.any(String) });
    expect(state).toMatchObject({ hasLoraId: 1, loraStatus: 4, drawRecordId: expect.stringMatching(/^task_/) });

    // No time has passed since the poll that named this task, so the portrait has to be finished
    // already.
    const first = (await postJson(s.aiUrl + RESULT, { id: state.drawRecordId })).envelope.data;
    expect(first.status).toBe(2);
    expect(first.images).toEqual([
      { status: 2, url: expect.stringContaining('/pictures/portrait/'), width: 600, height: 800 },
    ]);
    const picture = await send(first.images[0].url, Buffer.alloc(0), { Origin: 'http://127.0.0.1:1' }, 'GET');
    expect([picture.status, picture.headers['content-type'], picture.headers['access-control-allow-origin']]).toEqual([
      200,
      'image/jpeg',
      'http://127.0.0.1:1',
    ]);

    expect(
      (await postJson(`${s.catalogUrl}ai/innovation/lora/v2/lora_reset`, { loraId: state.loraId })).envelope.code,
    ).toBe(1);
    // Only the first poll after a reset answers 5; the next answers 6. Without the frozen clock, 4
    // seconds between reset and poll would skip the 5.
    expect((await poll()).loraStatus).toBe(5);
    expect(await poll()).toMatchObject({ hasLoraId: 0, loraStatus: 6 });
  });

  test('scripted states answer one per poll, the last one stays', async () => {
    const states = [
      { loraStatus: 2, queueNumber: 5, estimatedTime: 90 },
      { hasLoraId: 1, loraStatus: 4, loraId: 'lora_x', drawStatus: 1, drawRecordId: 'task_first' },
    ];
    await control(s.controlUrl, 'training', { states });
    expect(await poll()).toMatchObject(states[0]);
    expect(await poll()).toMatchObject({ ...states[1], allowTrain: 1, loraPollingTime: 3 });
    expect(await poll()).toMatchObject(states[1]);
    // The portrait a scripted state names exists.
    expect((await postJson(s.aiUrl + RESULT, { id: 'task_first' })).envelope.data).toMatchObject({
      status: 2,
      images: [{ status: 2 }],
    });
  });

  test('a sped-up run answers its polling time through to the first portrait, and keeps it for the next run', async () => {
    expect(await control(s.controlUrl, 'training-speed', { pollingTime: 61 })).toEqual({
      error: 'pollingTime: an integer from 0 to 60',
    });
    expect(await control(s.controlUrl, 'training-speed', { pollingTime: 0 })).toEqual({ ok: true });
    // With no run the setting does not show; it stays with the user and is carried over when
    // training starts.
    expect(await poll()).toMatchObject({ hasLoraId: 0, loraPollingTime: 3 });
    const ids = await uploadPhotos(5);
    expect((await postJson(s.aiUrl + TRAIN, { imgIds: ids })).envelope.code).toBe(1);
    const times = new Set<number>();
    let state = await poll();
    for (let i = 0; i < 20 && state.drawStatus !== 1; i++) {
      times.add(state.loraPollingTime);
      state = await poll();
    }
    // Zero has to count as a set value: taken as absent, it would leave 3 in the set.
    expect([state.drawStatus, [...times]]).toEqual([1, [0]]);
  });
});
