// Compression of a 12-megapixel photo before upload, with the client's own canvas encoder in Chromium.
// Run: npx tsx scripts/bench_compress.ts   (CHROMIUM_PATH overrides the browser)
import { join } from 'node:path';
import { chromiumPath } from '../e2e/machine';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { noisyPhoto } from './bench_lib';

/**
 * The import.meta.dirname is scripts/, so root is its parent; Vite serves the client's source
 * files from there by their path.
 */
const root = join(import.meta.dirname, '..');
const WIDTH = 4000;
const HEIGHT = 3000;

const source = await noisyPhoto(WIDTH, HEIGHT);
/**
 * Port 0 lets the system pick a free port, so the address is known only after listen() and is read
 * from resolvedUrls.
 */
const server = await createServer({
  configFile: false,
  root,
  appType: 'custom',
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false },
  plugins: [
    {
      name: 'bench-page',
      configureServer(dev) {
        // An empty page on the same origin as the photo and the codec module, so the import and
        // the fetch below need no cross-origin headers.
        dev.middlewares.use('/__bench__', (_req, res) =>
          res.setHeader('content-type', 'text/html').end('<!doctype html><meta charset="utf-8">'),
        );
        dev.middlewares.use('/__photo.jpg', (_req, res) => res.setHeader('content-type', 'image/jpeg').end(source));
      },
    },
  ],
});
await server.listen();
const origin = server.resolvedUrls!.local[0];
const executablePath = chromiumPath();
const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage();
  await page.goto(`${origin}__bench__`);
  // The callback is serialised and run inside the page, where this script's variables do not
  // exist; the module address therefore goes in as an argument.
  const runs = await page.evaluate(async (codecUrl) => {
    const { canvasCodec } = await import(/* @vite-ignore */ codecUrl);
    const bytes = new Uint8Array(await (await fetch('/__photo.jpg')).arrayBuffer());
    const out: Array<{ ms: number; bytes: number; width: number; height: number }> = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const jpeg: Uint8Array = await canvasCodec(bytes, { minWidth: 1024, minHeight: 1024, quality: 75 });
      // The clock stops before createImageBitmap, which decodes the result only to learn its size.
      const ms = performance.now() - started;
      const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart]));
      out.push({ ms, bytes: jpeg.length, width: bitmap.width, height: bitmap.height });
    }
    return out;
  }, `${origin}src/ai_server/util/image_codec.ts`);
  console.log(`chromium ${browser.version()}; source ${WIDTH}x${HEIGHT} JPEG, ${(source.length / 1e6).toFixed(2)} MB`);
  for (const r of runs)
    console.log(`  ${r.ms.toFixed(0).padStart(5)} ms -> ${r.width}x${r.height}, ${(r.bytes / 1e3).toFixed(0)} KB`);
  // The first run, which also pays for warming up, is dropped. Index 2 of the four sorted times is
  // the upper middle one: 80, 90, 100, 120 gives 100.
  const times = runs
    .slice(1)
    .map((r) => r.ms)
    .sort((a, b) => a - b);
  console.log(`median of warm runs: ${times[Math.floor(times.length / 2)].toFixed(0)} ms`);
} finally {
  await browser.close();
  await server.close();
}
