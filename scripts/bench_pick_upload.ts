// Picking a photo to upload: `npx tsx scripts/bench_pick_upload.ts [runs]`.
// Builds the app, opens the further-photos picker in Chromium (360x720) over a library holding copies
// of one 12-megapixel JPEG, and times, for each run (9 unless given), the tap on a new copy to the start
// of its upload request, with the main thread's long tasks in between. In the same page and after each
// pick, a bare decode-and-encode of the same photo on the page (createImageBitmap, a canvas, JPEG at
// the upload's settings) is timed, and each pick is divided by the bare encode next to it.
// Targets: the median ratio at most 1.3x, no main-thread task over 50 ms from the tap to the request.
// BENCH_TRACE=1 adds the main-thread tasks over 4 ms of the last pick, from a Chromium trace;
// BENCH_NEW_FILES=1 times the first pick of each photo, whose file in the app's directory the tap makes.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../e2e/machine';
import { startStandIn } from '../server/index';
import { control } from '../server/test_client';
import { closeBench, mainThreadEvents, noisyPhoto, type TraceEvent, taskContents } from './bench_lib';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.argv[2] ?? 9);
const WIDTH = 4000;
const HEIGHT = 3000;
const USER = 'bench_pick';
const UPLOAD = 'lora_file_upload';

const makeSalt = () =>
  Array.from({ length: 20 }, () => '0123456789abcdefghijklmnopqrstuvwxyz'[Math.floor(Math.random() * 36)]).join('');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The page's main-thread tasks over 4 ms in a trace, each with what took its time. */
function taskList(trace: { traceEvents: TraceEvent[] }): string[] {
  const onMain = mainThreadEvents(trace);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const t0 = Math.min(...tasks.map((t) => t.ts ?? 0));
  return tasks
    .filter((t) => (t.dur ?? 0) > 4000)
    .map(
      (t) =>
        `  at ${(((t.ts ?? 0) - t0) / 1000).toFixed(0).padStart(5)} ms  task ${((t.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms: ${taskContents(onMain, t, 4)}`,
    );
}

async function main() {
  const salt = process.env.SIGN_SALT ?? makeSalt();
  const outDir = join(root, '.tmp', `bench-pick-${process.pid}`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    // The picker is opened through the app's dev doors, which only builds for tests carry.
    env: { ...process.env, VITE_SIGN_SALT: salt, VITE_DEV_DOORS: '1' },
  });
  const standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt });
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const source = await noisyPhoto(WIDTH, HEIGHT);
    const { cookie } = await control(standIn.controlUrl, 'login', { user: USER });
    const context = await browser.newContext({ viewport: { width: 360, height: 720 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // tsx names the functions it compiles; the copies Playwright sends into the page need the helper.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(
      ({ config, upload }) => {
        (window as any).__DEVHOST_CONFIG__ = config;
        const w = window as any;
        w.__uploadSends = [];
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        // The moment the upload request leaves, whichever way the app's HTTP client sends it.
        const open = XMLHttpRequest.prototype.open;
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.open = function (this: any, ...args: any[]) {
          this.__url = String(args[1]);
          return (open as any).apply(this, args);
        };
        XMLHttpRequest.prototype.send = function (this: any, body?: any) {
          if (String(this.__url).includes(upload)) w.__uploadSends.push(performance.now());
          return send.call(this, body);
        };
        const fetchBefore = window.fetch;
        window.fetch = (input: any, init?: any) => {
          if (String(input?.url ?? input).includes(upload)) w.__uploadSends.push(performance.now());
          return fetchBefore(input, init);
        };
      },
      {
        config: {
          edition: 'android',
          user: { loggedIn: true },
          cookie: { value: cookie },
          cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl },
        },
        upload: UPLOAD,
      },
    );
    await page.goto(`http://127.0.0.1:${port}/?edition=android`);
    await page.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
    await page.waitForFunction(() => window.__avatarPicker && window.__appServices);

    // The photo goes into the page once; the library gets one copy of it per run, so every pick uploads.
    const ids: string[] = await page.evaluate(
      async ({ base64, runs }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        (window as any).__photo = new Blob([bytes], { type: 'image/jpeg' });
        const files = Array.from({ length: runs }, (_, i) => new File([bytes], `big${i}.jpg`, { type: 'image/jpeg' }));
        return window.devHost.photos!.importFiles(files, 'Camera');
      },
      { base64: source.toString('base64'), runs: RUNS + 1 },
    );
    await page.evaluate(() => {
      (window as any).__outcome = window.__avatarPicker!.other({ earlier: [] });
    });
    await page.waitForSelector('[data-route-name="pelmora/asset_picker"]');
    await page.waitForSelector('[data-thumb="loaded"]');
    // Every copy's file is made once, ahead of the runs, as the library would have it on a device
    // (BENCH_NEW_FILES=1 leaves them to the tap: the first pick of a photo, whose file is copied then).
    if (!process.env.BENCH_NEW_FILES)
      await page.evaluate(async (all) => {
        for (const id of all) await window.devHost.photos!.file(id);
      }, ids);
    await page.waitForTimeout(500);

    const bare = () =>
      page.evaluate(async () => {
        const started = performance.now();
        const bitmap = await createImageBitmap((window as any).__photo, { imageOrientation: 'from-image' });
        const scale = Math.max(1024 / bitmap.width, 1024 / bitmap.height);
        const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.75 });
        await blob.arrayBuffer();
        bitmap.close();
        return performance.now() - started;
      });
    const pick = (id: string) =>
      page.evaluate(async (asset) => {
        const w = window as any;
        const sent = w.__uploadSends.length;
        const cell = document.querySelector(`[data-asset="${asset}"] [data-cell-tap]`) as HTMLElement;
        const tapped = performance.now();
        cell.click();
        const requestAt = await new Promise<number>((resolve) => {
          const poll = () => (w.__uploadSends.length > sent ? resolve(w.__uploadSends[sent]) : setTimeout(poll, 1));
          poll();
        });
        // The tile's preview and the rest of the pick settle before anything else is timed.
        await new Promise((r) => setTimeout(r, 600));
        const tasks = (w.__longTasks as Array<{ start: number; duration: number }>).filter(
          (t) => t.start + t.duration >= tapped && t.start <= requestAt,
        );
        const settling = (w.__longTasks as Array<{ start: number; duration: number }>).filter(
          (t) => t.start > requestAt && t.start <= requestAt + 600,
        );
        return {
          ms: requestAt - tapped,
          tasks: tasks.map((t) => Math.round(t.duration)),
          after: settling.map((t) => Math.round(t.duration)),
        };
      }, id);

    await bare(); // warm-up of the page's own decoder and encoder
    const rows: Array<{ pick: number; bare: number; tasks: number[]; after: number[] }> = [];
    for (let i = 0; i < RUNS; i++) {
      const last = i === RUNS - 1;
      if (last && process.env.BENCH_TRACE)
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
      const p = await pick(ids[i]);
      const trace = last && process.env.BENCH_TRACE ? JSON.parse((await browser.stopTracing()).toString('utf8')) : null;
      const b = await bare();
      rows.push({ pick: p.ms, bare: b, tasks: p.tasks, after: p.after });
      if (trace) {
        console.log(`main-thread tasks over 4 ms of the last pick (tap to 600 ms after its request):`);
        console.log(taskList(trace).join('\n') || '  none');
      }
    }
    const ratios = rows.map((r) => r.pick / r.bare);
    const worstTask = Math.max(0, ...rows.flatMap((r) => r.tasks));
    const ok = (pass: boolean) => (pass ? 'ok' : 'OVER TARGET');
    console.log(`\nPicking a ${WIDTH}x${HEIGHT} JPEG (${(source.length / 1e6).toFixed(2)} MB) to its upload request`);
    console.log(`(Chromium ${browser.version()}, 360x720, ${RUNS} runs, tap and bare encode in turn)`);
    for (const [i, r] of rows.entries()) {
      console.log(
        `  run ${String(i + 1).padStart(2)}: tap to request ${r.pick.toFixed(0).padStart(4)} ms, bare encode ${r.bare.toFixed(0).padStart(4)} ms, ${ratios[i].toFixed(2)}x; long tasks before the request [${r.tasks.join(' ')}], in the 600 ms after [${r.after.join(' ')}]`,
      );
    }
    console.log(
      `  median: tap to request ${median(rows.map((r) => r.pick)).toFixed(0)} ms, bare encode ${median(rows.map((r) => r.bare)).toFixed(0)} ms`,
    );
    console.log(
      `  median ratio of the pairs: ${median(ratios).toFixed(2)}x  ${ok(median(ratios) <= 1.3)} (target <= 1.3x)`,
    );
    console.log(
      `  longest main-thread task from tap to request: ${worstTask} ms (${rows.flatMap((r) => r.tasks).length} over 50 ms)  ${ok(worstTask <= 50)}`,
    );
  } finally {
    await closeBench({ browser, server, standIn, outDir });
  }
}

await main();
