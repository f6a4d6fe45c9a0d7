// @vitest-environment node
// What a hostile or broken client sends, against a running stand-in: each gets its answer and the
// stand-in goes on answering.
import { connect } from 'node:net';
import { createDeflate } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { signFields } from './multipart';
import { BASE_INFO, control, decode, photo, postForm, postJson, SALT, send, standInForTests } from './test_client';

const s = standInForTests();
const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';
const CATEGORIES = 'v1/wallpaper/classify/list_lora';
/**
 * Has to be the same in the Content-Type header and between the parts, or the form cannot be
 * split.
 */
const BOUNDARY = 'x-stand-in-test-boundary';
/**
 * A binary megabyte: 20 * MB is 20,971,520, the figure the file limit's message names.
 */
const MB = 1024 * 1024;

/** A signed upload form written by hand, so that it can be cut anywhere. */
function uploadForm(file: Buffer, extra: Record<string, string> = {}): Buffer {
  // `extra` joins the fields before signing, so the signature covers it and a test with an added
  // field is not turned away with 40010. The file's bytes are not part of what is signed.
  const fields = { base_info: JSON.stringify(BASE_INFO), imgType: '1', ...extra };
  const all = { ...fields, signature: signFields(fields, SALT) };
  const parts = Object.entries(all).map(
    ([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const head = `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="1718000000000.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // Joined as buffers, not as text, because the file's bytes would not survive a trip through a
  // UTF-8 string.
  return Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
}

/** The form as an aborted upload leaves it: the body ends inside the file's bytes. */
function cutInFile(file: Buffer): Buffer {
  const form = uploadForm(file);
  // Of the 200 bytes kept from "filename=" on, 58 finish the part's headers (28 for the name, 24
  // for the content type, 6 for line ends), so the form stops 142 bytes into the file, with no
  // closing boundary.
  return form.subarray(0, form.indexOf('filename=') + 200);
}

const FORM = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };

/**
 * The CRC-32 table that PNG chunks need: each entry is one byte put through eight shift steps. For
 * n = 128 seven plain shifts leave 1, and the eighth gives 0xedb88320. XOR yields signed numbers
 * in JavaScript, so `>>> 0` brings the entry back to 0 or above.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as CRC-32 asks; no bytes at all give 0. The last
 * `>>> 0` matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data: for IHDR's 13 bytes the chunk is 25 long, with 13 written at offset 0 and
 * the checksum at offset 21.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A valid grey PNG of side x side pixels: small on the wire, about side² bytes once decoded. */
async function hugePng(side: number): Promise<Buffer> {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  // Bit depth 8 and colour type 0 (greyscale) make one byte per pixel; the three zeros are the
  // standard compression and filter methods and no interlacing.
  ihdr.set([8, 0, 0, 0, 0], 8);
  // Compressed as a stream, so the raw picture is never held whole: for a side of 16000 it is
  // 16000 rows of 16001 bytes, about 256 MB.
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (c: Buffer) => out.push(c));
  // Listened for before the first write. The 'data' listener above is needed as well, since 'end'
  // comes only once the output has been read.
  const done = new Promise((r) => deflate.on('end', r));
  // One filter byte (0, no filter) and then `side` pixels. The same buffer can be written again
  // and again because nothing changes it.
  const row = Buffer.alloc(side + 1);
  // A false from write means the stream's buffer is full; without waiting for 'drain' the rows
  // would pile up in memory.
  for (let y = 0; y < side; y++) if (!deflate.write(row)) await new Promise((r) => deflate.once('drain', r));
  deflate.end();
  await done;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.concat(out)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Sends the head of a request and some of its body, then drops the connection. */
function dropMidBody(url: string, declared: number, sent: Buffer): Promise<void> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(
        `POST ${new URL(url).pathname} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${FORM['Content-Type']}\r\nContent-Length: ${declared}\r\n\r\n`,
      );
      // Destroyed only after the write's callback, so the bytes have left the process first and
      // the server sees a body that starts and then breaks off.
      socket.write(sent, () => setImmediate(() => socket.destroy()));
    });
    // 'close' also follows an error, but by then the promise is already rejected and this resolve
    // has no effect.
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

/**
 * Sends a request's head and the first bytes of its body by hand, and resolves with the first final
 * answer's status line, whether "100 Continue" came before it, and how many body bytes were sent.
 */
function answerToHead(
  url: string,
  headers: Record<string, string>,
  body: Buffer = Buffer.alloc(0),
): Promise<{ status: string; continued: boolean }> {
  const { port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(Number(port), '127.0.0.1', () => {
      const head = Object.entries({ Host: `127.0.0.1:${port}`, ...headers }).map(([k, v]) => `${k}: ${v}\r\n`);
      socket.write(`POST ${pathname} HTTP/1.1\r\n${head.join('')}\r\n`);
      // Sent right behind the head, without waiting for "100 Continue" even when the head asks for
      // it. An empty body sends nothing more.
      socket.write(body);
    });
    socket.on('data', (c: Buffer) => {
      // The answer may come in several pieces, so the status lines are looked for again in all the
      // text so far. With "100 Continue" and then "200 OK" the first is passed over and the second
      // gives the status "200 OK" with `continued` true.
      received += c.toString('latin1');
      const lines = received.split('\r\n').filter((l) => l.startsWith('HTTP/1.1 '));
      const final = lines.find((l) => !l.startsWith('HTTP/1.1 100'));
      if (!final) return;
      resolve({ status: final.slice('HTTP/1.1 '.length), continued: lines.some((l) => l.startsWith('HTTP/1.1 100')) });
      socket.destroy();
    });
    socket.on('error', reject);
  });
}

/** JSON text nested `depth` levels deep: an object holding base_info and a tower of lists. */
const nested = (depth: number) =>
  Buffer.from(`{"base_info":${JSON.stringify(BASE_INFO)},"pad":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`);

/**
 * Answers with another status are not read as envelopes, so the table below expects null for them.
 */
const code = (a: Awaited<ReturnType<typeof send>>) => (a.status === 200 ? decode(a).code : null);

/**
 * An ordinary request that must succeed. It adds an entry of its own to the log, which a test that
 * counts entries has to allow for.
 */
async function stillUp() {
  const a = await postJson(s.catalogUrl + CATEGORIES);
  expect(a.envelope.code).toBe(1);
}

describe('bad requests', () => {
  // Each row gives a name, the HTTP status, the envelope's code and the request. The requests are
  // functions, so addresses and large bodies are worked out only when their own test runs. Rows at
  // a limit come in pairs, such as 64 and 65 levels, to pin down the side on which the limit
  // itself falls.
  test.each([
    [
      'a form that ends inside its file part (AI base)',
      200,
      40001,
      async () => send(s.aiUrl + UPLOAD, cutInFile(await photo(300, 300)), FORM),
    ],
    [
      'a form that ends inside its file part (catalogue base)',
      200,
      40001,
      async () => send(s.catalogUrl + CATEGORIES, cutInFile(await photo(300, 300)), FORM),
    ],
    [
      'a file over 20 MB',
      200,
      40001,
      async () =>
        send(s.aiUrl + UPLOAD, uploadForm(Buffer.concat([await photo(300, 300), Buffer.alloc(21 * MB)])), FORM),
    ],
    [
      'a file of exactly 20 MB',
      200,
      1,
      async () => {
        // A real picture filled up with zeros to exactly the limit: it has to stay readable at the
        // front, as this upload is expected to succeed.
        const file = await photo(300, 300);
        return send(s.aiUrl + UPLOAD, uploadForm(Buffer.concat([file, Buffer.alloc(20 * MB - file.length)])), FORM);
      },
    ],
    [
      'a text field of exactly 1 MB',
      200,
      1,
      async () => send(s.aiUrl + UPLOAD, uploadForm(await photo(300, 300), { extra: 'x'.repeat(MB) }), FORM),
    ],
    [
      'a JSON body nested 5,000 deep (10 KB)',
      200,
      40001,
      async () =>
        send(s.catalogUrl + CATEGORIES, Buffer.from('['.repeat(5000) + ']'.repeat(5000)), {
          'Content-Type': 'application/json',
        }),
    ],
    [
      'a JSON body nested 65 deep',
      200,
      40001,
      async () => send(s.catalogUrl + CATEGORIES, nested(65), { 'Content-Type': 'application/json' }),
    ],
    [
      'a JSON body nested 64 deep',
      200,
      1,
      async () => send(s.catalogUrl + CATEGORIES, nested(64), { 'Content-Type': 'application/json' }),
    ],
    [
      'a JSON body with 5,000 brackets inside a text',
      200,
      1,
      async () => postJson(s.catalogUrl + CATEGORIES, { pad: '['.repeat(5000), quote: '"\\[' }),
    ],
    [
      'a signed form whose base_info nests 5,000 deep',
      200,
      40002,
      async () => {
        // The deep part is spliced in as text: the closing "extra":0} becomes "extra":[[…]]}, with
        // 5,000 lists.
        const info = JSON.stringify({ ...BASE_INFO, extra: 0 }).replace(
          '0}',
          `${'['.repeat(5000)}${']'.repeat(5000)}}`,
        );
        // The form is whole and signed with the right salt, so it gets past reading and signature
        // and fails only at base_info: 40002, not 40001.
        return postForm(s.aiUrl + UPLOAD, { base_info: info, imgType: '1' }, SALT, { file: await photo(300, 300) });
      },
    ],
    [
      'a scripted answer nested 5,000 deep',
      400,
      null,
      async () =>
        send(
          `${s.controlUrl}script`,
          Buffer.from(`{"path":"${CATEGORIES}","answers":{"code":1,"data":${'['.repeat(5000)}${']'.repeat(5000)}}}`),
          { 'Content-Type': 'application/json' },
        ),
    ],
    [
      'a text field over 1 MB',
      200,
      40001,
      async () => send(s.aiUrl + UPLOAD, uploadForm(await photo(300, 300), { extra: 'x'.repeat(MB + 1) }), FORM),
    ],
    [
      'a form without a boundary',
      200,
      40001,
      async () => send(s.aiUrl + UPLOAD, Buffer.from('--a\r\n'), { 'Content-Type': 'multipart/form-data' }),
    ],
    [
      'a picture that decodes to 16000x16000',
      200,
      43701,
      async () => send(s.aiUrl + UPLOAD, uploadForm(await hugePng(16000)), FORM),
    ],
    [
      'a body over 25 MB',
      413,
      null,
      async () =>
        send(
          s.catalogUrl + CATEGORIES,
          Buffer.from(JSON.stringify({ pad: 'x'.repeat(26 * MB), base_info: BASE_INFO })),
          { 'Content-Type': 'application/json' },
        ),
    ],
    [
      'a malformed %-escape in the address',
      400,
      null,
      async () =>
        send(`${s.catalogUrl}v1/wallpaper/%E0%A4%A`, Buffer.from('{}'), { 'Content-Type': 'application/json' }),
    ],
    [
      'a rebinding Host on an API path',
      403,
      null,
      async () =>
        send(s.catalogUrl + CATEGORIES, Buffer.from('{}'), {
          'Content-Type': 'application/json',
          Host: `evil.example:${new URL(s.catalogUrl).port}`,
        }),
    ],
    [
      'a rebinding Host on a picture',
      403,
      null,
      async () => send(`${s.aiUrl}pictures/art/a_64x64.jpg`, Buffer.alloc(0), { Host: 'attacker.test' }, 'GET'),
    ],
    [
      'an upload address without its token',
      404,
      null,
      async () => send(`${s.aiUrl}files/img_1.jpg`, Buffer.alloc(0), {}, 'GET'),
    ],
    [
      'a body that is not JSON',
      200,
      40001,
      async () => send(s.catalogUrl + CATEGORIES, Buffer.from('{"base_info":'), { 'Content-Type': 'application/json' }),
    ],
    [
      'an unknown path',
      404,
      null,
      async () => send(`${s.catalogUrl}no/such/path`, Buffer.from('{}'), { 'Content-Type': 'application/json' }),
    ],
    [
      'a made-up user in the cookie',
      200,
      601,
      async () => postJson(s.catalogUrl + CATEGORIES, {}, 'psu=someone; psf=1; pms=1'),
    ],
  ])(
    '%s: HTTP %i, code %s',
    async (_, status, envelopeCode, request) => {
      const a = await request();
      // Status and code are compared as a pair, so a failure shows both at once.
      expect([a.status, code(a)]).toEqual([status, envelopeCode]);
      await stillUp();
    },
    30_000,
  );

  // The first request is refused for its 21 MB and more of file; the second, 2 MB of JSON, is
  // accepted, yet its entry has `cut` set and no body. Over 23 MB went in, and the whole log must
  // stay under 100,000 characters.
  test('a cut or oversized upload is never stored, and the log keeps only its shape', async () => {
    await send(s.aiUrl + UPLOAD, uploadForm(Buffer.concat([await photo(300, 300), Buffer.alloc(21 * MB)])), FORM);
    await postJson(s.catalogUrl + CATEGORIES, { pad: 'x'.repeat(2 * MB) });
    const { entries } = await control(s.controlUrl, 'log');
    expect(entries.map((e: any) => e.answer.code)).toEqual([40001, 1]);
    expect(entries[1]).toMatchObject({ bodySize: expect.any(Number), cut: true });
    expect(entries[1].body).toBeUndefined();
    expect(JSON.stringify(entries).length).toBeLessThan(100_000);
  }, 30_000);

  test('after a body nested 5,000 deep the log still reads, and keeps that request by its size', async () => {
    const deep = Buffer.from('['.repeat(5000) + ']'.repeat(5000));
    const refused = await send(s.catalogUrl + CATEGORIES, deep, { 'Content-Type': 'application/json' });
    expect(decode(refused).message).toBe('invalid request: body nested deeper than 64 levels');
    await stillUp();
    // Fetched with plain `send` and parsed here, so that the HTTP status of the log request can be
    // checked too.
    const log = await send(`${s.controlUrl}log`, Buffer.alloc(0), {}, 'GET');
    expect(log.status).toBe(200);
    const { entries } = JSON.parse(log.bytes.toString('utf8'));
    // The first entry is the refused body, 5,000 opening and 5,000 closing brackets; the second
    // comes from stillUp and shows that a small body is kept.
    expect(entries.map((e: any) => [e.bodySize, e.answer.code, 'body' in e])).toEqual([
      [10_000, 40001, false],
      [expect.any(Number), 1, true],
    ]);
  });

  // Filled up to 20,971,521 bytes, one more than the table's accepted file, so the two together
  // fix the limit exactly.
  test('a file one byte over 20 MB is refused, and the answer names the limit', async () => {
    const file = await photo(300, 300);
    const a = await send(
      s.aiUrl + UPLOAD,
      uploadForm(Buffer.concat([file, Buffer.alloc(20 * MB + 1 - file.length)])),
      FORM,
    );
    expect(decode(a)).toMatchObject({
      code: 40001,
      message: 'invalid request: unreadable form (file over 20971520 bytes)',
    });
  }, 30_000);

  test.each([
    ['waiting for "100 Continue"', { Expect: '100-continue' }],
    ['sending at once', {}],
  ])('a declared length over 25 MB is refused from the head, %s', async (_, expect100) => {
    const head = { 'Content-Type': 'application/json', 'Content-Length': String(300 * MB), ...expect100 };
    // Of the 300 MB announced only the first kilobyte is sent: the answer must not wait for the rest.
    const body = 'Expect' in expect100 ? undefined : Buffer.alloc(1024, 0x20);
    // `continued` must be false in both rows: a client that asks first is to get the 413 without
    // being told to send its 300 MB.
    expect(await answerToHead(s.catalogUrl + CATEGORIES, head, body)).toEqual({
      status: '413 Payload Too Large',
      continued: false,
    });
    await stillUp();
  });

  test('a body under its limit that waits for "100 Continue" is asked for and answered', async () => {
    const body = Buffer.from(JSON.stringify({ base_info: BASE_INFO }));
    const head = { 'Content-Type': 'application/json', 'Content-Length': String(body.length), Expect: '100-continue' };
    // The opposite of the test above: here the interim answer has to come before the final one.
    expect(await answerToHead(s.catalogUrl + CATEGORIES, head, body)).toEqual({ status: '200 OK', continued: true });
  });

  test('an upload dropped mid-body, then one sent in full', async () => {
    const form = uploadForm(await photo(300, 300));
    // The head declares the form's full length but only 700 bytes follow. The same form sent whole
    // must then succeed, so nothing of the broken upload may linger.
    await dropMidBody(s.aiUrl + UPLOAD, form.length, form.subarray(0, 700));
    const a = await send(s.aiUrl + UPLOAD, form, FORM);
    expect(decode(a).code).toBe(1);
  });

  test('a tampered cookie is refused, the issued one is taken', async () => {
    const { cookie } = await control(s.controlUrl, 'login', { user: 'carol' });
    // Each cookie has one field changed and the others left as issued, so every field is shown to
    // be checked. BigInt keeps the added 1 exact: beyond 2^53 a Number could round it away and
    // leave the cookie unaltered.
    const tampered = [
      cookie.replace(/psf=(\d+)/, (_: string, n: string) => `psf=${BigInt(n) + 1n}`),
      cookie.replace('psu=carol', 'psu=dave'),
      cookie.replace(/pms=\d+/, 'pms=1'),
    ];
    for (const c of tampered) expect((await postJson(s.catalogUrl + CATEGORIES, {}, c)).envelope.code).toBe(601);
    expect((await postJson(s.catalogUrl + CATEGORIES, {}, cookie)).envelope.code).toBe(1);
  });
});

// Node throws on a line break in a status text or header value, and on a status such as 1000, only
// when the answer is written. Refusing the script up front reports the mistake to whoever queued
// it instead of breaking a later request. A Content-Length of its own would replace the one worked
// out from the body.
describe('scripted answers that cannot go on the wire are refused by the control side', () => {
  test.each([
    ['a status text with a line break', { statusText: 'OK\r\nSet-Cookie: x=1' }],
    ['a header value with a line break', { headers: { 'X-A': 'a\nb' } }],
    ['a header name that is not a token', { headers: { 'X A': 'a' } }],
    ['a Content-Length of its own', { headers: { 'Content-Length': '999' } }],
    ['a status outside 200 to 599', { status: 1000 }],
    ['an informational status', { status: 101 }],
    ['a delay of a day', { delayMs: 86_400_000 }],
  ])('%s', async (_, answer) => {
    const refused = await send(
      `${s.controlUrl}script`,
      Buffer.from(JSON.stringify({ path: CATEGORIES, answers: [answer] })),
      { 'Content-Type': 'application/json' },
    );
    expect(refused.status).toBe(400);
    // Nothing was queued: the next request gets the simulation's answer.
    await stillUp();
  });
});

describe('a restart', () => {
  test('earlier ids, addresses and cookies name nothing of the new run', async () => {
    const { startStandIn } = await import('./index');
    const first = await startStandIn({ aiPort: 0, catalogPort: 0, salt: SALT });
    // Port 0 let the system choose; the chosen ports are read back so that the second run listens
    // at the same addresses.
    const ports = { aiPort: Number(new URL(first.aiUrl).port), catalogPort: Number(new URL(first.catalogUrl).port) };
    const file = await photo(300, 300);
    const before = (await postForm(first.aiUrl + UPLOAD, { imgType: '1' }, SALT, { file })).envelope.data;
    const { cookie } = await control(first.controlUrl, 'login', {});
    // Has to finish before the second start, which needs the same two ports.
    await first.close();
    const second = await startStandIn({ ...ports, salt: SALT });
    try {
      // The old address now leads to the second run, so the 404 is its own answer and not a failed
      // connection.
      expect((await send(before.url, Buffer.alloc(0), {}, 'GET')).status).toBe(404);
      expect((await postJson(second.catalogUrl + CATEGORIES, {}, cookie)).envelope.code).toBe(601);
      // Same file, same salt, same ports: an id or address that depended on these alone would
      // repeat here.
      const after = (await postForm(second.aiUrl + UPLOAD, { imgType: '1' }, SALT, { file })).envelope.data;
      expect(after.imgId).not.toBe(before.imgId);
      expect(after.url).not.toBe(before.url);
    } finally {
      await second.close();
    }
  });
});
