import { Gunzip, Inflate } from 'fflate';
import { yieldToMain } from '../util/main_thread';

/** Far above any real answer: past it an answer is a decompression bomb, not data. */
export const MAX_INFLATED_BYTES = 32 * 1024 * 1024;

/**
 * Input is fed in slices of this size, so one step of the inflater produces at most about 16 MB (DEFLATE
 * expands at most about 1032 times) before the cap is looked at.
 */
const SLICE = 16 * 1024;

/** A long decode gives the main thread back after this much work. */
const TASK_BUDGET_MS = 8;

export type Layer = 'deflate-raw' | 'gzip';

/** An answer body that cannot be inflated; the message says why (the inflater's own text, or the cap). */
export class UndecodableAnswerError extends Error {
  override name = 'UndecodableAnswerError';
}

/** The failure of an answer whose `layer` would inflate past `cap` bytes (the app's inflater, or the browser's). */
export const inflatedPastCap = (layer: string, cap: number) =>
  new UndecodableAnswerError(`the ${layer} answer inflates beyond ${cap} bytes`);

let platform = typeof DecompressionStream === 'function';

/** Hands the inflated bytes on chunk by chunk, counting them against the cap and sharing the main thread. */
class Output {
  private total = 0;
  private since = performance.now();

  constructor(
    private readonly layer: Layer,
    private readonly cap: number,
    private readonly sink: (chunk: Uint8Array) => void,
  ) {}

  take(chunk: Uint8Array): void {
    this.total += chunk.length;
    if (this.total > this.cap) throw inflatedPastCap(this.layer, this.cap);
    this.sink(chunk);
  }

  async pause(): Promise<void> {
    if (performance.now() - this.since <= TASK_BUDGET_MS) return;
    await yieldToMain();
    this.since = performance.now();
  }
}

async function withPlatform(bytes: Uint8Array, layer: Layer, out: Output): Promise<void> {
  const stream = new DecompressionStream(layer);
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // The writes settle on their own; a failure shows on the reading side.
  const feeding = (async () => {
    for (let at = 0; at < bytes.length; at += SLICE) {
      await writer.ready;
      void writer.write(bytes.subarray(at, at + SLICE) as Uint8Array<ArrayBuffer>).catch(() => {});
    }
    await writer.close();
  })();
  feeding.catch(() => {});
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      out.take(value);
      await out.pause();
    }
  } catch (e) {
    void reader.cancel().catch(() => {});
    void writer.abort().catch(() => {});
    throw e;
  }
}

async function withFflate(bytes: Uint8Array, layer: Layer, out: Output): Promise<void> {
  const inflater = layer === 'gzip' ? new Gunzip() : new Inflate();
  inflater.ondata = (chunk) => out.take(chunk);
  for (let at = 0; ; at += SLICE) {
    const last = at + SLICE >= bytes.length;
    inflater.push(bytes.subarray(at, at + SLICE), last);
    if (last) return;
    await out.pause();
  }
}

async function inflateInto(
  bytes: Uint8Array,
  layer: Layer,
  cap: number,
  sink: (chunk: Uint8Array) => void,
): Promise<void> {
  const out = new Output(layer, cap, sink);
  try {
    // The platform's stream measures faster than fflate at every size in Chromium, even 1 KB; fflate is
    // for WebViews without it.
    await (platform ? withPlatform(bytes, layer, out) : withFflate(bytes, layer, out));
  } catch (e) {
    if (e instanceof UndecodableAnswerError) throw e;
    throw new UndecodableAnswerError(e instanceof Error ? e.message || e.name : String(e));
  }
}

/** Inflates one layer of an answer body, failing rather than producing more than `cap` bytes. */
export async function inflateCapped(bytes: Uint8Array, layer: Layer, cap = MAX_INFLATED_BYTES): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  await inflateInto(bytes, layer, cap, (c) => {
    chunks.push(c);
    total += c.length;
  });
  if (chunks.length === 1) return chunks[0];
  const joined = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    joined.set(c, at);
    at += c.length;
  }
  return joined;
}

/** Raw DEFLATE of UTF-8 text to the text, decoded as it inflates; invalid UTF-8 fails as the old decoder did. */
export async function inflateText(bytes: Uint8Array, cap = MAX_INFLATED_BYTES): Promise<string> {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  await inflateInto(bytes, 'deflate-raw', cap, (c) => parts.push(utf8.decode(c, { stream: true })));
  try {
    // A text cut inside a character only shows when the decoder is flushed.
    parts.push(utf8.decode());
  } catch (e) {
    throw new UndecodableAnswerError(e instanceof Error ? e.message || e.name : String(e));
  }
  return parts.join('');
}

/** For tests and the benchmark: inflate without the platform's stream (false), or with it where it exists. */
export function setPlatformInflaterForTest(use: boolean): void {
  platform = use && typeof DecompressionStream === 'function';
}
