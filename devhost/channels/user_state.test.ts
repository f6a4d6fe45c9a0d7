import { afterEach, expect, test, vi } from 'vitest';
import { devLogin, devLogout, sessionCookie, standInUserId } from './user_state';

afterEach(() => vi.unstubAllGlobals());

/** A stand-in's login control: the user each session was asked for, and a cookie naming it. */
function standIn() {
  const asked: unknown[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: unknown, init?: RequestInit) => {
      const who = JSON.parse(String(init?.body)) as { user?: string };
      asked.push(who);
      return new Response(JSON.stringify({ cookie: `psu=${who.user ?? 'dev'}; psf=1; pms=1` }), { status: 200 });
    }),
  );
  // Under test the default is false, and sessionCookie would then give DEV_COOKIE without any
  // fetch.
  window.devHost.configure({ cookie: { fromStandIn: true } });
  return asked;
}

test('a login is the stand-in user of the id it names; a logout is the stand-in default user again', async () => {
  const asked = standIn();
  await devLogin({ userVuro: 'ann_01' });
  expect(await sessionCookie()).toBe('psu=ann_01; psf=1; pms=1');
  await devLogin({ userVuro: 'bob.02' });
  expect(await sessionCookie()).toBe('psu=bob.02; psf=1; pms=1');
  await devLogout();
  expect(await sessionCookie()).toBe('psu=dev; psf=1; pms=1');
  // The empty last body proves the logout made a request, since DEV_COOKIE is the same text as the
  // default user's cookie.
  expect(asked).toEqual([{ user: 'ann_01' }, { user: 'bob.02' }, {}]);
});

test.each([
  ['Chinese', '张三', '李四'],
  ['a space', 'ann 01', 'ann_01'],
  ['65 characters', 'a'.repeat(65), 'a'.repeat(64)],
])('an id with %s, which the stand-in does not take as it is, is a stand-in user of its own', (_case, id, other) => {
  const user = standInUserId(id);
  expect(user).toMatch(/^u\.[0-9a-f]{16}$/);
  expect([standInUserId(id), standInUserId(other) === user]).toEqual([user, false]);
});
