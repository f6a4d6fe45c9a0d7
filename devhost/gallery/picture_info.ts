// What the gallery learns from a picture's bytes: its kind and, where it can tell, its size.

const KINDS: Array<[string, string, (b: Uint8Array) => boolean]> = [
  ['image/png', 'png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/webp', 'webp', (b) => b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45],
  ['image/gif', 'gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46],
];

export interface PictureInfo {
  mimeType: string;
  extension: string;
  width: number | null;
  height: number | null;
}

/** Null when the bytes are not a picture the gallery takes (or do not decode). */
export async function pictureInfo(bytes: Uint8Array): Promise<PictureInfo | null> {
  const kind = bytes.length >= 12 ? KINDS.find(([, , test]) => test(bytes)) : undefined;
  if (!kind) return null;
  const [mimeType, extension] = kind;
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }));
      const info = { mimeType, extension, width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return info;
    } catch {
      return null;
    }
  }
  // Without a decoder (unit tests) a PNG still tells its size in its header.
  const png = mimeType === 'image/png' && bytes.length >= 24;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { mimeType, extension, width: png ? view.getUint32(16) : null, height: png ? view.getUint32(20) : null };
}
