// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type StandIn, startStandIn } from './index';
import { control, postJson, SALT, send, standInForTests } from './test_client';

const s = standInForTests();
const CATEGORIES = 'v1/wallpaper/classify/list_lora';
const THEMES = 'v1/wallpaper/list_lora';

// Bob holds answers on two paths and Carol holds one on the first, so a removal that ignored
// either the path or the user would show up in the later codes.
test('answers still queued are taken back for one path and user only; the others still go out', async () => {
  const bob = (await control(s.controlUrl, 'login', { user: 'bob' })).cookie;
  const carol = (await control(s.controlUrl, 'login', { user: 'carol' })).cookie;
  await control(s.controlUrl, 'script', { path: CATEGORIES, user: 'bob', answers: [{ code: 43302 }, { code: 43303 }] });
  await control(s.controlUrl, 'script', { path: THEMES, user: 'bob', answers: { code: 43304 } });
  await control(s.controlUrl, 'script', { path: CATEGORIES, user: 'carol', answers: { code: 43306 } });
  expect((await postJson(s.catalogUrl + CATEGORIES, {}, bob)).envelope.code).toBe(43302);
  // The request before this used up 43302, so only 43303 is left to remove.
  expect(await control(s.controlUrl, 'unscript', { path: CATEGORIES, user: 'bob' })).toEqual({ removed: 1 });
  // With nothing queued for Bob on this path, the route gives its ordinary answer, code 1.
  expect((await postJson(s.catalogUrl + CATEGORIES, {}, bob)).envelope.code).toBe(1);
  expect((await postJson(s.catalogUrl + THEMES, { classifyId: 1 }, bob)).envelope.code).toBe(43304);
  expect((await postJson(s.catalogUrl + CATEGORIES, {}, carol)).envelope.code).toBe(43306);
  // Without a path this covers all of Bob's queue, and 0 shows that an answer leaves the queue
  // once it is sent.
  expect(await control(s.controlUrl, 'unscript', { user: 'bob' })).toEqual({ removed: 0 });
});

describe("the control side answers the app's own pages and requests without an Origin, no other page", () => {
  const APP = 'http://127.0.0.1:5999';
  let own: StandIn;
  beforeAll(async () => {
    // The origin is given with a trailing slash, which a browser's Origin header never has, so the
    // first case also shows that the slash makes no difference. Port 0 lets the system pick free
    // ports.
    own = await startStandIn({ aiPort: 0, catalogPort: 0, salt: SALT, appOrigins: [`${APP}/`] });
  });
  afterAll(() => own.close());

  test.each([
    ['the app', APP, 200],
    ['no Origin', undefined, 200],
    ['another port on loopback', 'http://127.0.0.1:5998', 403],
    ['the same port under another name', 'http://localhost:5999', 403],
    ['an opaque origin', 'null', 403],
  ])('%s', async (_, origin, status) => {
    // For the case without an origin the header is left out altogether rather than sent empty.
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    const json = { ...headers, 'Content-Type': 'application/json' };
    const log = await send(`${own.controlUrl}log`, Buffer.alloc(0), headers, 'GET');
    const login = await send(`${own.controlUrl}login`, Buffer.from('{}'), json);
    const preflight = await send(`${own.controlUrl}login`, Buffer.alloc(0), headers, 'OPTIONS');
    // An accepted preflight answers 204, while the log and login answer 200; a refusal is 403 for
    // all three.
    expect([log.status, login.status, preflight.status]).toEqual([status, status, status === 200 ? 204 : 403]);
    // A refused page may not even read the refusal.
    expect(login.headers['access-control-allow-origin']).toBe(origin && status === 200 ? origin : undefined);
    // The login answer normally carries the session cookie, so a refused page must not find it in
    // the body either.
    if (status === 403) expect(login.bytes.toString()).not.toMatch(/psu=/);
  });

  test("the app's paths still grant any loopback page", async () => {
    // This is the same origin that the control side refuses above, so the two sides must keep
    // separate origin rules.
    const a = await send(own.catalogUrl + CATEGORIES, Buffer.from('{}'), {
      Origin: 'http://127.0.0.1:5998',
      'Content-Type': 'application/json',
    });
    expect(a.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5998');
  });

  test('a stand-in told of no app answers no page', async () => {
    // The origin accepted by the other instance is refused here, so access comes from the
    // configured list and not from being a loopback address.
    const a = await send(`${s.controlUrl}log`, Buffer.alloc(0), { Origin: APP }, 'GET');
    expect(a.status).toBe(403);
  });
});
