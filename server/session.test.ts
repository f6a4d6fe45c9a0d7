// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { BASE_INFO, control, decode, postJson, send, standInForTests } from './test_client';

const s = standInForTests();
const CATEGORIES = 'v1/wallpaper/classify/list_lora';
/**
 * Without a cookie the request counts as the default user's.
 */
const call = (cookie?: string) => postJson(s.catalogUrl + CATEGORIES, {}, cookie);

describe('session', () => {
  test.each([601, 44012])('expired with %i until a fresh cookie is issued', async (code) => {
    const { cookie } = await control(s.controlUrl, 'login', {});
    expect(cookie).toMatch(/^psu=[^;]+; psf=\d+; pms=\d+$/);
    expect((await call(cookie)).envelope.code).toBe(1);
    // No user is named, so the expiry holds for everybody.
    await control(s.controlUrl, 'expire-session', { code });
    expect((await call(cookie)).envelope).toMatchObject({
      code,
      message: expect.any(String),
      logId: expect.any(String),
    });
    // A request without a cookie has no serial and counts as 0, which is below the limit of any
    // expiry.
    expect((await call()).envelope.code).toBe(code);
    // Asking for the current cookie does not renew it.
    expect((await control(s.controlUrl, 'login', { fresh: false })).cookie).toBe(cookie);
    // An expiry refuses serials below the next one to be issued. If the old cookie has serial 100,
    // the limit is 101, and this login gets 101 and passes.
    const fresh = (await control(s.controlUrl, 'login', {})).cookie;
    expect(fresh).not.toBe(cookie);
    expect((await call(fresh)).envelope.code).toBe(1);
  });

  test('the substitute header carries the cookie when "Cookie" is absent; the log shows it', async () => {
    const { cookie } = await control(s.controlUrl, 'login', { user: 'alice' });
    // Bob's expiry must not touch alice, whose call below still has to succeed.
    await control(s.controlUrl, 'expire-session', { user: 'bob' });
    // Sent with `send` so that the test sets the headers itself and leaves "Cookie" out.
    const a = await send(s.catalogUrl + CATEGORIES, Buffer.from(JSON.stringify({ base_info: BASE_INFO })), {
      'Content-Type': 'application/json',
      'X-Dev-Cookie': cookie,
    });
    expect(decode(a).code).toBe(1);
    const [entry] = (await control(s.controlUrl, 'log?user=alice')).entries;
    expect(entry).toMatchObject({ cookie, user: 'alice', path: CATEGORIES });
  });
});

describe('scripted faults', () => {
  test('a dropped connection, then the normal answer', async () => {
    // One answer is scripted, so it serves the first call and the second gets the normal one.
    await control(s.controlUrl, 'script', { path: CATEGORIES, answers: [{ drop: true }] });
    await expect(call()).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await call()).envelope.code).toBe(1);
    const entries = (await control(s.controlUrl, 'log')).entries;
    // The dropped request is logged too; entries without the mark count as false.
    expect(entries.map((e: any) => e.answer.dropped ?? false)).toEqual([true, false]);
  });

  test('a script for one user leaves the others alone', async () => {
    const bob = (await control(s.controlUrl, 'login', { user: 'bob' })).cookie;
    // `answers` may also be a single object instead of a list.
    await control(s.controlUrl, 'script', { path: CATEGORIES, user: 'bob', answers: { code: 43302 } });
    // The default user asks first, which shows that the call neither receives bob's answer nor
    // uses it up.
    expect((await call()).envelope.code).toBe(1);
    expect((await call(bob)).envelope.code).toBe(43302);
  });
});
