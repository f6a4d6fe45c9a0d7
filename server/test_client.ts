// A small client of the stand-in for its own tests: raw bytes, so the compression layers stay visible.
import { type IncomingHttpHeaders, request } from 'node:http';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { decodeBody } from './envelope';
import { startStandIn } from './index';
import { signFields } from './multipart';

export const BASE_INFO = {
  clientId: 'c1',
  pid: 'p1',
  channelId: 'dev',
  versionCode: 100,
  versionName: '1.0.0',
  model: '测试机',
  locale: 'zh_CN',
  packageName: 'com.example.app',
  localZone: 28800000,
  sigHash: 'abc',
};

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

export function send(url: string, body: Buffer, headers: Record<string, string>, method = 'POST'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A connection per request: a kept-alive one could outlive a stand-in that a test restarts.
    const req = request(
      url,
      { method, agent: false, headers: { ...headers, 'Content-Length': String(body.length) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface TestEnvelope {
  code: number;
  message: string;
  logId: string;
  data?: any;
}

export const decode = (a: Answer) => decodeBody(a.bytes, a.headers['content-encoding'] === 'gzip') as TestEnvelope;

export async function postJson(url: string, fields: Record<string, unknown> = {}, cookie?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (cookie) headers.Cookie = cookie;
  const answer = await send(url, Buffer.from(JSON.stringify({ ...fields, base_info: BASE_INFO })), headers);
  return { ...answer, envelope: decode(answer) };
}

/** A signed form: base_info first, then the fields, the signature, and the file last. */
export async function postForm(
  url: string,
  fields: Record<string, string>,
  salt: string,
  options: { file?: Buffer; signature?: string; cookie?: string } = {},
) {
  const all = { base_info: JSON.stringify(BASE_INFO), ...fields };
  const form = new FormData();
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  form.append('signature', options.signature ?? signFields(all, salt));
  if (options.file) form.append('file', new Blob([new Uint8Array(options.file)]), '1718000000000.jpg');
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  const answer = await send(url, body, {
    'Content-Type': encoded.headers.get('content-type')!,
    Cookie: options.cookie ?? '',
  });
  // Only 200 answers carry an envelope; tests of other statuses look at the status.
  return { ...answer, envelope: (answer.status === 200 ? decode(answer) : undefined) as TestEnvelope };
}

export async function control<T = any>(controlUrl: string, route: string, body?: unknown): Promise<T> {
  const a = await send(
    controlUrl + route,
    Buffer.from(body === undefined ? '' : JSON.stringify(body)),
    { 'Content-Type': 'application/json' },
    body === undefined ? 'GET' : 'POST',
  );
  return JSON.parse(a.bytes.toString('utf8'));
}

/** A JPEG "photo": a two-colour gradient, optionally with a solid magenta top-left eighth, or one flat colour. */
export async function photo(
  width: number,
  height: number,
  kind: 'plain' | 'magenta' | 'cyan' | 'flat' = 'plain',
): Promise<Buffer> {
  const cornerColour = kind === 'magenta' ? '#ff00ff' : kind === 'cyan' ? '#00ffff' : null;
  const corner = cornerColour ? `<rect width="${width / 8}" height="${height / 8}" fill="${cornerColour}"/>` : '';
  const fill = kind === 'flat' ? '#3377aa' : 'url(#g)';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f0c8a0"/><stop offset="1" stop-color="#203040"/></linearGradient></defs><rect width="100%" height="100%" fill="${fill}"/>${corner}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

export const SALT = 'abcdefghij0123456789';

/** A stand-in on free ports for one test file, reset before each test. */
export function standInForTests() {
  const ctx = { aiUrl: '', catalogUrl: '', controlUrl: '', close: async () => {} };
  beforeAll(async () => {
    Object.assign(ctx, await startStandIn({ aiPort: 0, catalogPort: 0, salt: SALT }));
  });
  afterAll(() => ctx.close());
  beforeEach(() => control(ctx.controlUrl, 'reset', {}));
  return ctx;
}
