// Pieces the Chromium benchmarks share: a page script bundled from one entry, the JS heap after a
// collection, where a CPU profile's time went, and the teardown of what a benchmark started.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { build, type PreviewServer } from 'vite';

/** One script file of the repository bundled, minified, into a script a blank page can run as it is. */
export async function pageScript(entry: string, name: string): Promise<string> {
  const root = join(import.meta.dirname, '..');
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, entry), formats: ['iife'], name, fileName: 'bench' },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) if ('output' in o) return o.output[0].code;
  throw new Error('the page script was not built');
}

/** The page's JS heap in bytes, after a garbage collection (the Performance domain must be enabled). */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
}

export interface CpuProfile {
  nodes: Array<{
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }>;
  samples?: number[];
  timeDeltas?: number[];
}

const frameName = (n: CpuProfile['nodes'][number]) =>
  `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;

/** The functions that took the most time of their own, in milliseconds, one line each. */
export function selfTimes(profile: CpuProfile, top = 25): string {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  (profile.samples ?? []).forEach((id, i) => {
    const key = frameName(byId.get(id)!);
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => `${v.toFixed(1)}ms ${k}`)
    .join('\n');
}

/** Closes the browser, the app's preview server and the stand-in, in that order, then removes the build. */
export async function closeBench({
  browser,
  server,
  standIn,
  outDir,
}: {
  browser: Browser;
  server: PreviewServer;
  standIn: { close(): Promise<void> };
  outDir: string;
}): Promise<void> {
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await standIn.close();
  rmSync(outDir, { recursive: true, force: true });
}
