// Launch performance: `npx tsx scripts/bench_launch.ts [runs]` (9 unless given).
// Builds the app for production and, with the same Vite, a bare React page that draws a like first
// frame at once (scripts/bench_launch/). Loads each in turn in Chromium at 360x720 with the CPU slowed
// 4x, on a returning Android start (agreement given, so the bar is the launch's own), and takes the
// first contentful paint and the moment the progress bar is on screen. Prints the medians of both
// pages and their ratio, and the initial JavaScript of the app (what index.html loads), gzipped.
// Target: the launch page within 1.5x of the bare page on both figures.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../e2e/machine';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.argv[2] ?? 9);
const THROTTLE = 4;

interface Sample {
  fcp: number;
  bar: number;
}

function salt(): string {
  const a = '0123456789abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: 20 }, () => a[Math.floor(Math.random() * a.length)]).join('');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The scripts index.html loads at once, gzipped. */
function initialJs(dir: string): { files: Array<[string, number]>; total: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]))];
  const sized = files.map((f): [string, number] => [f, gzipSync(readFileSync(join(dir, f))).length]);
  return { files: sized, total: sized.reduce((n, [, s]) => n + s, 0) };
}

// Everything is noted in the page and handed over by one console line, so nothing of Playwright runs
// in the page while it starts (its injected script alone takes tens of milliseconds at 4x).
// The bar counts once the frame that first holds it has been drawn (the task after that frame).
const NOTE = `(() => {
  const out = {};
  const done = () => { if (out.fcp !== undefined && out.bar !== undefined) console.log('__bench__' + JSON.stringify(out)); };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') { out.fcp = e.startTime; done(); }
  }).observe({ type: 'paint', buffered: true });
  const mo = new MutationObserver(() => {
    if (!document.querySelector('[role="progressbar"]')) return;
    mo.disconnect();
    requestAnimationFrame(() => setTimeout(() => { out.bar = performance.now(); done(); }, 0));
  });
  mo.observe(document, { subtree: true, childList: true });
})();`;

async function sample(browser: Browser, url: string, app: boolean): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 720 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (app) {
    await page.addInitScript(() => {
      (window as any).__DEVHOST_CONFIG__ = { edition: 'android', privacyAgreement: { agreed: true } };
    });
  }
  await page.addInitScript(NOTE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const noted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__bench__'), timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  const result = JSON.parse((await noted).text().slice('__bench__'.length)) as Sample;
  await context.close();
  return result;
}

async function main() {
  const signing = salt();
  const env = { ...process.env, VITE_SIGN_SALT: signing };
  const appDir = join(root, '.tmp', `bench-launch-app-${process.pid}`);
  const bareDir = join(root, '.tmp', `bench-launch-bare-${process.pid}`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  const bareRoot = join(root, 'scripts', 'bench_launch');
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      bareRoot,
      '--config',
      join(root, 'vite.config.ts'),
      '--logLevel',
      'error',
      '--outDir',
      bareDir,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  const servers = await Promise.all(
    [appDir, bareDir].map(async (outDir) => {
      const port = await freePort();
      const server = await preview({
        root,
        configFile: false,
        logLevel: 'error',
        build: { outDir },
        preview: { port, strictPort: true, host: '127.0.0.1' },
      });
      return { server, url: `http://127.0.0.1:${port}/` };
    }),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const appUrl = `${servers[0].url}?edition=android`;
    const bareUrl = servers[1].url;
    // One of each to warm the browser's caches of the engine itself, then alternating runs.
    await sample(browser, bareUrl, false);
    await sample(browser, appUrl, true);
    const app: Sample[] = [];
    const bare: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await sample(browser, bareUrl, false));
      app.push(await sample(browser, appUrl, true));
    }
    const row = (name: string, xs: Sample[]) => ({
      name,
      fcp: median(xs.map((s) => s.fcp)),
      bar: median(xs.map((s) => s.bar)),
    });
    const a = row('launch page', app);
    const b = row('bare page', bare);
    const js = initialJs(appDir);
    console.log(
      `\nLaunch (Chromium ${browser.version()}, 360x720, CPU ${THROTTLE}x slower, median of ${RUNS} runs each)`,
    );
    for (const r of [a, b])
      console.log(
        `  ${r.name.padEnd(12)} first contentful paint ${r.fcp.toFixed(0).padStart(5)} ms   progress bar ${r.bar.toFixed(0).padStart(5)} ms`,
      );
    const fcpRatio = a.fcp / b.fcp;
    const barRatio = a.bar / b.bar;
    const verdict = (x: number) => (x <= 1.5 ? 'ok' : 'OVER TARGET');
    console.log(
      `  ratio        first contentful paint ${fcpRatio.toFixed(2)}x ${verdict(fcpRatio)}   progress bar ${barRatio.toFixed(2)}x ${verdict(barRatio)}   (target <= 1.5x)`,
    );
    // Each launch run against the bare run just before it: steadier on a machine whose load drifts.
    const paired = (k: keyof Sample) => median(app.map((s, i) => s[k] / bare[i][k]));
    console.log(
      `  paired runs  first contentful paint ${paired('fcp').toFixed(2)}x   progress bar ${paired('bar').toFixed(2)}x   (median of per-pair ratios)`,
    );
    console.log(
      `  initial JavaScript ${(js.total / 1024).toFixed(1)} KB gzipped (budget 150 KB): ${js.files.map(([f, s]) => `${f} ${(s / 1024).toFixed(1)} KB`).join(', ')}`,
    );
    if (process.env.BENCH_RUNS) console.log(JSON.stringify({ app, bare }));
  } finally {
    await browser.close();
    for (const { server } of servers) await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
