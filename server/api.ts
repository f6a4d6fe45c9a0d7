/*
 * Answers one call of the simulated protocol: the request is matched to a route, entered in the
 * log, read as JSON or as a form, and answered by a queued script or by the route's handler.
 * Trouble with the body is held back rather than answered at once, so a refused cookie and then a
 * script come before it. The log entry is one object filled in along the way, its answer set just
 * before the response goes out. Envelope errors travel as HTTP 200 with a code of their own; an
 * HttpFailure becomes a plain HTTP status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import sharp from 'sharp';
import { checkBaseInfo, checkBaseInfoText } from './base_info';
import { encodeBody, envelope, wrap } from './envelope';
import { parseJson } from './json_body';
import { checkSignature, FormError, parseMultipart } from './multipart';
import { appendEntry, keepBody, keepFields, settleEntry } from './request_log';
import { ROUTES } from './routes';
import { expiredCode, isForged, parseCookie, userIdOf } from './session';
import { ApiError, HttpFailure, type LogEntry, type ScriptedAnswer, type State, userOf } from './state';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** "Cookie" when it carries a value, else the substitute header that page scripts can set. */
function cookieOf(req: IncomingMessage): string {
  const real = req.headers.cookie;
  if (real) return real;
  const dev = req.headers['x-dev-cookie'];
  return (Array.isArray(dev) ? dev[0] : dev) ?? '';
}

/**
 * Takes the first queued script for this path and removes it, so each serves one request and
 * several are used up in queue order. A script without a user fits any caller.
 */
function takeScript(state: State, path: string, user: string): ScriptedAnswer | undefined {
  const i = state.scripts.findIndex((s) => s.path === path && (s.user === undefined || s.user === user));
  return i < 0 ? undefined : state.scripts.splice(i, 1)[0].answer;
}

/**
 * The length is that of the bytes as sent, after any gzip. `headers` is spread last, so a scripted
 * header with the same spelling replaces the default.
 */
function send(res: ServerResponse, status: number, body: Buffer, headers: Record<string, string>, statusText?: string) {
  res.writeHead(status, statusText, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(body.length),
    ...headers,
  });
  res.end(body);
}

/**
 * A script with only a delay, headers or gzip does not count here: it shapes the simulation's
 * answer instead of replacing it.
 */
const overrides = (s: ScriptedAnswer) =>
  s.status !== undefined ||
  s.envelope !== undefined ||
  s.code !== undefined ||
  s.raw !== undefined ||
  s.rawBase64 !== undefined;

/** One call of the back end's protocol: read, log, then the scripted answer or the simulation's. */
export async function handleApi(
  state: State,
  base: 'ai' | 'catalog',
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
) {
  // A path of the other base gets 404 as well, and neither case reaches the log.
  const route = ROUTES[path];
  if (!route || route.base !== base) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  const cookie = cookieOf(req);
  const parsedCookie = parseCookie(cookie);
  const userId = userIdOf(parsedCookie);
  const entry: LogEntry = {
    seq: ++state.seq.log,
    time: Date.now(),
    base,
    method: 'POST',
    path,
    user: userId,
    cookie,
    headers: { ...req.headers },
    kind: 'other',
    bodySize: body.length,
  };
  // Entered in the same synchronous stretch that drew its seq, so calls under way together keep
  // their order even if one is delayed later.
  appendEntry(state, entry);

  const contentType = String(req.headers['content-type'] ?? '').toLowerCase();
  let fields: Record<string, unknown> = {};
  let problem: ApiError | null = null;
  let form: Awaited<ReturnType<typeof parseMultipart>> | undefined;
  if (contentType.startsWith('application/json')) {
    entry.kind = 'json';
    const parsed = parseJson(body);
    const notObject = new ApiError(40001, 'invalid request: body is not a JSON object');
    if ('problem' in parsed)
      problem =
        parsed.problem === 'not JSON' ? notObject : new ApiError(40001, `invalid request: body ${parsed.problem}`);
    else {
      keepBody(entry, parsed.value, body.length);
      const value = parsed.value;
      // null and lists are also of type 'object', so both are ruled out by hand.
      if (typeof value === 'object' && value !== null && !Array.isArray(value))
        fields = value as Record<string, unknown>;
      else problem = notObject;
    }
  } else if (contentType.startsWith('multipart/form-data')) {
    entry.kind = 'multipart';
    try {
      form = await parseMultipart(req.headers, body);
      fields = form.fields;
      keepFields(entry, form.fields);
      entry.parts = form.parts;
      // Only recorded here; it is judged after the script step, so a script can answer a wrongly
      // signed form too.
      entry.signature = checkSignature(form.fields, state.salt);
      if (form.file)
        entry.file = {
          field: form.file.field,
          name: form.file.name,
          size: form.file.bytes.length,
          ...(await dimensions(form.file.bytes)),
        };
    } catch (e) {
      if (!(e instanceof FormError)) throw e;
      problem = new ApiError(40001, `invalid request: unreadable form (${e.message})`);
    }
  } else problem = new ApiError(40001, 'invalid request: unexpected content type');
  if (!problem && entry.kind !== route.kind)
    problem = new ApiError(40001, `invalid request: this path takes ${route.kind}`);
  settleEntry(state, entry);

  // Only cookies this run issued are taken, whatever is scripted: the app then repairs its session.
  if (isForged(state, parsedCookie)) {
    // Returns before takeScript, so a refused call leaves the queue as it was.
    const answer = envelope(601, 'session expired, please log in again');
    entry.answer = { status: 200, code: answer.code };
    send(res, 200, encodeBody(answer, false), {});
    return;
  }

  const script = takeScript(state, path, userId);
  if (script?.delayMs) await sleep(script.delayMs);
  if (script?.drop) {
    entry.answer = { status: 0, scripted: true, dropped: true };
    req.socket.destroy();
    return;
  }
  const gzip = script?.gzip === true;
  const headers: Record<string, string> = {
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    ...(script?.headers ?? {}),
  };
  if (script && overrides(script)) {
    const status = script.status ?? 200;
    let payload: Buffer;
    let code: number | undefined;
    // The first field present wins: raw, rawBase64, envelope, code. With only a status, say 500,
    // the body is empty.
    if (script.raw !== undefined) payload = wrap(Buffer.from(script.raw, 'utf8'), gzip);
    else if (script.rawBase64 !== undefined) payload = wrap(Buffer.from(script.rawBase64, 'base64'), gzip);
    else if (script.envelope !== undefined) {
      payload = encodeBody(script.envelope, gzip);
      code = (script.envelope as { code?: number })?.code;
    } else if (script.code !== undefined) {
      payload = encodeBody(
        envelope(script.code, script.message ?? (script.code === 1 ? 'success' : 'error'), script.data),
        gzip,
      );
      code = script.code;
    } else payload = Buffer.alloc(0);
    entry.answer = { status, code, gzip, scripted: true };
    send(res, status, payload, headers, script.statusText);
    return;
  }

  let answer: ReturnType<typeof envelope>;
  try {
    if (problem) throw problem;
    if (route.kind === 'multipart') {
      // The signature comes before base_info, so a form wrong in both gets 40010.
      if (entry.signature !== 'ok') throw new ApiError(40010, 'signature error');
      checkBaseInfoText(form!.fields.base_info);
    } else checkBaseInfo(fields.base_info);
    const expired = expiredCode(state, userId, parsedCookie);
    if (expired !== null) throw new ApiError(expired, 'session expired, please log in again');
    const data = await route.handle({ state, user: userOf(state, userId), body: fields, file: form?.file });
    answer = envelope(1, 'success', data ?? undefined);
  } catch (e) {
    // Leaves the envelope out: status and text go out as plain HTTP, and gzip is not applied.
    if (e instanceof HttpFailure) {
      entry.answer = { status: e.status, scripted: Boolean(script) };
      res.writeHead(e.status, e.message, { 'Content-Type': 'text/plain', ...(script?.headers ?? {}) }).end(e.message);
      return;
    }
    if (!(e instanceof ApiError)) throw e;
    answer = envelope(e.code, e.message);
  }
  entry.answer = { status: 200, code: answer.code, gzip, scripted: Boolean(script) };
  send(res, 200, encodeBody(answer, gzip), headers);
}

/**
 * Unreadable bytes give nulls instead of an error, so a file that is no picture does not stop the
 * call while it is being logged.
 */
async function dimensions(bytes: Buffer): Promise<{ width: number | null; height: number | null }> {
  try {
    const meta = await sharp(bytes).metadata();
    return { width: meta.width ?? null, height: meta.height ?? null };
  } catch {
    return { width: null, height: null };
  }
}
