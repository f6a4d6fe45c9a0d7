import { Files } from '@veyra/host-bridge/files';
import type { JpegOptions } from './picture_ops';

// The page's side of the picture worker. One worker serves uploads and previews, so that a picked photo's
// tile and its upload share one read and one decode. Where the browser has no worker with a canvas (unit
// tests), where the worker cannot start, or where it cannot read an address, the callers do the work on
// the page.

/**
 * A photo given as a Blob (its bytes, or a handle on a stored file that the worker reads itself) or as an
 * address the worker fetches. Jobs with the same key at the same time share one read and one decode.
 */
export type PictureSource =
  { picture: Blob; url?: undefined; key?: string } | { picture?: undefined; url: string; key?: string };

export type PictureJob =
  | ({ op: 'jpeg'; options: JpegOptions } & PictureSource)
  | ({ op: 'preview'; width: number; height: number } & PictureSource);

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

// A key per Blob: the files give one Blob per file until it changes, so the photo's tile and its upload
// name the same one, and a rewritten file is a new Blob and a new decode.
const blobKeys = new WeakMap<Blob, string>();
let nextKey = 0;
const keyOf = (blob: Blob) => {
  let key = blobKeys.get(blob);
  if (!key) blobKeys.set(blob, (key = `blob:${++nextKey}`));
  return key;
};

/**
 * A file of the app's as the worker takes it: the file's own Blob where the platform has one (the worker
 * reads it without a copy on the page or a fetch), else its address.
 */
export async function pictureOfFile(path: string): Promise<PictureSource> {
  const blob = await Files.blob(path);
  if (blob) return { picture: blob, key: keyOf(blob) };
  const url = await Files.displayUrl(path);
  return { url, key: url };
}

/** The upload's JPEG copy of a photo (its bytes, or a file given by pictureOfFile) made in the worker. */
export const jpegInWorker = (photo: Blob | PictureSource, options: JpegOptions) =>
  run({ op: 'jpeg', ...(photo instanceof Blob ? { picture: photo } : photo), options }) as Promise<Uint8Array | null>;

/** A small upright copy of a photo covering width x height pixels, decoded in the worker. */
export const previewInWorker = (photo: PictureSource, width: number, height: number) =>
  run({ op: 'preview', ...photo, width, height }) as Promise<ImageBitmap>;
