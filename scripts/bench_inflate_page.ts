// The page side of scripts/bench_inflate.ts, bundled into one script for Chromium: the client's decoder, the
// bare platform stream, and the timing and main-thread probes around them.
import { inflateSync } from 'fflate';
import { HttpUtils } from '../src/ai_server/core/http_utils';
import { inflateCapped, MAX_INFLATED_BYTES, setPlatformInflaterForTest } from '../src/ai_server/core/inflate';

const bodies = new Map<string, Uint8Array>();

type Decoder = 'client' | 'client-fflate' | 'platform' | 'fflate-sync';

/** The bare platform stream, as a page would use it: no cap, no fatal UTF-8. */
const platformText = (bytes: Uint8Array) =>
  new Response(
    new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate-raw')),
  ).text();

function decoder(which: Decoder): (bytes: Uint8Array) => Promise<string> {
  switch (which) {
    case 'client':
      return (b) => {
        setPlatformInflaterForTest(true);
        return HttpUtils.decodeDeflatedBody(b);
      };
    case 'client-fflate':
      return (b) => {
        setPlatformInflaterForTest(false);
        return HttpUtils.decodeDeflatedBody(b);
      };
    case 'platform':
      return platformText;
    case 'fflate-sync':
      return async (b) => new TextDecoder().decode(inflateSync(b));
  }
}

export function load(key: string, base64: string): number {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  bodies.set(key, bytes);
  return bytes.length;
}

export async function check(key: string, which: Decoder): Promise<number> {
  return (await decoder(which)(bodies.get(key)!)).length;
}

/** Mean milliseconds per decode over at least `minMs` of decoding (and 5 decodes), after a warm-up. */
export async function time(key: string, which: Decoder, minMs: number): Promise<number> {
  const decode = decoder(which);
  const body = bodies.get(key)!;
  for (let i = 0; i < 3; i++) await decode(body);
  let rounds = 0;
  const started = performance.now();
  while (performance.now() - started < minMs || rounds < 5) {
    await decode(body);
    rounds++;
  }
  return (performance.now() - started) / rounds;
}

/**
 * The longest stretch the main thread was not free during one decode: a message-channel heartbeat
 * runs beside it and the largest gap between beats is the longest task. scheduler.yield() puts the
 * decoder's continuations ahead of the heartbeat, so it is hidden here and the decoder yields through a
 * message channel too: the stretches of work between yields are the same either way.
 */
export async function longestTask(key: string, which: Decoder): Promise<{ longestMs: number; longTasks: number }> {
  const decode = decoder(which);
  const body = bodies.get(key)!;
  const g = globalThis as { scheduler?: unknown };
  const scheduler = g.scheduler;
  g.scheduler = undefined;
  try {
    return await probe(decode, body);
  } finally {
    g.scheduler = scheduler;
  }
}

async function probe(decode: (b: Uint8Array) => Promise<string>, body: Uint8Array) {
  await decode(body);
  const entries: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) entries.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const { port1, port2 } = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let beating = true;
  port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) port2.postMessage(null);
  };
  port2.postMessage(null);
  await new Promise((r) => setTimeout(r, 20));
  longest = 0;
  await decode(body);
  await new Promise((r) => setTimeout(r, 20));
  beating = false;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  port1.close();
  return { longestMs: longest, longTasks: entries.length };
}

/** One decode of a bomb: how long until it failed (or finished), and why. */
export async function bomb(
  key: string,
  which: 'capped-platform' | 'capped-fflate' | 'uncapped-fflate',
): Promise<{ ms: number; outcome: string }> {
  const body = bodies.get(key)!;
  const started = performance.now();
  try {
    let size: number;
    if (which === 'uncapped-fflate') size = inflateSync(body).length;
    else {
      setPlatformInflaterForTest(which === 'capped-platform');
      size = (await inflateCapped(body, 'deflate-raw', MAX_INFLATED_BYTES)).length;
    }
    return { ms: performance.now() - started, outcome: `inflated ${size} bytes` };
  } catch (e) {
    return { ms: performance.now() - started, outcome: `${(e as Error).name}: ${(e as Error).message}` };
  }
}
