import type { JpegOptions } from './picture_ops';

// The page's side of the picture worker. One worker serves uploads and previews, so that a picked photo's
// tile and its upload share one read and one decode. Where the browser has no worker with a canvas (unit
// tests), where the worker cannot start, or where it cannot read an address, the callers do the work on
// the page.

/** A photo given as its bytes or as an address the worker reads itself. */
export type PictureJob =
  | { op: 'jpeg'; picture?: Blob; url?: string; options: JpegOptions }
  | { op: 'preview'; picture?: Blob; url?: string; width: number; height: number };

type Result = Uint8Array | ImageBitmap | null;

interface Waiting {
  resolve: (r: Result) => void;
  reject: (e: Error) => void;
}

/** The browser cannot run the job in a worker; the caller does it on the page. */
export class NoPictureWorker extends Error {}

let worker: Worker | null = null;
const waiting = new Map<number, Waiting>();
let nextId = 0;
let broken = false;

export function pictureWorkersAvailable(): boolean {
  return !broken && typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function pictureWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (e: MessageEvent<{ id: number; result?: Result; error?: string; unreadable?: boolean }>) => {
    const w = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    if (!w) return;
    if (e.data.unreadable) w.reject(new NoPictureWorker('the worker cannot read the picture'));
    else if (e.data.error !== undefined) w.reject(new Error(e.data.error));
    else w.resolve(e.data.result ?? null);
  };
  // A worker that cannot load or dies: its jobs go back to the page, and so does every later one.
  started.onerror = (e) => {
    e.preventDefault();
    broken = true;
    for (const [id, w] of waiting) {
      waiting.delete(id);
      w.reject(new NoPictureWorker(e.message || 'the picture worker stopped'));
    }
    started.terminate();
    worker = null;
  };
  worker = started;
  return started;
}

function run(job: PictureJob): Promise<Result> {
  if (!pictureWorkersAvailable()) return Promise.reject(new NoPictureWorker('no picture worker here'));
  const target = pictureWorker();
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    // A Blob crosses by reference: the photo's bytes are not copied again.
    target.postMessage({ id, job });
  });
}

/** Starts the worker ahead of the first photo, so that the first pick does not wait for it to load. */
export function warmUpPictureWorker(): void {
  if (pictureWorkersAvailable()) pictureWorker();
}

/** The upload's JPEG copy of a photo (its bytes, or an address of it) made in the worker. */
export const jpegInWorker = (photo: Blob | string, options: JpegOptions) =>
  run({
    op: 'jpeg',
    ...(typeof photo === 'string' ? { url: photo } : { picture: photo }),
    options,
  }) as Promise<Uint8Array | null>;

/** A small upright copy of the picture at `url` covering width x height pixels, decoded in the worker. */
export const previewInWorker = (url: string, width: number, height: number) =>
  run({ op: 'preview', url, width, height }) as Promise<ImageBitmap>;
