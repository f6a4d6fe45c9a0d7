import { jpegInWorker, NoPictureWorker } from '../../utils/pictures/picture_jobs';
import { decodeOriented, encodeJpegOffscreen, type JpegOptions, targetSize } from '../../utils/pictures/picture_ops';

export { targetSize };

export type CompressOptions = JpegOptions;

/** Re-encodes a picture as JPEG: orientation applied, no EXIF; null when nothing came out. */
export type ImageCodec = (bytes: Uint8Array, options: CompressOptions) => Promise<Uint8Array | null>;

/**
 * The browser's own decoder and encoder on the page's thread; re-drawing on a canvas drops every EXIF
 * field. Used where there is no picture worker.
 */
export const pageCanvasCodec: ImageCodec = async (bytes, options) => {
  const bitmap = await decodeOriented(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    if (typeof OffscreenCanvas !== 'undefined') return await encodeJpegOffscreen(bitmap, options);
    const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
};

/**
 * The same decode, scale and encode in the picture worker, so that a 12-megapixel photo never holds the
 * page's thread while the person goes on picking; on the page where the browser has no such worker.
 */
export const canvasCodec: ImageCodec = async (bytes, options) => {
  try {
    return await jpegInWorker(new Blob([bytes as Uint8Array<ArrayBuffer>]), options);
  } catch (e) {
    if (e instanceof NoPictureWorker) return pageCanvasCodec(bytes, options);
    throw e;
  }
};
