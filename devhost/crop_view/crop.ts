import { webFiles } from '../../src/platform/files_web';
import { imageBytes, probeImage } from '../photo_library/images';

const typeOf = (bytes: Uint8Array) =>
  bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : bytes[0] === 0x52 && bytes[1] === 0x49 ? 'image/webp' : 'image/jpeg';

/** The largest centred box of `ratio` (width over height) inside width x height. */
export function centreBox(width: number, height: number, ratio: number): { width: number; height: number } {
  return width / height > ratio ? { width: Math.round(height * ratio), height } : { width, height: Math.round(width / ratio) };
}

/** Cuts the centred box of `ratio` out of the picture at `path` into a new PNG in the temporary directory. */
export async function cropCentre(path: string, ratio: number, scale: number): Promise<{ path: string; width: number; height: number }> {
  const bytes = await webFiles.read(path);
  const mime = typeOf(bytes);
  const size = await probeImage(bytes, mime);
  if (!size) throw new Error(`cannot decode ${path}`);
  const box = centreBox(size.width, size.height, ratio > 0 && Number.isFinite(ratio) ? ratio : 1);
  const width = Math.max(1, Math.round(box.width * scale));
  const height = Math.max(1, Math.round(box.height * scale));
  const png = await imageBytes({ op: 'resize', bytes, mime, width, height, type: 'image/png', quality: 1 });
  const out = `/tmp/croper_${Date.now()}.png`;
  await webFiles.write(out, png);
  return { path: out, width, height };
}
