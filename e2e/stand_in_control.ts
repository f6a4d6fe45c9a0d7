import { beforeAll, expect, inject } from 'vitest';

// The stand-in's control side as browser tests use it: script answers, read the request log, log users in.
// `base` is the control address of a file's own stand-in; by default the run's shared one.

export interface LogEntry {
  seq: number;
  time: number;
  path: string;
  user: string;
  body?: any;
  fields?: Record<string, string>;
  answer?: { status: number; code?: number; scripted?: boolean; dropped?: boolean };
  [key: string]: any;
}

export async function control(route: string, body: unknown, base: string = inject('controlUrl')): Promise<any> {
  const res = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, `control ${route}: ${res.status}`).toBe(true);
  return res.json();
}

/** What reached the stand-in, in order: for one path and one user when given, after log position `since`. */
export async function requestLog({
  path,
  user,
  since,
  base = inject('controlUrl'),
}: {
  path?: string;
  user?: string;
  since?: number;
  base?: string;
} = {}): Promise<LogEntry[]> {
  const query = new URLSearchParams();
  if (path) query.set('path', path);
  if (user) query.set('user', user);
  if (since) query.set('since', String(since));
  return ((await (await fetch(`${base}log?${query}`)).json()) as { entries: LogEntry[] }).entries;
}

/** A session cookie for a user of the test's own. */
export async function loginUser(user: string, base: string = inject('controlUrl')): Promise<string> {
  return (await control('login', { user }, base)).cookie;
}

/** A fresh record for `user` with a trained model `lora` and no first portrait, logged in: its session cookie. */
export async function userWithModel(user: string, lora: string, base: string = inject('controlUrl')): Promise<string> {
  await control('reset', { user }, base);
  const { cookie } = await control('login', { user }, base);
  await control(
    'training',
    { user, states: [{ hasLoraId: 1, loraStatus: 4, loraId: lora, drawStatus: 1, drawRecordId: 'none' }] },
    base,
  );
  return cookie;
}

/**
 * Logs `user` in once before the calling file's tests; the tests read the session's cookie as `.cookie`.
 */
export function loginBeforeAll(user: string, base?: string): { readonly cookie: string } {
  let cookie: string | undefined;
  beforeAll(async () => {
    cookie = await loginUser(user, base);
  });
  return {
    get cookie() {
      if (cookie === undefined) throw new Error(`${user} is not logged in yet: read the cookie in a test`);
      return cookie;
    },
  };
}
