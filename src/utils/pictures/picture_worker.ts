import { coverPreview, decodeOriented, encodeJpegOffscreen, type JpegOptions } from './picture_ops';
import type { PictureJob, PictureSource } from './picture_jobs';

// The app's picture worker: photos are read, decoded, scaled and encoded here, never on the page's
// thread. A picked photo is wanted twice at once, for its tile and for its upload: the jobs that name
// the same key share one read and one decode.

const decodes = new Map<string, { bitmap: Promise<ImageBitmap>; users: number; uploads: Set<Promise<unknown>> }>();

/** Thrown when the address cannot be read here; the page then reads the file itself. */
const UNREADABLE = 'unreadable';

async function read(url: string): Promise<Blob> {
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.blob();
  } catch {
    throw new Error(UNREADABLE);
  }
}

/**
 * Runs `use` on the decoded photo. A job that yields (a preview) waits for the upload copies of the same
 * decode to finish first: the upload is what the person waits for, and the tile a few milliseconds later
 * looks the same.
 */
async function withDecoded<T>(
  job: PictureSource,
  use: (b: ImageBitmap) => Promise<T>,
  { yields = false } = {},
): Promise<T> {
  const decode = () => (job.picture ? decodeOriented(job.picture) : read(job.url).then(decodeOriented));
  const key = job.key ?? job.url;
  if (key === undefined) {
    const bitmap = await decode();
    try {
      return await use(bitmap);
    } finally {
      bitmap.close();
    }
  }
  let entry = decodes.get(key);
  if (!entry) {
    entry = { bitmap: decode(), users: 0, uploads: new Set() };
    decodes.set(key, entry);
  }
  entry.users++;
  // An upload copy counts from the moment it joins, so that a preview that came first still waits for it.
  let finished = () => {};
  const upload = yields ? null : new Promise<void>((resolve) => (finished = resolve));
  if (upload) entry.uploads.add(upload);
  try {
    const bitmap = await entry.bitmap;
    if (yields) await Promise.allSettled(entry.uploads);
    return await use(bitmap);
  } finally {
    finished();
    if (upload) entry.uploads.delete(upload);
    if (--entry.users === 0) {
      decodes.delete(key);
      entry.bitmap.then(
        (b) => b.close(),
        () => {},
      );
    }
  }
}

const encode = (job: PictureSource & { options: JpegOptions }) =>
  withDecoded(job, (bitmap) => encodeJpegOffscreen(bitmap, job.options));

self.onmessage = async (event: MessageEvent<{ id: number; job: PictureJob }>) => {
  const { id, job } = event.data;
  const post = (message: object, transfer: Transferable[] = []) =>
    (self as unknown as Worker).postMessage({ id, ...message }, transfer);
  try {
    if (job.op === 'jpeg') {
      const bytes = await encode(job);
      post({ result: bytes }, bytes ? [bytes.buffer as ArrayBuffer] : []);
    } else {
      const bitmap = await withDecoded(job, (source) => coverPreview(source, job.width, job.height), { yields: true });
      post({ result: bitmap }, [bitmap]);
    }
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    post({ error: message, unreadable: message === UNREADABLE });
  }
};
