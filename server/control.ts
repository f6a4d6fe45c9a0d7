/*
 * Lets tests steer a running server over HTTP: a request is matched by method and route, its input
 * is checked, and the shared state is then read or changed. Reads use GET and take their filters
 * from the query; everything else is a POST with a JSON object, where a missing or odd body counts
 * as an empty one. Scripted answers are checked in full before they join the queue in the state,
 * so a bad one fails at the control call and not later in the middle of an app request. Input
 * errors give 400 and unknown routes 404.
 */
import { type ServerResponse, validateHeaderName, validateHeaderValue } from 'node:http';
import { ROUTES } from './routes';
import { expireSession, isUserId, login } from './session';
import { DEFAULT_USER, resetState, type ScriptedAnswer, type State, userOf } from './state';
import { scriptTraining, speedTraining } from './training';

/**
 * Caching is turned off because the same log or hits address gives different answers as a test
 * goes on.
 */
function json(res: ServerResponse, status: number, value: unknown) {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    .end(JSON.stringify(value));
}

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty or non-text user counts as none given, which each route then treats in its own way: no
 * filter, no owner, or the default user.
 */
const optionalUser = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** Headers that would make the answer's framing lie (and the client wait for bytes that never come). */
const FRAMING = ['content-length', 'transfer-encoding', 'connection'];
const MAX_DELAY_MS = 120_000;

/** Why a scripted answer cannot go out on the wire, or null when it can. */
function scriptProblem(a: Record<string, unknown>): string | null {
  // The range starts at 200 because a 1xx status is only informational and does not finish a
  // response.
  if (
    a.status !== undefined &&
    !(Number.isInteger(a.status) && (a.status as number) >= 200 && (a.status as number) <= 599)
  )
    return 'status: an integer from 200 to 599';
  // Node refuses to write a status line with control characters. An empty text passes, and a line
  // break does not.
  if (a.statusText !== undefined && (typeof a.statusText !== 'string' || !/^[\t\x20-\x7e]*$/.test(a.statusText)))
    return 'statusText: printable ASCII on one line';
  if (
    a.delayMs !== undefined &&
    !(Number.isInteger(a.delayMs) && (a.delayMs as number) >= 0 && (a.delayMs as number) <= MAX_DELAY_MS)
  )
    return `delayMs: 0 to ${MAX_DELAY_MS}`;
  for (const key of ['raw', 'rawBase64', 'message'] as const)
    if (a[key] !== undefined && typeof a[key] !== 'string') return `${key}: a text`;
  if (a.code !== undefined && !Number.isInteger(a.code)) return 'code: an integer';
  if (a.headers !== undefined) {
    if (!isObject(a.headers)) return 'headers: an object of texts';
    for (const [name, value] of Object.entries(a.headers)) {
      if (FRAMING.includes(name.toLowerCase())) return `headers: ${name} is set by the stand-in`;
      // Node's own validators throw on a bad name or value. The type is checked separately because
      // a number would pass the value check, and its error ends in the same message.
      try {
        validateHeaderName(name);
        if (typeof value !== 'string') throw new TypeError('not a text');
        validateHeaderValue(name, value);
      } catch {
        return `headers: ${name} must be a header name with a text value on one line`;
      }
    }
  }
  return null;
}

/** The test side: read the log, script answers and training states, reset, sessions. Loopback only. */
export function handleControl(
  state: State,
  method: string,
  route: string,
  query: URLSearchParams,
  body: unknown,
  res: ServerResponse,
) {
  if (method === 'GET' && route === 'log') {
    const user = query.get('user');
    const path = query.get('path');
    // The comparison is strict, so passing the last seen number, say 5, returns entries from 6 on.
    // A value that is not a number matches nothing.
    const since = Number(query.get('since') ?? 0);
    const entries = state.log.filter((e) => (!user || e.user === user) && (!path || e.path === path) && e.seq > since);
    return json(res, 200, { entries });
  }
  if (method === 'GET' && route === 'hits') return json(res, 200, { author: state.authorHits });
  if (method !== 'POST') return json(res, 404, { error: 'unknown control route' });
  const b = isObject(body) ? body : {};
  const user = optionalUser(b.user);
  switch (route) {
    case 'script': {
      // One leading slash is dropped, so both spellings of a path share the same queue key.
      const path = typeof b.path === 'string' ? b.path.replace(/^\//, '') : '';
      if (!(path in ROUTES)) return json(res, 400, { error: `unknown path: ${path}` });
      // A missing answers field becomes a list holding undefined, which the object check below
      // refuses; an empty list is refused by its length.
      const answers = Array.isArray(b.answers) ? b.answers : [b.answers];
      if (!answers.length || !answers.every(isObject))
        return json(res, 400, { error: 'answers: an object or a list of objects' });
      // The whole list is checked before anything is pushed, so one bad answer leaves the queue as
      // it was.
      const problem = answers.map(scriptProblem).find((p) => p !== null);
      if (problem) return json(res, 400, { error: problem });
      for (const answer of answers) state.scripts.push({ path, user, answer: answer as ScriptedAnswer });
      // The count covers the path for all users, not just the one named in this request.
      return json(res, 200, { queued: state.scripts.filter((s) => s.path === path).length });
    }
    case 'unscript': {
      // Answers still queued for a path (and user), as a test leaves them when fewer requests came.
      const path = typeof b.path === 'string' ? b.path.replace(/^\//, '') : undefined;
      // A missing path or user matches everything, so giving neither clears the queue. When a user
      // is given, answers queued without one stay.
      const before = state.scripts.length;
      state.scripts = state.scripts.filter(
        (s) => !((path === undefined || s.path === path) && (user === undefined || s.user === user)),
      );
      return json(res, 200, { removed: before - state.scripts.length });
    }
    case 'reset':
      // The user is passed on even when undefined, unlike in login, where the default user takes
      // its place.
      resetState(state, user);
      return json(res, 200, { ok: true });
    case 'login': {
      const who = user ?? DEFAULT_USER;
      if (!isUserId(who)) return json(res, 400, { error: 'user: up to 64 of [A-Za-z0-9_.-]' });
      // Only an explicit false turns fresh off; leaving it out means true.
      return json(res, 200, { cookie: login(state, who, b.fresh !== false), user: who });
    }
    case 'expire-session': {
      // The code must be a number: the text '601' is refused, while null or nothing gives 601.
      const code = b.code ?? 601;
      if (code !== 601 && code !== 44012) return json(res, 400, { error: 'code: 601 or 44012' });
      expireSession(state, code, user);
      return json(res, 200, { ok: true });
    }
    case 'training': {
      if (!Array.isArray(b.states) || !b.states.every(isObject))
        return json(res, 400, { error: 'states: a list of objects' });
      scriptTraining(userOf(state, user ?? DEFAULT_USER), b.states as Record<string, unknown>[]);
      return json(res, 200, { ok: true });
    }
    case 'training-speed': {
      const { pollingTime } = b;
      if (!(Number.isInteger(pollingTime) && (pollingTime as number) >= 0 && (pollingTime as number) <= 60))
        return json(res, 400, { error: 'pollingTime: an integer from 0 to 60' });
      speedTraining(userOf(state, user ?? DEFAULT_USER), pollingTime as number);
      return json(res, 200, { ok: true });
    }
    case 'like-me-used': {
      // How many "更像我一点" the user has used, so a test may ask again beyond the limit (0 to start afresh).
      const { used } = b;
      if (!(Number.isInteger(used) && (used as number) >= 0))
        return json(res, 400, { error: 'used: an integer from 0' });
      userOf(state, user ?? DEFAULT_USER).likeMeCount = used as number;
      return json(res, 200, { ok: true });
    }
  }
  // Every case returns, so only a POST to an unknown route gets here.
  return json(res, 404, { error: 'unknown control route' });
}
