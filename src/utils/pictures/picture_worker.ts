import { coverPreview, decodeOriented, encodeJpegOffscreen, type JpegOptions } from './picture_ops';
import type { PictureJob, PictureSource } from './picture_jobs';

// The app's picture worker: photos are read, decoded, scaled and encoded here, never on the page's
// thread. A picked photo is wanted twice at once, for its tile and for its upload: the jobs that name
// the same key share one read and one decode.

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

async function withDecoded<T>(job: PictureSource, use: (b: ImageBitmap) => Promise<T>): Promise<T> {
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
    entry = { bitmap: decode(), users: 0 };
    decodes.set(key, entry);
  }
  entry.users++;
  try {
    return await use(await entry.bitmap);
  } finally {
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
      const bitmap = await withDecoded(job, (source) => coverPreview(source, job.width, job.height));
      post({ result: bitmap }, [bitmap]);
    }
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    post({ error: message, unreadable: message === UNREADABLE });
  }
};
