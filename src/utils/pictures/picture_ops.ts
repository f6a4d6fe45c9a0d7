// Picture work that runs the same in a worker and on the page: the upload's JPEG copy and a small
// decoded copy of a photo for a preview. Nothing here touches the page's document.

export interface JpegOptions {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/**
 * Scaled down so the picture still covers minWidth x minHeight (its smaller side stays at the
 * minimum or above), never enlarged.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The photo decoded with its own orientation applied; re-drawing it later drops every EXIF field. */
export const decodeOriented = (picture: Blob) => createImageBitmap(picture, { imageOrientation: 'from-image' });

/** Draws the decoded photo at its upload size and encodes it as JPEG on an OffscreenCanvas. */
export async function encodeJpegOffscreen(bitmap: ImageBitmap, options: JpegOptions): Promise<Uint8Array | null> {
  const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The part of a width x height picture that covers a box of the given aspect, centred. */
export function coverCrop(width: number, height: number, boxWidth: number, boxHeight: number) {
  const scale = Math.max(boxWidth / width, boxHeight / height);
  const sw = Math.min(width, Math.round(boxWidth / scale));
  const sh = Math.min(height, Math.round(boxHeight / scale));
  return { sx: Math.floor((width - sw) / 2), sy: Math.floor((height - sh) / 2), sw, sh };
}

/** A small copy of a decoded photo that covers width x height pixels: a preview never holds the full size. */
export function coverPreview(source: ImageBitmap, width: number, height: number): Promise<ImageBitmap> {
  const c = coverCrop(source.width, source.height, width, height);
  return createImageBitmap(source, c.sx, c.sy, c.sw, c.sh, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
}
