// Launch performance: `npx tsx scripts/bench_launch.ts [pairs]` (15 unless given).
// Builds the app for production and, with the same Vite, a bare React page that draws a like first
// frame at once (scripts/bench_launch/), and the app once more with a host that answers every call at
// once (scripts/bench_launch/instant_host.ts in place of the dev host). Loads them in turn in Chromium
// at 360x720 with the CPU slowed 4x, on a returning Android start (agreement given, so the bar is the
// launch's own), and takes the first contentful paint and the moment the progress bar is on screen.
// Prints the medians and the per-pair ratios to the bare page, and the initial JavaScript of the app
// (what index.html loads), gzipped.
// Target: the first contentful paint at most 1.0x the bare page's. The bar cannot be: the launch builds
// it after its first frame, once the agreement check and the remote time-out have been answered; the
// app with the instant host shows the bar's lower bound as the launch must build it.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build, type Plugin, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, freePort } from '../e2e/machine';
import { initialJs } from './initial_js.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.argv[2] ?? 15);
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

/** The app with the instant host in the dev host's place. */
const instantHost = (): Plugin => ({
  name: 'bench-instant-host',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replace('/devhost/entry.ts', '/scripts/bench_launch/instant_host.ts'),
  },
});

async function main() {
  process.env.VITE_SIGN_SALT = salt();
  const configFile = join(root, 'vite.config.ts');
  const variants = [
    { name: 'launch page', dir: 'app', app: true, build: {} },
    { name: 'instant host', dir: 'instant', app: true, build: { plugins: [instantHost()] } },
    { name: 'bare page', dir: 'bare', app: false, build: { root: join(root, 'scripts', 'bench_launch') } },
  ].map((v) => ({ ...v, outDir: join(root, '.tmp', `bench-launch-${v.dir}-${process.pid}`) }));
  for (const v of variants) {
    await build({
      configFile,
      root,
      logLevel: 'error',
      ...v.build,
      build: { outDir: v.outDir, emptyOutDir: true },
    });
  }
  const servers = await Promise.all(
    variants.map(async ({ outDir }) => {
      const port = await freePort();
      const server = await preview({
        root,
        configFile: false,
        logLevel: 'error',
        build: { outDir },
        preview: { port, strictPort: true, host: '127.0.0.1' },
      });
      return { server, url: `http://127.0.0.1:${port}/?edition=android` };
    }),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One of each to warm the browser's caches of the engine itself, then each in turn.
    for (const [i, v] of variants.entries()) await sample(browser, servers[i].url, v.app);
    const samples: Sample[][] = variants.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, v] of variants.entries()) samples[i].push(await sample(browser, servers[i].url, v.app));
    }
    const [app, instant, bare] = samples;
    console.log(
      `\nLaunch (Chromium ${browser.version()}, 360x720, CPU ${THROTTLE}x slower, ${RUNS} runs of each, medians)`,
    );
    for (const [i, v] of variants.entries()) {
      const fcp = median(samples[i].map((s) => s.fcp));
      const bar = median(samples[i].map((s) => s.bar));
      console.log(
        `  ${v.name.padEnd(13)} first contentful paint ${fcp.toFixed(0).padStart(5)} ms   progress bar ${bar.toFixed(0).padStart(5)} ms`,
      );
    }
    // Each run against the bare run of its round: steadier on a machine whose load drifts.
    const paired = (xs: Sample[], k: keyof Sample) => median(xs.map((s, i) => s[k] / bare[i][k]));
    const fcpRatio = paired(app, 'fcp');
    console.log(
      `  first contentful paint ${fcpRatio.toFixed(2)}x the bare page's (target <= 1.0x: ${fcpRatio <= 1 ? 'ok' : 'OVER TARGET'})`,
    );
    console.log(
      `  progress bar ${paired(app, 'bar').toFixed(2)}x the bare page's; with the host answering at once ${paired(instant, 'bar').toFixed(2)}x (its lower bound as the launch builds it)`,
    );
    console.log('  (median of the per-round ratios)');
    const js = initialJs(variants[0].outDir);
    console.log(
      `  initial JavaScript ${(js.total / 1024).toFixed(1)} KB gzipped (budget 100 KB): ${js.files.map(([f, s]) => `${f} ${(s / 1024).toFixed(1)} KB`).join(', ')}`,
    );
    if (process.env.BENCH_RUNS) console.log(JSON.stringify({ app, instant, bare }));
  } finally {
    await browser.close();
    for (const { server } of servers) await new Promise<void>((r) => server.httpServer.close(() => r()));
    for (const { outDir } of variants) rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
