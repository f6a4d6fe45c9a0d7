// @vitest-environment node
import { gunzipSync, inflateRawSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { control, postJson, send, standInForTests } from './test_client';

/**
 * Checks over real HTTP what surrounds an answer's data: compression, envelope fields, status,
 * CORS headers and scripted replies. Control calls queue a script before the request it shapes and
 * read the log back afterwards. postJson supplies a base_info itself, so tests that need a faulty
 * body or another method use send.
 */
const s = standInForTests();
const CATEGORIES = 'v1/wallpaper/classify/list_lora';

describe('answers', () => {
  test.each([false, true])('raw DEFLATE envelope, gzip around it: %s', async (gzip) => {
    if (gzip) await control(s.controlUrl, 'script', { path: CATEGORIES, answers: { gzip: true } });
    const a = await postJson(s.catalogUrl + CATEGORIES);
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
    const inner = gzip ? gunzipSync(a.bytes) : a.bytes;
    const env = JSON.parse(inflateRawSync(inner).toString('utf8'));
    expect(env).toMatchObject({ code: 1, message: 'success', logId: expect.stringMatching(/\S/) });
    expect(env.data.classifyList).toContainEqual({ classifyId: 10038263, classifyName: '推荐' });
  });

  test('errors carry a message and a logId too; a path answers only on its own base', async () => {
    const a = await postJson(`${s.catalogUrl}v1/wallpaper/list_lora`, { classifyId: '1', startFrom: 1, num: 2 });
    expect(a.envelope).toMatchObject({ code: 40001, message: expect.any(String), logId: expect.any(String) });
    // The catalogue base serves this same path, so the 404 comes from the base, not from an
    // unknown path.
    const wrongBase = await send(s.aiUrl + CATEGORIES, Buffer.from('{}'), { 'Content-Type': 'application/json' });
    expect(wrongBase.status).toBe(404);
  });

  test('a JSON body without a complete base_info is refused', async () => {
    const a = await send(s.catalogUrl + CATEGORIES, Buffer.from(JSON.stringify({ base_info: { clientId: 'x' } })), {
      'Content-Type': 'application/json',
    });
    // Refusals are deflated like successes, so the body must be inflated before its code can be
    // read.
    expect(JSON.parse(inflateRawSync(a.bytes).toString('utf8'))).toMatchObject({ code: 40002 });
  });

  test('CORS: preflight for a loopback origin, none for others', async () => {
    const origin = 'http://127.0.0.1:5173';
    // OPTIONS is answered before the path is routed: 204 here, although a POST of this path to the
    // AI base gets 404.
    const pre = await send(
      s.aiUrl + CATEGORIES,
      Buffer.alloc(0),
      { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      'OPTIONS',
    );
    expect(pre.status).toBe(204);
    expect(pre.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'content-type, x-dev-cookie',
      'access-control-expose-headers': 'content-encoding',
    });
    const foreign = await send(s.aiUrl + CATEGORIES, Buffer.alloc(0), { Origin: 'https://example.com' }, 'OPTIONS');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // On control paths the origin is checked before the body is read, so a foreign page gets a
    // plain 403.
    const controlFromForeign = await send(`${s.controlUrl}reset`, Buffer.from('{}'), { Origin: 'https://example.com' });
    expect(controlFromForeign.status).toBe(403);
  });

  test('scripted envelope, status and raw body go out as given, one per request', async () => {
    await control(s.controlUrl, 'script', {
      path: CATEGORIES,
      answers: [{ envelope: { code: 1, message: 'm' } }, { status: 502, statusText: 'Bad Gateway', raw: 'x' }],
    });
    // toEqual tolerates no extra key, so this also shows that a scripted envelope gets no logId
    // added.
    expect((await postJson(s.catalogUrl + CATEGORIES)).envelope).toEqual({ code: 1, message: 'm' });
    const failed = await send(s.catalogUrl + CATEGORIES, Buffer.from('{}'), { 'Content-Type': 'application/json' });
    expect([failed.status, failed.bytes.toString()]).toEqual([502, 'x']);
    // Both scripted answers are used up, so the third request gets the ordinary one.
    expect((await postJson(s.catalogUrl + CATEGORIES)).envelope.code).toBe(1);
    const log = await control(s.controlUrl, `log?path=${CATEGORIES}`);
    // Earlier tests call this path too, so exactly three entries means the log starts empty for
    // this test.
    expect(log.entries.map((e: any) => e.answer.status)).toEqual([200, 502, 200]);
    expect(log.entries[0].body.base_info.model).toBe('测试机');
  });
});
