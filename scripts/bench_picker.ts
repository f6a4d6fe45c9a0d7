// Picker performance on a large library: `npx tsx scripts/bench_picker.ts [photos]`.
// Builds the app, seeds the dev host's library with generated photos (10,000 unless given), opens the
// picker in Chromium and scrolls its grid to the last photo. Prints the time from the open to the first
// painted thumbnails, the longest main-thread task while scrolling and the JS heap after it.
// Targets: first thumbnails within 500 ms, no task over 50 ms while scrolling, heap growth under 100 MB.
// BENCH_TRACE=1 adds the library calls and the long tasks of the opening; BENCH_PROFILE=1 its CPU profile.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, freePort } from '../e2e/machine';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { heapUsed, selfTimes } from './bench_lib';

const root = join(import.meta.dirname, '..');
const PHOTOS = Number(process.argv[2] ?? 10_000);
const CHROMIUM = chromiumPath();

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
    const tasks = await page.evaluate(
      ({ start, end }) =>
        ((window as any).__longTasks as Array<{ start: number; duration: number }>).filter(
          (t) => t.start >= start && t.start <= end,
        ),
      scroll,
    );
    await page.waitForTimeout(1500);
    const heapAfter = await heap();
    const pageLoads = await page.evaluate(
      () => window.devHost.calls.filter((c) => c.method === 'getAssetListPaged').length,
    );
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const growth = heapAfter - heapBefore;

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
    console.log(
      `  frames while scrolling:      ${scroll.gaps.length}, ${over(16.7)} over 16.7 ms, ${over(20)} over 20 ms, ${over(33.4)} over 33.4 ms (worst ${worstFrame.toFixed(1)} ms)`,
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
