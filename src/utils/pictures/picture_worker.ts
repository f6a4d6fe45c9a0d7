import { coverPreview, decodeOriented, encodeJpegOffscreen, type JpegOptions } from './picture_ops';
import type { PictureJob } from './picture_jobs';

// The app's picture worker: photos are read, decoded, scaled and encoded here, never on the page's
// thread. A picked photo is wanted twice at once, for its tile and for its upload: the jobs that name
// the same address share one read and one decode.

const decodes = new Map<string, { bitmap: Promise<ImageBitmap>; users: number }>();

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

async function withDecoded<T>(job: { picture?: Blob; url?: string }, use: (b: ImageBitmap) => Promise<T>): Promise<T> {
  if (job.picture) {
    const bitmap = await decodeOriented(job.picture);
    try {
      return await use(bitmap);
    } finally {
      bitmap.close();
    }
  }
  const url = job.url!;
  let entry = decodes.get(url);
  if (!entry) {
    entry = { bitmap: read(url).then(decodeOriented), users: 0 };
    decodes.set(url, entry);
  }
  entry.users++;
  try {
    return await use(await entry.bitmap);
  } finally {
    if (--entry.users === 0) {
      decodes.delete(url);
      entry.bitmap.then(
        (b) => b.close(),
        () => {},
      );
    }
  }
}

const encode = (job: { picture?: Blob; url?: string; options: JpegOptions }) =>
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
      const bitmap = await withDecoded(job, (source) => coverPreview(source, job.width, job.height));
      post({ result: bitmap }, [bitmap]);
    }
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    post({ error: message, unreadable: message === UNREADABLE });
  }
};
