import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { handleApi } from './api';
import { authors } from './catalogue';
import { handleControl } from './control';
import { parseJson } from './json_body';
import { servePicture } from './pictures';
import { ACTIVITY_PAGE } from './promotions';
import type { State } from './state';

const MAX_BODY = 25 * 1024 * 1024;
/** Beyond this the rest of a refused body is not waited for: the connection is closed. */
const MAX_DRAIN = 256 * 1024 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/** The Host must name this server on loopback: a page on another name that resolves here (DNS rebinding) is refused. */
function isOwnHost(req: IncomingMessage): boolean {
  const port = req.socket.localPort;
  const host = req.headers.host?.toLowerCase();
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/** The body's declared length is over the limit: it is refused from the headers, unread. */
function declaredTooLarge(req: IncomingMessage): boolean {
  const declared = Number(req.headers['content-length'] ?? 0);
  return declared > MAX_BODY;
}

/** Only a request that waits for "100 Continue" gets here without Node having sent it (see `checkContinue`). */
const awaitsContinue = (req: IncomingMessage) => req.headers.expect?.toLowerCase() === '100-continue';

/**
 * Reads and throws away what still comes of a refused body, so that a client still sending reads the
 * answer instead of a reset connection; past MAX_DRAIN the connection is closed.
 */
function drain(req: IncomingMessage): void {
  let size = 0;
  req.removeAllListeners('data');
  req.on('data', (c: Buffer) => {
    size += c.length;
    if (size > MAX_DRAIN) req.destroy();
  });
  req.on('error', () => {});
  req.resume();
}

/** The body, or null as soon as it is over the limit (the rest is then drained; the caller answers 413). */
function readBody(req: IncomingMessage, res: ServerResponse): Promise<Buffer | null> {
  if (declaredTooLarge(req)) return Promise.resolve(null);
  if (awaitsContinue(req)) {
    res.writeContinue();
    res.removeHeader('Connection');
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      else {
        drain(req);
        resolve(null);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that goes away mid-body ends neither way.
    req.on('close', () => reject(new Error('the request was aborted')));
  });
}

function tooLarge(req: IncomingMessage, res: ServerResponse) {
  // A client that waited for "100 Continue" sends no body: nothing is left to read.
  if (!awaitsContinue(req)) drain(req);
  plain(res, 413, `too large: the body limit is ${MAX_BODY} bytes`);
}

/** Any page served from loopback may call; other origins get no CORS grant. */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Every answer varies by origin, granted or not, so a browser never reuses an answer fetched
  // without CORS (a plain <img>) for a page's CORS fetch of the same address.
  res.setHeader('Vary', 'Origin');
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', 'content-encoding');
}

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * One base address of the stand-in; the control side lives on the AI base only. Its log holds session
 * cookies and it issues them, so of the pages only `controlOrigins` may call it (requests without an
 * Origin, from tools and test runners, are not a page's).
 */
export function listener(state: State, base: 'ai' | 'catalog', controlOrigins: ReadonlySet<string>): RequestListener {
  return (req, res) => {
    handle(state, base, controlOrigins, req, res).catch((e) => {
      if (!res.headersSent) plain(res, 500, `stand-in failure: ${(e as Error).message}`);
      else res.destroy();
    });
  };
}

async function handle(
  state: State,
  base: 'ai' | 'catalog',
  controlOrigins: ReadonlySet<string>,
  req: IncomingMessage,
  res: ServerResponse,
) {
  // A request that waits for "100 Continue" and is answered without it never sends its body: the
  // connection cannot carry another request after it (reading the body takes this back).
  if (awaitsContinue(req)) res.setHeader('Connection', 'close');
  if (!isLoopback(req.socket.remoteAddress)) return plain(res, 403, 'loopback only');
  if (!isOwnHost(req)) return plain(res, 403, 'this server answers only to its own loopback address');
  let url: URL;
  let path: string;
  try {
    // Parsed as a path only: "//other/x" must not turn into another host.
    url = new URL(`http://127.0.0.1${(req.url ?? '/').replace(/^\/+/, '/')}`);
    path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
  } catch {
    return plain(res, 400, 'malformed address');
  }
  const control = base === 'ai' && path.startsWith('__control/');
  const origin = req.headers.origin;
  if (control && origin !== undefined && !controlOrigins.has(origin))
    return plain(res, 403, "the control side answers only the app's own pages");
  cors(req, res);
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', control ? 'GET, POST' : 'POST');
    res.setHeader('Access-Control-Allow-Headers', control ? 'content-type' : 'content-type, x-dev-cookie');
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204).end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'POST') return plain(res, 405, 'method not allowed');
  if (control) {
    let body: unknown = {};
    if (req.method === 'POST') {
      const raw = await readBody(req, res);
      if (raw === null) return tooLarge(req, res);
      if (raw.length) {
        const parsed = parseJson(raw);
        if ('problem' in parsed)
          return plain(res, 400, `body ${parsed.problem === 'not JSON' ? 'is not JSON' : parsed.problem}`);
        body = parsed.value;
      }
    }
    return handleControl(state, req.method, path.slice('__control/'.length), url.searchParams, body, res);
  }
  if (req.method === 'GET') return serveGet(state, path, res);
  const body = await readBody(req, res);
  if (body === null) return tooLarge(req, res);
  await handleApi(state, base, path, req, res, body);
}

async function serveGet(state: State, path: string, res: ServerResponse) {
  if (path === 'remote/author.json') {
    state.authorHits++;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(authors(state)));
    return;
  }
  if (path === 'pages/activity.html') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(ACTIVITY_PAGE);
    return;
  }
  const picture = await servePicture(state, path);
  if (!picture) return plain(res, 404, 'not found');
  res.writeHead(200, {
    'Content-Type': picture.type,
    'Content-Length': String(picture.bytes.length),
    'Cache-Control': 'max-age=3600',
  });
  res.end(picture.bytes);
}
