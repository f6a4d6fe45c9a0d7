// Decoding speed of answer bodies: the client's capped decoder (raw DEFLATE, then UTF-8) beside the bare
// platform stream DecompressionStream('deflate-raw'), in Node and in Debian's Chromium, at 1 KB, 100 KB and
// 5 MB of envelope text; then the longest main-thread task of a 5 MB decode and a 1 GB decompression bomb
// (time, and the renderer's peak memory). Run: npx tsx scripts/bench_inflate.ts [--uncapped]
// Targets: the client at least 1.0x the platform at every size; no task over 50 ms for 5 MB.
// --uncapped also inflates the bomb without a cap (fflate's inflateSync, as the client did before), for comparison.
import { readFileSync } from 'node:fs';
import { createDeflateRaw, deflateRawSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/machine';
import { pageScript } from './bench_lib';
import { HttpUtils } from '../src/ai_server/core/http_utils';
import { setPlatformInflaterForTest } from '../src/ai_server/core/inflate';

const SIZES = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['5 MB', 5 * 1024 * 1024],
] as const;
/** Each decoder is timed in turn for ROUNDS batches of at least BATCH_MS; the median batch counts. */
const ROUNDS = 7;
const BATCH_MS = 300;

/**
 * Sorts a copy, so the caller's array keeps its order. With 7 rounds it takes index 3, the true
 * middle.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Interleaved batches, so that a busy moment of the machine does not fall on one decoder only. */
async function interleaved<K extends string>(
  which: readonly K[],
  batch: (w: K) => Promise<number>,
): Promise<Record<K, number>> {
  // One list of batch times per decoder. Each batch is awaited before the next starts, so two
  // decoders never compete for the processor.
  const runs = Object.fromEntries(which.map((w) => [w, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < ROUNDS; r++) for (const w of which) runs[w].push(await batch(w));
  return Object.fromEntries(which.map((w) => [w, median(runs[w])])) as Record<K, number>;
}

/** A works-list envelope of about `bytes` characters; built in one pass, linear in its size. */
function envelopeOf(bytes: number): string {
  const items: unknown[] = [];
  // Starts from the envelope with an empty list and then adds up item lengths, which avoids
  // serialising the whole growing text on every turn.
  let length = JSON.stringify({ code: 1, message: 'success', logId: 'log-bench', data: { total: 0, items } }).length;
  for (let n = 0; length < bytes; n++) {
    const item = {
      taskId: `task_${n}`,
      creationId: 1000 + n,
      styleId: n % 97,
      styleName: `风格模板 ${n}`,
      createTime: 1718000000 + n,
      status: 2,
      extraInfo: JSON.stringify({ styleName: `风格 ${n}`, loraId: `lora_${n % 13}` }),
      items: [{ status: 2, imgUrl: `https://cdn.example.com/works/${n}/a.jpg`, width: 768, height: 1024 }],
    };
    items.push(item);
    // Every item after the first also brings a comma. The count is in characters, not UTF-8 bytes,
    // and leaves out the extra digits of the final total, so the text ends up slightly over the
    // requested size.
    length += JSON.stringify(item).length + (items.length > 1 ? 1 : 0);
  }
  return JSON.stringify({ code: 1, message: 'success', logId: 'log-bench', data: { total: items.length, items } });
}

/** Raw DEFLATE of `size` zero bytes, made as a stream (never holding the inflated bytes). */
async function bombOf(size: number): Promise<Buffer> {
  const deflate = createDeflateRaw({ level: 9 });
  const out: Buffer[] = [];
  // This listener also sets the stream flowing; with nobody reading the output, the compressor
  // would stall and the drain awaited below would not come.
  deflate.on('data', (c: Buffer) => out.push(c));
  const done = new Promise((r) => deflate.on('end', r));
  const block = Buffer.alloc(1024 * 1024);
  // One zeroed block is written again and again: 1 GiB takes 1024 writes. A size that is not a
  // whole number of MiB is rounded up to the next block.
  for (let written = 0; written < size; written += block.length) {
    // A false return means the input buffer is full; waiting for drain keeps queued blocks from
    // piling up in memory.
    if (!deflate.write(block)) await new Promise((r) => deflate.once('drain', r));
  }
  deflate.end();
  await done;
  return Buffer.concat(out);
}

/**
 * Both arguments are times, so platform over client is the client's relative speed: 2 ms against 3
 * ms gives 1.50x, and above 1 the client is faster.
 */
const ratio = (client: number, platform: number) => `${(platform / client).toFixed(2)}x`;
/**
 * Megabytes here are 10^6 bytes of inflated text: 5,000,000 bytes in 10 ms is 500 MB/s.
 */
const mbps = (textBytes: number, ms: number) => (textBytes / 1e6 / (ms / 1000)).toFixed(0);

async function nodeTable(bodies: Array<{ label: string; body: Uint8Array; text: string }>) {
  const platform = async (b: Uint8Array) =>
    new Response(
      new Blob([b as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate-raw')),
    ).text();
  const client = (b: Uint8Array) => HttpUtils.decodeDeflatedBody(b);
  const time = async (decode: (b: Uint8Array) => Promise<string>, body: Uint8Array) => {
    // Warm-up decodes, left out of the measurement.
    for (let i = 0; i < 3; i++) await decode(body);
    let rounds = 0;
    const started = performance.now();
    // Goes on until both conditions are met: 300 ms have passed and at least 5 decodes are done.
    // The last decode may overrun, so the mean divides the real elapsed time, not BATCH_MS.
    while (performance.now() - started < BATCH_MS || rounds < 5) {
      await decode(body);
      rounds++;
    }
    return (performance.now() - started) / rounds;
  };
  console.log(`\nNode ${process.version}`);
  console.log('size      compressed  client ms  client MB/s  platform ms  platform MB/s  client/platform');
  for (const { label, body, text } of bodies) {
    setPlatformInflaterForTest(true);
    // Both decoders must reproduce the exact text before either is timed; a fast but wrong result
    // would make the comparison meaningless.
    if ((await HttpUtils.decodeDeflatedBody(body)) !== text || (await platform(body)) !== text)
      throw new Error('decoders disagree');
    const { client: c, platform: p } = await interleaved(['client', 'platform'] as const, (w) =>
      time(w === 'client' ? client : platform, body),
    );
    // Throughput counts UTF-8 bytes, which exceed text.length because of the Chinese style names.
    const bytes = Buffer.byteLength(text);
    console.log(
      `${label.padEnd(9)} ${String(body.length).padStart(10)}  ${c.toFixed(3).padStart(9)}  ${mbps(bytes, c).padStart(11)}  ${p.toFixed(3).padStart(11)}  ${mbps(bytes, p).padStart(13)}  ${ratio(c, p).padStart(15)}`,
    );
  }
}

async function openPage(browser: Browser, script: string) {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>inflate</title>');
  await page.addScriptTag({ content: script });
  return page;
}

/** Peak resident memory (VmHWM) of each renderer process of the browser, in MB. */
async function rendererPeaks(browser: Browser): Promise<number[]> {
  // Process ids are available only from a browser-level session, not from a page's.
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await cdp.detach();
  return processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => {
      // Read from Linux's /proc, so the browser must run on this same machine. The value is in kB:
      // 204800 becomes 200 MB, and a status without the field counts as 0.
      const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    });
}

async function chromiumTables(
  bodies: Array<{ label: string; base64: string; text: string; compressed: number }>,
  bomb: string,
  uncapped: boolean,
) {
  const script = await pageScript('scripts/bench_inflate_page.ts', 'InflateBench');
  const launch = () => chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // Reassigned for each bomb run, so the finally block closes whichever browser is current.
  let browser = await launch();
  try {
    console.log(`\nChromium ${browser.version()}`);
    const page = await openPage(browser, script);
    console.log(
      'size      compressed  client ms  client MB/s  platform ms  platform MB/s  client/platform  fflate-only ms',
    );
    for (const { label, base64, text, compressed } of bodies) {
      // The body crosses into the page once, as base64, and stays there under its label; later
      // calls send only the key.
      await page.evaluate(([k, b]) => (window as any).InflateBench.load(k, b), [label, base64]);
      for (const which of ['client', 'client-fflate', 'platform']) {
        // Only the decoded length comes back, which spares sending up to 5 MB of text per check.
        // It is compared in characters, as both sides count string length.
        const length = await page.evaluate(([k, w]) => (window as any).InflateBench.check(k, w), [label, which]);
        if (length !== text.length) throw new Error(`${which} decoded ${length} characters of ${text.length}`);
      }
      // The timing loop runs wholly inside the page, so the round trip between Node and Chromium
      // is not part of the result.
      const time = (which: string) =>
        page.evaluate(([k, w, m]) => (window as any).InflateBench.time(k, w, m), [label, which, BATCH_MS] as const);
      const {
        client: c,
        platform: p,
        'client-fflate': f,
      } = await interleaved(['client', 'platform', 'client-fflate'] as const, time);
      const bytes = Buffer.byteLength(text);
      console.log(
        `${label.padEnd(9)} ${String(compressed).padStart(10)}  ${c.toFixed(3).padStart(9)}  ${mbps(bytes, c).padStart(11)}  ${p.toFixed(3).padStart(11)}  ${mbps(bytes, p).padStart(13)}  ${ratio(c, p).padStart(15)}  ${f.toFixed(3).padStart(14)}`,
      );
    }
    console.log('\nLongest main-thread task while decoding the 5 MB answer (heartbeat gap; long tasks over 50 ms):');
    for (const which of ['client', 'platform', 'client-fflate', 'fflate-sync']) {
      // The key must equal the last label in SIZES, since the page finds the body loaded above by
      // it.
      const r = await page.evaluate(([k, w]) => (window as any).InflateBench.longestTask(k, w), ['5 MB', which]);
      console.log(`  ${which.padEnd(14)} ${r.longestMs.toFixed(1).padStart(6)} ms   ${r.longTasks} long tasks`);
    }
    await page.close();

    // Base64 spends four characters on three bytes, hence the 0.75: 1,400,000 characters are about
    // 1,050,000 bytes, shown as 1025 KB.
    console.log(
      `\nDecompression bomb: ${((bomb.length * 0.75) / 1024).toFixed(0)} KB of raw DEFLATE that inflates to 1 GB (renderer peak memory per run, fresh browser each)`,
    );
    const runs = ['capped-platform', 'capped-fflate', ...(uncapped ? ['uncapped-fflate'] : [])];
    for (const which of runs) {
      // VmHWM is a high-water mark that does not fall when memory is freed, so a browser reused
      // from an earlier run would carry that run's peak into this one.
      await browser.close();
      browser = await launch();
      const bombPage = await openPage(browser, script);
      await bombPage.evaluate((b) => (window as any).InflateBench.load('bomb', b), bomb);
      // Taken after the compressed bomb is loaded, so its own bytes are already in the baseline.
      // The largest renderer stands for the page, as the processes are not matched to pages.
      const before = Math.max(...(await rendererPeaks(browser)));
      // The page's function catches a decoding error and returns it as the outcome, so a run
      // stopped by the cap still yields a time and a table row.
      const r = await bombPage.evaluate((w) => (window as any).InflateBench.bomb('bomb', w), which);
      const after = Math.max(...(await rendererPeaks(browser)));
      console.log(
        `  ${which.padEnd(16)} ${r.ms.toFixed(0).padStart(6)} ms   peak ${after.toFixed(0)} MB (${before.toFixed(0)} MB before)   ${r.outcome}`,
      );
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  const uncapped = process.argv.includes('--uncapped');
  // Each text is compressed once and shared by both tables: Node takes the bytes, Chromium the
  // base64 form of the same bytes.
  const bodies = SIZES.map(([label, size]) => {
    const text = envelopeOf(size);
    const body = new Uint8Array(deflateRawSync(Buffer.from(text)));
    return { label, text, body, compressed: body.length, base64: Buffer.from(body).toString('base64') };
  });
  await nodeTable(bodies);
  // Built only after the Node table is finished, so compressing 1 GiB does not disturb those
  // timings.
  const bomb = (await bombOf(1024 * 1024 * 1024)).toString('base64');
  await chromiumTables(bodies, bomb, uncapped);
}

await main();
