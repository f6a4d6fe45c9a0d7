// The renderer's memory for an answer the browser inflates itself: a gzip content-encoding of about 1 MB on
// the wire that inflates to 1 GB, posted through the app's web transport to the stand-in and decoded as the
// app decodes it. Each run has a fresh browser; the figure is the renderer's peak resident memory (VmHWM).
// Run: npx tsx scripts/bench_transport_bomb.ts [runs]
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/machine';
import { pageScript } from './bench_lib';
import { startStandIn } from '../server/index';

const RUNS = Number(process.argv[2] ?? 3);
const INFLATED = 1024 * 1024 * 1024;
const PATH = 'ai/innovation/lora/v2/user_training_state';

/** gzip of `size` zero bytes, made as a stream (never holding the inflated bytes). */
async function gzipBomb(size: number): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const out: Buffer[] = [];
  gzip.on('data', (c: Buffer) => out.push(c));
  const done = new Promise((r) => gzip.on('end', r));
  const block = Buffer.alloc(1024 * 1024);
  for (let written = 0; written < size; written += block.length)
    if (!gzip.write(block)) await new Promise((r) => gzip.once('drain', r));
  gzip.end();
  await done;
  return Buffer.concat(out);
}

/** Peak resident memory (VmHWM) of the browser's renderer processes, in MB. */
async function rendererPeak(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await cdp.detach();
  const peaks = processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'))?.[1] ?? 0) / 1024);
  return Math.max(...peaks);
}

async function main() {
  const bomb = await gzipBomb(INFLATED);
  const script = await pageScript('scripts/bench_transport_bomb_page.ts', 'BombBench');
  // The page comes from a loopback origin of its own, as the app's pages do.
  const html = `<!doctype html><meta charset="utf-8"><title>bomb</title><script>${script}</script>`;
  const pages = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(html));
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
  const standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt: 'abcdefghij0123456789' });
  const scriptBomb = async () => {
    const res = await fetch(`${standIn.controlUrl}script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: PATH,
        answers: { rawBase64: bomb.toString('base64'), headers: { 'Content-Encoding': 'gzip' } },
      }),
    });
    if (!res.ok) throw new Error(`the stand-in refused the script: ${await res.text()}`);
  };
  console.log(
    `gzip bomb: ${(bomb.length / 1024).toFixed(0)} KB on the wire, ${INFLATED / 1024 / 1024} MB inflated; ${RUNS} runs, fresh browser each`,
  );
  try {
    for (let run = 1; run <= RUNS; run++) {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
      try {
        const page = await browser.newPage();
        await page.goto(`${origin}/`);
        const before = await rendererPeak(browser);
        await scriptBomb();
        const r = await page.evaluate((u) => (window as any).BombBench.post(u), standIn.catalogUrl + PATH);
        const after = await rendererPeak(browser);
        console.log(
          `  run ${run}: ${r.ms.toFixed(0).padStart(6)} ms   renderer peak ${after.toFixed(0)} MB (${before.toFixed(0)} MB before)   ${r.outcome}`,
        );
      } finally {
        await browser.close();
      }
    }
  } finally {
    await standIn.close();
    await new Promise<void>((r) => pages.close(() => r()));
  }
}

await main();
