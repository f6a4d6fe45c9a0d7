// Works list performance: `npx tsx scripts/bench_works_list.ts [works]`.
// Builds the app, gives a user of the stand-in back end 1,000 finished works (unless told otherwise),
// opens the works tab in Chromium at 360x720 and scrolls the list from its top to its last work,
// letting it load page after page (10 a page) as the end comes into view. Prints the frames that
// took longer than 20 ms and 33.4 ms (two frames), the longest main-thread task (from a trace), the
// page's elements and nodes while scrolling, whether every row showed its own work's title and pictures,
// and the JS heap growth.
// Targets: no frame over 33.4 ms, at most 1 % over 20 ms, no task over 50 ms, the elements in the page
// and the nodes left after a collection at most twice their count after the first page, every row its
// own work's, heap growth under 50 MB.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../e2e/machine';
import { startStandIn } from '../server/index';
import { control, postForm } from '../server/test_client';
import { closeBench, heapUsed, mainThreadEvents, selfTimes, type TraceEvent, taskContents } from './bench_lib';

const root = join(import.meta.dirname, '..');
const WORKS = Number(process.argv[2] ?? 1000);
const USER = 'bench_works';
const LORA = 'lora_bench';
const SUBMIT_PARALLEL = 16;
const STEP_PX = 144;
// The stand-in finishes a task by time as well as by polls: four steps of 3 s.
const TASK_DONE_MS = 13_000;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const makeSalt = () =>
  Array.from({ length: 20 }, () => '0123456789abcdefghijklmnopqrstuvwxyz'[Math.floor(Math.random() * 36)]).join('');

/** The longest task of the page's main thread in a Chromium trace, in ms. */
function longestMainTask(trace: { traceEvents: TraceEvent[] }): { longest: number; over50: number } {
  const tasks = mainThreadEvents(trace)
    .filter((e) => e.name === 'RunTask')
    .map((e) => (e.dur ?? 0) / 1000);
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length };
}

/** BENCH_TRACE=1: what the five longest main-thread tasks spent their time on. */
function breakdown(trace: { traceEvents: TraceEvent[] }): string[] {
  const onMain = mainThreadEvents(trace);
  return onMain
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5)
    .map((t) => `  task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${taskContents(onMain, t, 6)}`);
}

/**
 * The same scroll over a bare list in a page of its own, for the machine's state at that moment: as many
 * rows of the same height (a title line, two picture boxes), the rows near the view made and dropped as
 * it moves, nothing loaded.
 */
async function bareList(context: BrowserContext, works: number, rowHeight: number): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.setContent('<!doctype html><body style="margin:0">');
    // tsx names the functions it compiles; the copies Playwright sends into the page need the helper.
    await page.evaluate('window.__name = (f) => f;');
    return await page.evaluate(
      ({ count, rowH, step }) => {
        const list = document.createElement('div');
        list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff';
        const inner = document.createElement('div');
        inner.style.cssText = `position:relative;height:${count * rowH}px`;
        list.append(inner);
        document.body.append(list);
        const shown = new Map<number, HTMLElement>();
        const layout = () => {
          const first = Math.max(0, Math.floor(list.scrollTop / rowH) - 3);
          const last = Math.min(count - 1, Math.ceil((list.scrollTop + list.clientHeight) / rowH) + 3);
          for (const [i, el] of shown)
            if (i < first || i > last) {
              el.remove();
              shown.delete(i);
            }
          for (let i = first; i <= last; i++) {
            if (shown.has(i)) continue;
            const row = document.createElement('div');
            row.style.cssText = `position:absolute;left:0;width:100%;padding:0 17px;box-sizing:border-box;transform:translateY(${i * rowH}px)`;
            row.innerHTML = `<div style="height:24px;font:600 16px sans-serif">写真 ${i + 1}<span style="font-size:12px;color:#999;margin-left:8px">刚刚</span></div><div style="display:flex;gap:10px;margin-top:10px"><div style="flex:1;height:${rowH - 61}px;border-radius:8px;background:#F6F6F6"></div><div style="flex:1;height:${rowH - 61}px;border-radius:8px;background:#F6F6F6"></div></div>`;
            inner.append(row);
            shown.set(i, row);
          }
        };
        list.addEventListener('scroll', layout, { passive: true });
        layout();
        return new Promise<number[]>((resolve) => {
          const gaps: number[] = [];
          let last = 0;
          const tick = (now: number) => {
            if (last) gaps.push(now - last);
            last = now;
            list.scrollTop += step;
            if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(gaps);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      },
      { count: works, rowH: rowHeight, step: STEP_PX },
    );
  } finally {
    await page.close();
  }
}

async function seedWorks(standIn: { aiUrl: string; controlUrl: string }, salt: string): Promise<string> {
  const { cookie } = await control(standIn.controlUrl, 'login', { user: USER });
  await control(standIn.controlUrl, 'training', {
    user: USER,
    states: [{ hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: LORA, sex: 2, age: 25 }],
  });
  let next = 0;
  const submit = async () => {
    while (next < WORKS) {
      const n = next++;
      await postForm(
        `${standIn.aiUrl}ai/innovation/lora/v2/ai_draw_lora`,
        {
          paintInfo: JSON.stringify({ imgUrl: '', keyWord: 'lora' }),
          responseInfo: JSON.stringify({ styleId: 100390001 + (n % 40), imgNum: 1, loraId: LORA }),
          extraInfo: JSON.stringify({ styleName: `写真 ${n + 1}`, loraId: LORA }),
        },
        salt,
        { cookie },
      );
    }
  };
  await Promise.all(Array.from({ length: SUBMIT_PARALLEL }, submit));
  await new Promise((r) => setTimeout(r, TASK_DONE_MS));
  return cookie;
}

async function main() {
  const salt = process.env.SIGN_SALT ?? makeSalt();
  const outDir = join(root, '.tmp', `bench-works-${process.pid}`);
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'error',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...(process.env.BENCH_PROFILE ? ['--minify', 'false'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_SIGN_SALT: salt, VITE_DEV_DOORS: '1' },
    },
  );
  const port = await freePort();
  const standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt, appOrigins: [`http://127.0.0.1:${port}`] });
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const seedStart = Date.now();
    const cookie = await seedWorks(standIn, salt);
    const seedMs = Date.now() - seedStart;

    const context = await browser.newContext({
      viewport: { width: 360, height: 720 },
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // tsx names the functions it compiles; the copies Playwright sends into the page need the helper.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(
      (c) => {
        (window as any).__DEVHOST_CONFIG__ = c;
      },
      {
        edition: 'android',
        user: { loggedIn: true },
        cookie: { value: cookie },
        cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl },
      },
    );
    await page.goto(`http://127.0.0.1:${port}/?edition=android`);
    await page.waitForFunction(() => (window as any).devHost && document.querySelector('[data-app-ready]'));
    await page.waitForFunction(() => window.__worksFun && window.__appServices);
    await page.evaluate(async (lora) => (await window.__appServices!.ready()).User.instance.setLoraId(lora), LORA);
    await page.evaluate(() => window.__worksFun!.openWorksHome());
    await page.locator('[data-widget="HomeWorksItemWidget"]').first().waitFor();
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = () => heapUsed(cdp);
    const heapBefore = await heap();

    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // The page's nodes, detached ones still held included, sampled while the list scrolls.
    const nodesNow = async () => (await cdp.send('Memory.getDOMCounters')).nodes;
    const nodesAtStart = await nodesNow();
    const nodesAtStartInPage = await page.evaluate(() => document.getElementsByTagName('*').length);
    let nodesMax = nodesAtStart;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        nodesMax = Math.max(nodesMax, await nodesNow());
        await new Promise((r) => setTimeout(r, 250));
      }
    })();
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    // A fast fling's pace, a fifth of a screen per frame (about 8,600 px/s); at the end of what is loaded the list asks for the next page,
    // and the scroll goes on once it has arrived.
    const scroll = await page.evaluate(
      ({ total, STEP_PX }) =>
        new Promise<{ ms: number; frames: number; gaps: number[]; seen: Record<string, string[]>; inPage: number }>(
          (resolve) => {
            const list = document.querySelector('[data-widget="SmartRefresher"]') as HTMLElement;
            // What each work's row showed, every few frames: its title and the pictures it had loaded.
            const seen: Record<string, Set<string>> = {};
            let inPage = 0;
            const look = () => {
              inPage = Math.max(inPage, document.getElementsByTagName('*').length);
              for (const row of document.querySelectorAll<HTMLElement>('[data-widget="HomeWorksItemWidget"]')) {
                const id = row.dataset.work!;
                seen[id] ??= new Set();
                seen[id].add(`title ${row.querySelector('span')?.textContent}`);
                for (const img of row.querySelectorAll<HTMLImageElement>(
                  '[data-widget="CustomImageShowWidget"][data-state="loaded"] img',
                ))
                  seen[id].add(`picture ${img.getAttribute('src')}`);
              }
            };
            const start = performance.now();
            let last = start;
            let frames = 0;
            const gaps: number[] = [];
            const step = (now: number) => {
              frames++;
              if (frames > 1) gaps.push(now - last);
              last = now;
              // Read before writing: the layout is fresh at the start of a frame.
              const rows = Number(document.querySelector('[data-virtual-rows]')?.getAttribute('data-virtual-rows'));
              const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
              if (rows >= total && atEnd && list.getAttribute('data-footer-state') === 'noMore') {
                look();
                resolve({
                  ms: now - start,
                  frames,
                  gaps,
                  seen: Object.fromEntries(Object.entries(seen).map(([k, v]) => [k, [...v]])),
                  inPage,
                });
                return;
              }
              if (frames % 4 === 0) look();
              list.scrollTop += STEP_PX;
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          },
        ),
      { total: WORKS, STEP_PX },
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    sampling = false;
    await sampler;
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      console.log(selfTimes(profile));
      // Inclusive time per function: each sample counts for every function on its stack.
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const total = new Map<string, number>();
      (profile.samples ?? []).forEach((id, i) => {
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const n = byId.get(at)!;
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
          if (seen.has(key)) continue;
          seen.add(key);
          total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        }
      });
      console.log('--- inclusive');
      console.log(
        [...total.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 60)
          .map(([k, v]) => `${v.toFixed(1)}ms ${k}`)
          .join('\n'),
      );
    }
    await page.waitForTimeout(1500);
    const heapAfter = await heap();
    // After a collection: nodes still held by something (a load under way, a player) stay counted.
    const nodesAfter = await nodesNow();
    const elementsAtStart = nodesAtStartInPage;
    const pageRequests = (
      await control(
        standIn.controlUrl,
        `log?path=${encodeURIComponent('ai/innovation/lora/user_drawings_list')}&user=${USER}`,
      )
    ).entries.length;
    const { longest, over50 } = longestMainTask(trace);
    if (process.env.BENCH_TRACE) console.log(breakdown(trace).join('\n'));
    const growth = heapAfter - heapBefore;

    const ok = (pass: boolean) => (pass ? 'ok' : 'OVER TARGET');
    console.log(`\nWorks list with ${WORKS} works (Chromium ${browser.version()}, 360x720)`);
    console.log(`  seeding the stand-in:          ${seedMs} ms`);
    console.log(
      `  scroll top to last work:       ${scroll.ms.toFixed(0)} ms, ${scroll.frames} frames, ${pageRequests} page requests`,
    );
    const rowHeight = await page.evaluate(() => {
      const tops = [...document.querySelectorAll<HTMLElement>('[data-virtual-rows] > [data-index]')].map(
        (r) => r.getBoundingClientRect().top,
      );
      return tops.length > 1 ? (Math.max(...tops) - Math.min(...tops)) / (tops.length - 1) : 280;
    });
    const bare = await bareList(context, WORKS, rowHeight);
    const bareOver = (ms: number) => bare.filter((g) => g > ms).length;
    const over = (ms: number) => scroll.gaps.filter((g) => g > ms).length;
    const worst = Math.max(0, ...scroll.gaps);
    const over20 = over(20);
    // A frame of 16.8 ms is vsync jitter, not a dropped frame, so slow frames are counted from 20 ms.
    console.log(
      `  frames over 20 ms:             ${over20} of ${scroll.gaps.length} (${((100 * over20) / scroll.gaps.length).toFixed(2)} %; counted from 20 ms, as 16.8 ms is vsync jitter)  ${ok(over20 <= scroll.gaps.length / 100)}`,
    );
    console.log(
      `  frames over 33.4 ms:           ${over(33.4)} (worst ${worst.toFixed(1)} ms; ${over(16.7)} over 16.7 ms)  ${ok(over(33.4) === 0)}`,
    );
    // Every row shows its own work: one title per work, and no picture under two works.
    const owners = new Map<string, Set<string>>();
    let twoTitles = 0;
    for (const [id, things] of Object.entries(scroll.seen)) {
      if (things.filter((t) => t.startsWith('title ')).length !== 1) twoTitles++;
      for (const t of things.filter((x) => x.startsWith('picture '))) {
        if (!owners.has(t)) owners.set(t, new Set());
        owners.get(t)!.add(id);
      }
    }
    const shared = [...owners.values()].filter((o) => o.size > 1).length;
    const pictures = owners.size;
    console.log(
      `  a bare list, same scroll:      ${bareOver(20)} of ${bare.length} over 20 ms, ${bareOver(33.4)} over 33.4 ms (worst ${Math.max(0, ...bare).toFixed(1)} ms): the machine's own share`,
    );
    console.log(
      `  rows checked:                  ${Object.keys(scroll.seen).length} works, ${pictures} pictures; ${twoTitles} with another title, ${shared} pictures under another work  ${ok(twoTitles === 0 && shared === 0 && Object.keys(scroll.seen).length >= WORKS)}`,
    );
    console.log(
      `  elements in the page:          ${elementsAtStart} after the first page, at most ${scroll.inPage} while scrolling  ${ok(scroll.inPage <= 2 * elementsAtStart)}`,
    );
    console.log(
      `  nodes, detached included:      ${nodesAtStart} after the first page, at most ${nodesMax} while scrolling (garbage not yet collected included), ${nodesAfter} after a collection at the end  ${ok(nodesAfter <= 2 * nodesAtStart)}`,
    );
    console.log(
      `  longest main-thread task:      ${longest.toFixed(1)} ms (${over50} over 50 ms)  ${ok(longest <= 50)}`,
    );
    console.log(
      `  JS heap: ${mb(heapBefore)} after the first page, ${mb(heapAfter)} after the scroll, growth ${mb(growth)}  ${ok(growth < 50 * 1024 * 1024)}`,
    );
  } finally {
    await closeBench({ browser, server, standIn, outDir });
  }
}

await main();
