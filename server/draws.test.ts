// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { control, postForm, postJson, SALT, send, standInForTests } from './test_client';

/**
 * All tests here share one server, so each sets up the training state it depends on.
 */
const s = standInForTests();
const DRAW = 'ai/innovation/lora/v3/ai_draw_lora';
const RESULT = 'ai/innovation/lora/v2/ai_draw_lora_result';
const WORKS = 'ai/innovation/lora/user_drawings_list';
/**
 * Drawing needs this state, and the loraId must be the one the draw request sends.
 */
const TRAINED = { hasLoraId: 1, loraStatus: 4, loraId: 'lora_t', drawStatus: 3 };

// Tasks also move on with time; a frozen clock leaves them to the polls.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
// Puts the real clock back, so a time set by one test does not carry over to the next.
afterEach(() => vi.useRealTimers());

/**
 * The nested objects travel as JSON text inside form fields. The default style is theme 10039002
 * times 10 plus 1, the first template of 职场精英, which is why the style name ends in 1.
 */
function draw(loraId: string, styleId = 100390021) {
  return postForm(
    s.aiUrl + DRAW,
    {
      paintInfo: JSON.stringify({ imgUrl: '', keyWord: 'lora' }),
      responseInfo: JSON.stringify({ styleId, imgNum: 1, width: 750, height: 1000, ratio: 1, loraId }),
      ratio: '1',
      extraInfo: JSON.stringify({ styleName: '职场精英1', loraId, styleCover: 'x' }),
    },
    SALT,
  );
}

/**
 * Asks for both statuses, as a work has status 1 while it is being drawn and 2 once finished; with
 * only one of them, a work would drop out of the list along the way.
 */
const works = async (page = 1) =>
  (await postJson(s.catalogUrl + WORKS, { page, pageSize: 10, statusList: [1, 2] })).envelope.data;

describe('generation', () => {
  test('without the trained model: 43708', async () => {
    // No model has been trained yet, so even the right id is refused; further down, a trained user
    // is refused for naming another id.
    expect((await draw('lora_t')).envelope.code).toBe(43708);
    await control(s.controlUrl, 'training', { states: [TRAINED] });
    expect((await draw('lora_other')).envelope.code).toBe(43708);
  });

  test('a task: falling estimates, some pictures, then all; listed, downloadable, deletable', async () => {
    await control(s.controlUrl, 'training', { states: [TRAINED] });
    const id = (await draw('lora_t')).envelope.data.id;
    expect(id).toMatch(/^task_\d+$/);
    // The work is listed before the first poll, with two pictures whose addresses are still empty,
    // although the request has imgNum 1.
    expect((await works()).items[0]).toMatchObject({
      taskId: id,
      status: 1,
      styleName: '职场精英1',
      items: [
        { status: 1, imgUrl: '' },
        { status: 1, imgUrl: '' },
      ],
    });

    const polls = [];
    // Polls run one after another because each may move the task on while the clock stands still;
    // sent together, their order would not be certain.
    for (let i = 0; i < 6; i++) polls.push((await postJson(s.aiUrl + RESULT, { id })).envelope.data);
    const drawing = polls.filter((p) => p.status === 1);
    expect(drawing.length).toBeGreaterThanOrEqual(3);
    // Compares the estimates with a copy sorted from high to low, so equal neighbours pass but a
    // rise does not. The copy matters because sort changes its array in place.
    expect(drawing.map((p) => p.estimatedTime)).toEqual([...drawing.map((p) => p.estimatedTime)].sort((a, b) => b - a));
    const done = (p: any) => p.images.filter((i: any) => i.status === 2 && i.url).length;
    // At least one poll must show the task half done: with two pictures, exactly one ready.
    expect(drawing.some((p) => done(p) > 0 && done(p) < p.images.length)).toBe(true);
    const final = polls.at(-1);
    expect(final).toMatchObject({ status: 2, styleId: 100390021, extraInfo: expect.stringContaining('职场精英1') });
    expect(done(final)).toBe(final.images.length);

    const [work] = (await works()).items;
    // Arrays must match in length here, so the work has exactly two items, in the same order as
    // the task's pictures.
    expect(work).toMatchObject({
      status: 2,
      creationId: final.creationId,
      items: [{ imgUrl: final.images[0].url }, { imgUrl: final.images[1].url }],
    });
    const full = await postJson(`${s.catalogUrl}ai/innovation/lora/v3/download_picture`, {
      downloadType: 1,
      creationId: work.creationId,
      url: final.images[1].url,
    });
    // The second picture was asked for, and its index, 1, appears in the name of the full-size
    // file.
    expect(full.envelope.data.url).toMatch(/-1-full\.jpg$/);
    const { default: sharp } = await import('sharp');
    const meta = await sharp((await send(full.envelope.data.url, Buffer.alloc(0), {}, 'GET')).bytes).metadata();
    // Reads the size from the downloaded bytes themselves. 1200 by 1600 keeps the 3:4 shape of the
    // 750 by 1000 request at 1.6 times its size.
    expect([meta.width, meta.height]).toEqual([1200, 1600]);

    await postJson(`${s.catalogUrl}ai/innovation/lora/user_drawings_delete`, { creationIds: [work.creationId] });
    expect((await works()).total).toBe(0);
  });

  test('works come newest first, ten a page', async () => {
    await control(s.controlUrl, 'training', { states: [TRAINED] });
    for (let i = 0; i < 12; i++) {
      // The frozen clock is moved by hand, one second per draw; otherwise all twelve works would
      // share one creation time and the order could not be checked.
      vi.setSystemTime(Date.UTC(2025, 0, 1, 0, 0, i));
      await draw('lora_t');
    }
    const first = await works(1);
    // Twelve works fill a page of ten and leave two. The nextFrom value is the next page number,
    // not an offset, and is absent on the last page.
    expect([first.total, first.items.length, first.hasNext, first.nextFrom]).toEqual([12, 10, true, 2]);
    expect(first.items[0].createTime).toBeGreaterThan(first.items[9].createTime);
    const second = await works(2);
    expect([second.items.length, second.hasNext, second.nextFrom]).toEqual([2, false, undefined]);
  });

  test('more like me: a task with result type 3 until the limit', async () => {
    await control(s.controlUrl, 'training', { states: [TRAINED] });
    const ask = () =>
      postJson(`${s.aiUrl}ai/innovation/lora/more_like_me`, {
        creationId: 1,
        loraId: 'lora_t',
        imgUrl: 'u',
        styleId: 100390021,
        extraInfo: 'null',
      });
    const codes = [];
    // Each request is awaited so that the fourth is surely the one over the limit of three.
    for (let i = 0; i < 4; i++) codes.push((await ask()).envelope);
    expect(codes.map((e) => e.code)).toEqual([1, 1, 1, 43720]);
    expect((await postJson(s.aiUrl + RESULT, { id: codes[0].data.id })).envelope.data.resultImgType).toBe(3);
  });

  test('more like me: the control side sets how many were used, within the limit or at it', async () => {
    await control(s.controlUrl, 'training', { states: [TRAINED] });
    const ask = async () =>
      (
        await postJson(`${s.aiUrl}ai/innovation/lora/more_like_me`, {
          creationId: 1,
          loraId: 'lora_t',
          imgUrl: 'u',
          styleId: 100390021,
          extraInfo: 'null',
        })
      ).envelope.code;
    // Three used is already the limit, so the very next request fails; setting 0 gives all three
    // back.
    expect(await control(s.controlUrl, 'like-me-used', { used: 3 })).toEqual({ ok: true });
    expect(await ask()).toBe(43720);
    await control(s.controlUrl, 'like-me-used', { used: 0 });
    expect([await ask(), await ask(), await ask(), await ask()]).toEqual([1, 1, 1, 43720]);
    // The helper returns the answer's body even for a refusal, so the error text can be compared
    // directly.
    expect(await control(s.controlUrl, 'like-me-used', { used: -1 })).toEqual({ error: 'used: an integer from 0' });
  });
});
