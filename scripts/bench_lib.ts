// Pieces the Chromium benchmarks share: a page script bundled from one entry, the JS heap after a
// collection, where a CPU profile's time went, and the teardown of what a benchmark started.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import sharp from 'sharp';
import { build, type PreviewServer } from 'vite';

/**
 * A JPEG photo of the given size: noise over a gradient, so an encoder has real detail to work on (a flat
 * picture would flatter it), with an orientation tag as a camera writes one.
 */
export async function noisyPhoto(width: number, height: number): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  for (let i = 0; i < noise.length; i += 3) {
    const x = (i / 3) % width;
    const y = Math.floor(i / 3 / width);
    const grain = Math.random() * 60;
    noise[i] = ((x * 255) / width) * 0.7 + grain;
    noise[i + 1] = ((y * 255) / height) * 0.7 + grain;
    noise[i + 2] = 120 + grain;
  }
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .withMetadata({ orientation: 1 })
    .toBuffer();
}

/** An event of a Chromium trace. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts?: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The complete events of the page's main thread (the renderer's CrRendererMain) in a Chromium trace. */
export function mainThreadEvents(trace: { traceEvents: TraceEvent[] }): TraceEvent[] {
  const main = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return trace.traceEvents.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
}

/** What took a main-thread task's time: the events inside it summed by name, the `top` longest as "name ms". */
export function taskContents(onMain: TraceEvent[], task: TraceEvent, top: number): string {
  const end = (task.ts ?? 0) + (task.dur ?? 0);
  const by = new Map<string, number>();
  for (const e of onMain)
    if (e !== task && e.name !== 'RunTask' && (e.ts ?? 0) >= (task.ts ?? 0) && (e.ts ?? 0) + (e.dur ?? 0) <= end)
      by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  return [...by.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([n, d]) => `${n} ${d.toFixed(1)}`)
    .join(', ');
}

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
