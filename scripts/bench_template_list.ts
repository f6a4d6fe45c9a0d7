// Template list performance on a big category:
//   npx tsx scripts/bench_template_list.ts [--themes=1000] [--page=list|home] [--scroller=CSS] [--step=200]
// Builds the app, starts the stand-in with a generated category of that many themes, opens a page
// that shows the template list in Chromium (360x720) and scrolls it from top to bottom, a step per
// frame. Prints the frames over 16.7 ms, the longest main-thread task (from a trace) and the JS heap
// growth, both while the list loads and while it scrolls.
// Targets: no task over 50 ms, heap growth under 50 MB.
//   --page=list  (default) the dev door's plain page around one list of the category;
//   --page=home  the portrait home, its list pointed at the category through remote configuration
//                (its opening is the app's launch; the heap is counted from the loaded list);
//   --scroller   the element that scrolls the list, when the page's own is not found.
// BENCH_PROFILE=load or BENCH_PROFILE=scroll prints where that phase's main-thread time went;
// BENCH_TRACE=1 what ran inside each phase's longest task.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../e2e/machine';
import { type CpuProfile, closeBench, heapUsed, selfTimes } from './bench_lib';

const root = join(import.meta.dirname, '..');
const arg = (name: string, fallback: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const THEMES = Number(arg('themes', '1000'));
const PAGE = arg('page', 'list');
const STEP = Number(arg('step', '200'));
const SCROLLER = arg('scroller', PAGE === 'list' ? '[data-list-scroller]' : '');
const BULK_CATEGORY = 10038999;
const FRAME_MS = 1000 / 60;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ok = (pass: boolean) => (pass ? 'ok' : 'OVER TARGET');

function salt(): string {
  const a = '0123456789abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: 20 }, () => a[Math.floor(Math.random() * a.length)]).join('');
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer main thread's tasks of a trace, as [start ms, duration ms] relative to the trace. */
function mainThreadTasks(trace: Buffer): Array<[number, number]> {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
      mains.has(`${e.pid}:${e.tid}`),
  );
  const t0 = events.reduce((m, e) => (e.ts > 0 && e.ts < m ? e.ts : m), Number.POSITIVE_INFINITY);
  return tasks.map((e) => [(e.ts - t0) / 1000, (e.dur ?? 0) / 1000]);
}

/** BENCH_TRACE=1: what ran inside the longest main-thread task of a phase. */
function printLongest(trace: Buffer, label: string) {
  const events = (
    JSON.parse(trace.toString('utf8')) as { traceEvents: Array<TraceEvent & { args?: Record<string, any> }> }
  ).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const main = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  const task = main
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask')
    .reduce((a, b) => ((b.dur ?? 0) > (a?.dur ?? 0) ? b : a), undefined as TraceEvent | undefined);
  if (!task) return;
  const inside = main.filter(
    (e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 2000,
  );
  console.log(`${label}: longest task ${((task.dur ?? 0) / 1000).toFixed(1)} ms holds`);
  for (const e of inside)
    console.log(
      `  ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${e.name} ${JSON.stringify(e.args?.data ?? e.args ?? {}).slice(0, 140)}`,
    );
}

/** BENCH_PROFILE=1: where the scroll's main-thread time went, by function and by trace event. */
function printProfile(profile: CpuProfile, trace: Buffer) {
  console.log(selfTimes(profile, 20));
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const total = new Map<string, number>();
  for (const e of events) if (e.ph === 'X' && e.dur) total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
  console.log(
    [...total.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([k, v]) => `${v.toFixed(0)}ms ${k}`)
      .join('\n'),
  );
}

async function openList(page: Page): Promise<void> {
  await page.evaluate(async (id) => {
    await window.__appServices!.ready();
    await window.__portraitScreens!.openThemeList({ classifyId: id });
  }, BULK_CATEGORY);
}

/** The element that scrolls the grid: the one asked for, else the nearest scrolling ancestor of the grid. */
function findScroller(selector: string): Element | null {
  const grid = [...document.querySelectorAll('[data-theme-grid]')].find(
    (g) => (g as HTMLElement).offsetParent !== null,
  );
  if (selector) return document.querySelector(selector);
  for (let el = grid?.parentElement ?? null; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

async function main() {
  const signing = salt();
  process.env.SIGN_SALT = signing;
  process.env.VITE_SIGN_SALT = signing;
  process.env.VITE_DEV_DOORS = '1';
  process.env.STANDIN_BULK_THEMES = String(THEMES);
  const outDir = join(root, '.tmp', `bench-list-dist-${process.pid}`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  const { startStandIn } = await import('../server/index');
  const port = await freePort();
  const standIn = await startStandIn({
    aiPort: await freePort(),
    catalogPort: await freePort(),
    salt: signing,
    appOrigins: [`http://127.0.0.1:${port}`],
  });
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const control = async (route: string, body: unknown) =>
      (
        await fetch(`${standIn.controlUrl}${route}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json();
    const { cookie } = (await control('login', { user: 'bench' })) as { cookie: string };
    // A user with a trained model, so that the launch ends on the portrait home.
    await control('training', {
      user: 'bench',
      states: [{ hasLoraId: 1, loraStatus: 4, loraId: 'lora_bench', drawStatus: 1, drawRecordId: 'none' }],
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 720 },
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // tsx names the functions it compiles; the copies Playwright sends into the page need the helper.
    await page.addInitScript('window.__name = (f) => f;');
    const cloud = {
      ZGreDlT: standIn.aiUrl,
      GH2tX5V: standIn.catalogUrl,
      ...(PAGE === 'home' ? { Ia2tEsR: BULK_CATEGORY } : {}),
    };
    await page.addInitScript(
      (c) => {
        (window as any).__DEVHOST_CONFIG__ = c;
      },
      {
        edition: 'android',
        cloud,
        user: { loggedIn: true },
        cookie: { value: cookie },
        privacyAgreement: { agreed: true },
      },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = () => heapUsed(cdp);
    // The home is the app's first screen: its opening is the app's launch, measured from the page load.
    const home = PAGE === 'home';
    const launch = async () => {
      await page.goto(`http://127.0.0.1:${port}/?edition=android`);
      await page.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
    };
    let heapBefore = 0;
    if (!home) {
      await launch();
      await page.waitForTimeout(1500);
      heapBefore = await heap();
    }

    // Loading: from the opening until the first pictures are drawn.
    const profiling = process.env.BENCH_PROFILE;
    if (profiling === 'load') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const openedAt = Date.now();
    if (home) await launch();
    else await openList(page);
    await page
      .waitForFunction(
        (n) =>
          [...document.querySelectorAll('[data-theme-grid]')].some((g) => Number(g.getAttribute('data-cards')) >= n),
        THEMES,
        { timeout: 60_000 },
      )
      .catch(async (e) => {
        await page.screenshot({ path: join(root, '.tmp', 'bench-template-list-failed.png') });
        throw new Error(
          `the list never showed ${THEMES} themes; the page says: ${(await page.locator('body').innerText()).slice(0, 300)}`,
          { cause: e },
        );
      });
    const cardsAt = Date.now();
    // The grid draws the cards near the screen only; the first pictures mark the end of the opening.
    await page.waitForFunction(
      () => document.querySelector('[data-theme-grid] [data-widget="CustomImageShowWidget"][data-state="loaded"]'),
      null,
      { timeout: 60_000 },
    );
    const drawnAt = Date.now();
    const loadTrace = await browser.stopTracing();
    const loadTasks = mainThreadTasks(loadTrace);
    if (profiling === 'load') printProfile((await cdp.send('Profiler.stop')).profile, loadTrace);
    if (process.env.BENCH_TRACE) printLongest(loadTrace, 'loading');
    await page.waitForTimeout(500);
    // On the home the heap is counted from the loaded list, as the launch itself is not the list's.
    if (home) heapBefore = await heap();

    // Scrolling: a step per frame to the bottom, the frame times taken in the page.
    if (profiling === 'scroll') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const scroll = await page.evaluate(
      ({ selector, step, findScrollerSource }) =>
        new Promise<{ frames: number[]; height: number; ms: number } | string>((resolve) => {
          const find = new Function(`return (${findScrollerSource})`)() as (s: string) => Element | null;
          const el = find(selector) as HTMLElement | null;
          if (!el) return resolve('no scroller found: give --scroller');
          el.scrollTop = 0;
          const frames: number[] = [];
          let last = performance.now();
          const start = last;
          const tick = (now: number) => {
            frames.push(now - last);
            last = now;
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
              return resolve({ frames: frames.slice(1), height: el.scrollHeight, ms: now - start });
            el.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { selector: SCROLLER, step: STEP, findScrollerSource: findScroller.toString() },
    );
    const scrollTrace = await browser.stopTracing();
    const scrollTasks = mainThreadTasks(scrollTrace);
    if (profiling === 'scroll') printProfile((await cdp.send('Profiler.stop')).profile, scrollTrace);
    if (process.env.BENCH_TRACE) printLongest(scrollTrace, 'scrolling');
    if (typeof scroll === 'string') throw new Error(scroll);
    await page.waitForTimeout(1500);
    const heapAfter = await heap();

    const longest = (tasks: Array<[number, number]>) => tasks.reduce((m, [, d]) => Math.max(m, d), 0);
    const over = (tasks: Array<[number, number]>) => tasks.filter(([, d]) => d > 50).length;
    const slow = scroll.frames.filter((f) => f > FRAME_MS + 0.5);
    const worst = scroll.frames.reduce((m, f) => Math.max(m, f), 0);
    const growth = heapAfter - heapBefore;
    const cardRequests = (
      (await (await fetch(`${standIn.controlUrl}log?path=v1/wallpaper/list_lora`)).json()) as { entries: unknown[] }
    ).entries.length;

    console.log(
      `\nTemplate list of ${THEMES} themes, page "${PAGE}" (Chromium ${browser.version()}, 360x720, ${STEP} px per frame)`,
    );
    const inPage = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('[data-theme-grid]')].map(
          (g) => g.querySelectorAll('[data-theme-card]').length,
        ),
      ),
    );
    console.log(
      `  loading:   themes in ${cardsAt - openedAt} ms, first pictures ${drawnAt - openedAt} ms after the opening (${cardRequests} list requests)`,
    );
    console.log(
      `             longest main-thread task ${longest(loadTasks).toFixed(1)} ms, ${over(loadTasks)} over 50 ms  ${ok(longest(loadTasks) <= 50)}`,
    );
    console.log(
      `  scrolling: ${scroll.height} px in ${scroll.ms.toFixed(0)} ms, ${scroll.frames.length} frames, ${slow.length} over 16.7 ms (worst ${worst.toFixed(1)} ms)`,
    );
    console.log(
      `             longest main-thread task ${longest(scrollTasks).toFixed(1)} ms, ${over(scrollTasks)} over 50 ms  ${ok(longest(scrollTasks) <= 50)}`,
    );
    console.log(`             cards in the page at the end: ${inPage} of ${THEMES}`);
    console.log(
      `  JS heap:   ${mb(heapBefore)} ${home ? 'with the list loaded' : 'before the opening'}, ${mb(heapAfter)} after the scroll, growth ${mb(growth)}  ${ok(growth < 50 * 1024 * 1024)}`,
    );
  } finally {
    await closeBench({ browser, server, standIn, outDir });
  }
}

await main();
