import { Files, dirPath } from '@veyra/host-bridge/files';
import { debugPrint } from '@veyra/toolkit/debug';
import {
  jpegInWorker,
  NoPictureWorker,
  type PictureSource,
  pictureOfFile,
  pictureWorkersAvailable,
} from '../../utils/pictures/picture_jobs';
import { type ImageCodec, canvasCodec } from './image_codec';

export const COMPRESS_OPTIONS = { minWidth: 1024, minHeight: 1024, quality: 75 } as const;
export const COMPRESS_ATTEMPTS = 5;

/** A test's encoder; null: the browser's. */
let testCodec: ImageCodec | null = null;
let lastStamp = -1;
let sameStampCount = 0;

/**
 * What the encoder is given: where there is a picture worker, the file as the worker reads it itself (the
 * picked photo's tile asks for the same one, so the two share one read and one decode); else its bytes.
 */
const photoOf = (path: string): Promise<PictureSource | Uint8Array> =>
  !testCodec && pictureWorkersAvailable() ? pictureOfFile(path) : Files.read(path);

async function compressWithAttempts(path: string, first: PictureSource | Uint8Array): Promise<Uint8Array | null> {
  let photo = first;
  let failure: unknown;
  for (let attempt = 1; attempt <= COMPRESS_ATTEMPTS; attempt++) {
    try {
      if (!(photo instanceof Uint8Array)) {
        try {
          return await jpegInWorker(photo, COMPRESS_OPTIONS);
        } catch (e) {
          if (!(e instanceof NoPictureWorker)) throw e;
          // The worker cannot read the file (or is gone): the page reads the file and encodes it.
          photo = await Files.read(path);
        }
      }
      return await (testCodec ?? canvasCodec)(photo, COMPRESS_OPTIONS);
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}

/** Photos are re-compressed to JPEG before they are uploaded. */
export const CompressUtil = {
  /** The JPEG copy's path, or `path` itself when there is no file or nothing came out. */
  async compressImage(path: string): Promise<string> {
    if (!(await Files.exists(path))) return path;
    const target = await CompressUtil.getCompressImagePath();
    const out = await compressWithAttempts(path, await photoOf(path));
    const result = out ? target : path;
    if (out) await Files.writeAtomic(target, out);
    debugPrint(`CompressUtil oldPath:${path} result.path:${result}`);
    return result;
  },

  /**
   * "<temporary directory>/<epoch ms>.jpg"; a second copy in the same millisecond gets a counter
   * ("<epoch ms>_1.jpg"), so two compressions never write to the same file.
   */
  async getCompressImagePath(): Promise<string> {
    const now = Date.now();
    if (now === lastStamp) sameStampCount++;
    else {
      lastStamp = now;
      sameStampCount = 0;
    }
    return `${dirPath('temp')}/${now}${sameStampCount ? `_${sameStampCount}` : ''}.jpg`;
  },

  /** For tests: another encoder (null: the browser's). */
  setCodecForTest(next: ImageCodec | null): void {
    testCodec = next;
  },
};
