// Picker performance on a large library: `npx tsx scripts/bench_picker.ts [photos]`.
// Builds the app, seeds the dev host's library with generated photos (10,000 unless given), opens the
// picker in Chromium and scrolls its grid to the last photo, a screen a frame. Prints the time from the
// open to the first painted thumbnails, the longest main-thread task and the frames while scrolling,
// the frames of the same scroll over a bare grid in the same browser (a canvas per cell, rows made and
// dropped as it moves), the frames of a touch fling over the loaded grid and the JS heap after it all.
// Targets: first thumbnails within 500 ms, no task over 50 ms while scrolling, the worst frame no worse
// than the bare grid's, heap growth under 100 MB.
// BENCH_TRACE=1 adds the library calls and the long tasks of the opening; BENCH_PROFILE=1 its CPU profile;
// BENCH_SCROLL_TRACE=1 what the main thread's tasks were while scrolling, and inside the longest gaps.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, freePort } from '../e2e/machine';
import { type BrowserContext, chromium } from 'playwright-core';
import { preview } from 'vite';
import { heapUsed, mainThreadEvents, selfTimes, type TraceEvent } from './bench_lib';

const root = join(import.meta.dirname, '..');
const PHOTOS = Number(process.argv[2] ?? 10_000);
const CHROMIUM = chromiumPath();

/** BENCH_SCROLL_TRACE=1: the main thread's tasks inside the fling's three longest frame gaps. */
function gapReport(trace: { traceEvents: TraceEvent[] }): string[] {
  const onMain = mainThreadEvents(trace);
  const frames = onMain.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts ?? 0);
  const gaps = frames.slice(1).map((t, i) => ({ from: frames[i], to: t, ms: (t - frames[i]) / 1000 }));
  const gcs = onMain.filter((e) => /GC/.test(e.name) && !e.name.includes('.')).length;
  const all = onMain.filter((e) => e.name === 'RunTask').length;
  // What the main thread's tasks began with: a task that is only an element's load event, or nothing
  // the timeline names, is the engine's own work that the page set off.
  const runs = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  const rest = onMain.filter((e) => e.name !== 'RunTask').sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  const kinds = new Map<string, number>();
  let j = 0;
  for (const t of runs) {
    while (j < rest.length && (rest[j].ts ?? 0) < (t.ts ?? 0)) j++;
    const ev = rest[j] as TraceEvent | undefined;
    const inside = ev !== undefined && (ev.ts ?? 0) <= (t.ts ?? 0) + (t.dur ?? 0);
    const kind = !inside ? '(nothing traced)' : ev.name === 'EventDispatch' ? `event ${ev.args?.data?.type}` : ev.name;
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const byKind = [...kinds.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([k, c]) => `${c} ${k}`)
    .join(', ');
  const head = `  ${frames.length} frames, ${all} main-thread tasks (${byKind}), ${gcs} collections`;
  return [
    head,
    ...gaps
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 3)
      .map((g) => {
        const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.ts ?? 0) > g.from && (e.ts ?? 0) < g.to);
        const by = new Map<string, number>();
        for (const e of onMain)
          if (e.name !== 'RunTask' && (e.ts ?? 0) > g.from && (e.ts ?? 0) < g.to)
            by.set(e.name, (by.get(e.name) ?? 0) + 1);
        const top = [...by.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([n, c]) => `${n} x${c}`);
        return `  gap ${g.ms.toFixed(1)} ms: ${tasks.length} tasks; ${top.join(', ')}`;
      }),
  ];
}

/**
 * The same scroll over a bare grid in a page of its own: as many cells, three to a row, the rows near
 * the view made and dropped as it moves, each cell a canvas of its own given a 200x200 picture.
 * Its frames are what the machine gives any grid at that moment; the picker's are read against them.
 */
async function bareGrid(context: BrowserContext, photos: number): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.setContent('<!doctype html><body style="margin:0">');
    // tsx names the functions it compiles; the copies Playwright sends into the page need the helper.
    await page.evaluate('window.__name = (f) => f;');
    return await page.evaluate(async (count) => {
      const cell = (360 - 2) / 3;
      const rowH = cell + 1;
      const rows = Math.ceil((count + 1) / 3);
      const grid = document.createElement('div');
      grid.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#121212';
      const inner = document.createElement('div');
      inner.style.cssText = `position:relative;height:${rows * rowH}px`;
      grid.append(inner);
      document.body.append(grid);
      const source = new OffscreenCanvas(200, 200);
      const g = source.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 200, 200);
      grad.addColorStop(0, '#4a6');
      grad.addColorStop(1, '#a46');
      g.fillStyle = grad;
      g.fillRect(0, 0, 200, 200);
      const picture = await createImageBitmap(source);
      const shown = new Map<number, HTMLElement>();
      const layout = () => {
        const first = Math.max(0, Math.floor(grid.scrollTop / rowH) - 3);
        const last = Math.min(rows - 1, Math.ceil((grid.scrollTop + grid.clientHeight) / rowH) + 3);
        for (const [i, el] of shown)
          if (i < first || i > last) {
            el.remove();
            shown.delete(i);
          }
        for (let i = first; i <= last; i++) {
          if (shown.has(i)) continue;
          const row = document.createElement('div');
          row.style.cssText = `position:absolute;left:0;width:100%;height:${cell}px;transform:translateY(${i * rowH}px);display:flex;gap:1px`;
          for (let c = 0; c < 3; c++) {
            const canvas = document.createElement('canvas');
            canvas.width = 200;
            canvas.height = 200;
            canvas.style.cssText = `width:${cell}px;height:${cell}px;display:block`;
            // As the picker hands its thumbnails over: a decoded copy given to the canvas, not drawn.
            void createImageBitmap(picture).then((copy) =>
              canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(copy),
            );
            row.append(canvas);
          }
          inner.append(row);
          shown.set(i, row);
        }
      };
      grid.addEventListener('scroll', layout, { passive: true });
      layout();
      return new Promise<number[]>((resolve) => {
        const gaps: number[] = [];
        let last = 0;
        const step = (now: number) => {
          if (last) gaps.push(now - last);
          last = now;
          grid.scrollTop += 600;
          if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) resolve(gaps);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    }, photos);
  } finally {
    await page.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const outDir = join(root, '.tmp', `bench-dist-${process.pid}`);
  // The picker is opened through the app's dev doors, which only builds for tests carry.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_DEV_DOORS: '1' },
  });
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 720 },
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // tsx names the functions it compiles; the copies Playwright sends into the page need the helper.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(() => {
      (window as any).__DEVHOST_CONFIG__ = { edition: 'android' };
      const tasks: Array<{ start: number; duration: number }> = [];
      (window as any).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`http://127.0.0.1:${port}/?edition=android`);
    await page.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = () => heapUsed(cdp);

    const seedStart = Date.now();
    await page.evaluate((count) => window.devHost.photos!.seed({ albums: [{ name: 'Camera', count }] }), PHOTOS);
    const seedMs = Date.now() - seedStart;
    await page.waitForTimeout(500);
    const heapBefore = await heap();
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Open, then wait for the first thumbnail and the frame after it.
    const firstThumbMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const opened = performance.now();
          (window as any).__openedAt = opened;
          const seen: number[] = [];
          (window as any).__thumbTimes = seen;
          new MutationObserver(() => {
            const n = document.querySelectorAll('[data-thumb="loaded"]').length;
            while (seen.length < n) seen.push(Math.round(performance.now() - opened));
          }).observe(document.body, { subtree: true, childList: true });
          void window.__testHooks!.selectPicture!({ maxAssets: 9 });
          const poll = () => {
            if (document.querySelector('[data-thumb="loaded"] canvas'))
              requestAnimationFrame(() => resolve(performance.now() - opened));
            else requestAnimationFrame(poll);
          };
          poll();
        }),
    );
    await page.waitForTimeout(800);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      console.log(selfTimes(profile));
    }
    if (process.env.BENCH_TRACE) {
      const trace = await page.evaluate(() => {
        const calls = window.devHost.calls.filter((c) => c.channel === 'pelmora/photo_library');
        const t0 = calls[0].time;
        return calls.slice(0, 40).map((c) => `${c.time - t0} ${c.method} ${JSON.stringify(c.args).slice(0, 60)}`);
      });
      console.log(trace.join('\n'));
      console.log(
        'long tasks while opening',
        await page.evaluate(() =>
          JSON.stringify(
            (window as any).__longTasks
              .slice(-10)
              .map((t: any) => [Math.round(t.start - (window as any).__openedAt), Math.round(t.duration)]),
          ),
        ),
      );
      console.log(
        'thumbnails shown at',
        await page.evaluate(() => (window as any).__thumbTimes.slice(0, 30).join(' ')),
      );
    }
    const visibleLoaded = await page.locator('[data-thumb="loaded"]').count();

    // Scroll to the last photo, about a screen per frame, waiting at the end of what is loaded.
    const last = `p${PHOTOS}`;
    if (process.env.BENCH_SCROLL_TRACE)
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const scroll = await page.evaluate(
      (lastId) =>
        new Promise<{ start: number; end: number; frames: number; gaps: number[] }>((resolve) => {
          const grid = document.querySelector('[data-grid]') as HTMLElement;
          const start = performance.now();
          let frames = 0;
          let last = 0;
          const gaps: number[] = [];
          const step = (now: number) => {
            frames++;
            if (last) gaps.push(now - last);
            last = now;
            grid.scrollTop += 600;
            if (
              document.querySelector(`[data-asset="${lastId}"]`) &&
              grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1
            ) {
              resolve({ start, end: performance.now(), frames, gaps });
            } else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      last,
    );
    if (process.env.BENCH_SCROLL_TRACE) {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      console.log('scroll to the last photo:');
      console.log(gapReport(trace).join('\n'));
    }
    const tasks = await page.evaluate(
      ({ start, end }) =>
        ((window as any).__longTasks as Array<{ start: number; duration: number }>).filter(
          (t) => t.start >= start && t.start <= end,
        ),
      scroll,
    );
    // A finger's fling over the loaded grid, scrolled by the compositor as on a phone: the page's frames
    // are counted while it runs. The main thread is then free of the scroll itself, so any gap is
    // what the grid does.
    await page.evaluate(() => {
      (document.querySelector('[data-grid]') as HTMLElement).scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      const w = window as any;
      w.__flingGaps = [];
      w.__flingOn = true;
      let last = 0;
      const tick = (now: number) => {
        if (last) w.__flingGaps.push(now - last);
        last = now;
        if (w.__flingOn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    if (process.env.BENCH_SCROLL_TRACE)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
      });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y: 600,
      yDistance: -40_000,
      speed: 8000,
      gestureSourceType: 'touch',
      preventFling: true,
    });
    const flingGaps: number[] = await page.evaluate(() => {
      const w = window as any;
      w.__flingOn = false;
      return w.__flingGaps;
    });
    if (process.env.BENCH_SCROLL_TRACE) {
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      console.log('fling:');
      console.log(gapReport(trace).join('\n'));
    }
    await page.waitForTimeout(1500);
    const heapAfter = await heap();
    const pageLoads = await page.evaluate(
      () => window.devHost.calls.filter((c) => c.method === 'getAssetListPaged').length,
    );
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const growth = heapAfter - heapBefore;

    const bare = await bareGrid(context, PHOTOS);
    const ok = (pass: boolean) => (pass ? 'ok' : 'OVER TARGET');
    console.log(`\nPicker on ${PHOTOS} photos (Chromium ${browser.version()}, 360x720)`);
    console.log(`  seeding:                     ${seedMs} ms`);
    console.log(
      `  first painted thumbnails:    ${firstThumbMs.toFixed(0)} ms after the open (${visibleLoaded} loaded 0.8 s later)  ${ok(firstThumbMs <= 500)}`,
    );
    console.log(
      `  scroll to the last photo:    ${(scroll.end - scroll.start).toFixed(0)} ms, ${scroll.frames} frames, ${pageLoads} page loads`,
    );
    console.log(
      `  longest task while scrolling: ${longest.toFixed(0)} ms (${tasks.length} tasks over 50 ms)  ${ok(longest <= 50)}`,
    );
    // A frame of 16.8 ms is vsync jitter, not a dropped frame: the counts start at 20 ms.
    const over = (ms: number) => scroll.gaps.filter((g) => g > ms).length;
    const worstFrame = Math.max(0, ...scroll.gaps);
    const flingOver = (ms: number) => flingGaps.filter((g) => g > ms).length;
    console.log(
      `  frames while scrolling:      ${scroll.gaps.length}, ${over(16.7)} over 16.7 ms, ${over(20)} over 20 ms, ${over(33.4)} over 33.4 ms (worst ${worstFrame.toFixed(1)} ms)`,
    );
    const bareOver = (ms: number) => bare.filter((g) => g > ms).length;
    const bareWorst = Math.max(0, ...bare);
    console.log(
      `  a bare grid, same scroll:    ${bare.length}, ${bareOver(16.7)} over 16.7 ms, ${bareOver(20)} over 20 ms, ${bareOver(33.4)} over 33.4 ms (worst ${bareWorst.toFixed(1)} ms); the picker's worst frame ${ok(worstFrame <= Math.max(bareWorst, 16.8) + 0.5)} against it`,
    );
    console.log(
      `  frames of a 40,000 px fling: ${flingGaps.length}, ${flingOver(16.7)} over 16.7 ms, ${flingOver(20)} over 20 ms, ${flingOver(33.4)} over 33.4 ms (worst ${Math.max(0, ...flingGaps).toFixed(1)} ms)`,
    );
    console.log(
      `  JS heap: ${mb(heapBefore)} before the open, ${mb(heapAfter)} after the scroll, growth ${mb(growth)}  ${ok(growth < 100 * 1024 * 1024)}`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
