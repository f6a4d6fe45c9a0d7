// The stand-in back end under large bodies in a row: starts it as its own process (free ports), sends
// 250 bodies of each kind one after another and prints its peak resident memory (VmHWM) after each kind.
// Run: npx tsx scripts/bench_stand_in.ts [count]
// Target: the peak stays bounded (it does not grow with the number of requests).
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import sharp from 'sharp';
import { freePort } from '../e2e/machine';
import { decodeBody } from '../server/envelope';
import { signFields } from '../server/multipart';
import { BASE_INFO, SALT } from '../server/test_client';

/**
 * Drives one child process over HTTP and reads that child's memory from /proc, so buffers built
 * here stay out of the figures. main starts the child and waits for its ready line, then takes a
 * table of body kinds and sends each kind COUNT times through post, building multipart bodies with
 * form. Every kind hits the same child, so the peak carries over from one kind to the next and the
 * order of the table matters. At the end the child's request log is fetched to show how much it
 * holds.
 */
const root = join(import.meta.dirname, '..');
const COUNT = Number(process.argv[2] ?? 250);
const MB = 1024 * 1024;

/** The answer as "status" or "status/code" for an envelope. */
function post(url: string, body: Buffer, contentType: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so no kept-alive socket carries over
    // between bodies.
    const req = request(
      url,
      { method: 'POST', agent: false, headers: { 'Content-Type': contentType, 'Content-Length': String(body.length) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          // Only a 200 is decoded as an envelope: code 43701 gives "200/43701", while a 413 gives
          // plain "413" and its body is ignored.
          resolve(
            status === 200
              ? `200/${(decodeBody(Buffer.concat(chunks), false) as { code: number }).code}`
              : String(status),
          );
        });
      },
    );
    // A connection failure rejects, which ends the whole run through main's finally instead of
    // being tallied as a status.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The kernel's high-water mark never falls while the process lives, so a later kind can only equal
 * or raise it. Needs Linux's /proc; the kB figure becomes MB, and a missing line reads as 0.
 */
function peakMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * Resident memory at this moment, which unlike the peak can drop again once the child gives pages
 * back.
 */
function currentMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

function form(file: Buffer): { body: Buffer; type: string } {
  const boundary = 'bench-boundary';
  const fields = { base_info: JSON.stringify(BASE_INFO), imgType: '1' };
  // The signature covers the text fields exactly as they are sent, base_info already being a JSON
  // string; the file's bytes are not part of it.
  const all = { ...fields, signature: signFields(fields, SALT) };
  const head = Object.entries(all)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const body = Buffer.concat([
    Buffer.from(
      `${head}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="1718000000000.jpg"\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function main() {
  const [aiPort, catalogPort] = [await freePort(), await freePort()];
  // Node is run directly rather than through npx, so child.pid is the server itself and not a
  // wrapper whose memory would be measured instead.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SIGN_SALT: SALT,
      STANDIN_AI_PORT: String(aiPort),
      STANDIN_CATALOG_PORT: String(catalogPort),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    // The listener stays attached after the ready line and keeps draining the pipe, so later
    // output cannot fill it and block the child.
    child.stdout!.on('data', (c: Buffer) => c.toString().includes('Stand-in back end') && resolve());
    // Matters only before the ready line; once the promise has resolved, the exit caused by the
    // final kill changes nothing.
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
  const ai = `http://127.0.0.1:${aiPort}/`;
  const catalog = `http://127.0.0.1:${catalogPort}/`;
  try {
    console.log(`stand-in pid ${child.pid}: ${currentMb(child).toFixed(0)} MB resident at start`);
    // A photo that passes the face check: it is stored, and the store keeps to its budget.
    const noise = await sharp({
      create: {
        width: 4000,
        height: 4000,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      .jpeg({ quality: 100 })
      .toBuffer();
    // Each label is paired with a function that builds its body anew per call; the code in
    // brackets is the expected answer, to be read against the printed statuses.
    const kinds: Array<[string, () => Promise<string>]> = [
      [
        `${(noise.length / MB).toFixed(0)} MB photos of 16 MP (stored)`,
        () => {
          const f = form(noise);
          return post(`${ai}ai/innovation/lora/v2/lora_file_upload`, f.body, f.type);
        },
      ],
      [
        '20 MB JSON bodies (categories, answered)',
        () =>
          post(
            `${catalog}v1/wallpaper/classify/list_lora`,
            Buffer.from(JSON.stringify({ pad: 'x'.repeat(20 * MB), base_info: BASE_INFO })),
            'application/json',
          ),
      ],
      [
        '19 MB uploads that are not pictures (43701)',
        () => {
          const f = form(randomBytes(19 * MB));
          return post(`${ai}ai/innovation/lora/v2/lora_file_upload`, f.body, f.type);
        },
      ],
      [
        '21 MB files in a form (cut, 40001)',
        () => {
          const f = form(Buffer.alloc(21 * MB, 1));
          return post(`${ai}ai/innovation/lora/v2/lora_file_upload`, f.body, f.type);
        },
      ],
      [
        '30 MB bodies (413)',
        () => post(`${catalog}v1/wallpaper/classify/list_lora`, Buffer.alloc(30 * MB, 0x20), 'application/json'),
      ],
    ];
    for (const [label, send] of kinds) {
      const started = performance.now();
      const statuses = new Map<string, number>();
      for (let i = 0; i < COUNT; i++) {
        // Awaiting each answer keeps one request in flight, so the peak reflects a row of bodies,
        // not several at once.
        const status = await send();
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `${COUNT} × ${label}: ${seconds.toFixed(1)} s, statuses ${JSON.stringify(Object.fromEntries(statuses))}, resident ${currentMb(child).toFixed(0)} MB, peak so far ${peakMb(child).toFixed(0)} MB`,
      );
    }
    const log = JSON.parse(
      await new Promise<string>((resolve, reject) => {
        request(`${ai}__control/log`, { agent: false }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        })
          .on('error', reject)
          .end();
      }),
    );
    console.log(
      `the log holds ${log.entries.length} entries, ${(JSON.stringify(log).length / MB).toFixed(1)} MB as JSON`,
    );
  } finally {
    // Also runs when a request fails, so the child does not outlive the bench.
    child.kill('SIGTERM');
  }
}

await main();
