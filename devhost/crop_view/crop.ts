import { webFiles } from '@veyra/host-bridge/files_web';

/** The largest centred box of `ratio` (width over height) inside width x height. */
export function centreBox(width: number, height: number, ratio: number): { width: number; height: number } {
  return width / height > ratio
    ? { width: Math.round(height * ratio), height }
    : { width, height: Math.round(width / ratio) };
}

/** Cuts the centred box of `ratio` out of the picture at `path` into a new PNG in the temporary directory. */
export async function cropCentre(
  path: string,
  ratio: number,
  scale: number,
): Promise<{ path: string; width: number; height: number }> {
  const bytes = await webFiles.read(path);
  const source = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const box = centreBox(source.width, source.height, ratio > 0 && Number.isFinite(ratio) ? ratio : 1);
    const width = Math.max(1, Math.round(box.width * scale));
    const height = Math.max(1, Math.round(box.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas
      .getContext('2d')!
      .drawImage(
        source,
        (source.width - box.width) / 2,
        (source.height - box.height) / 2,
        box.width,
        box.height,
        0,
        0,
        width,
        height,
      );
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('cannot encode the crop'))), 'image/png'),
    );
    const out = `/tmp/croper_${Date.now()}.png`;
    await webFiles.write(out, new Uint8Array(await png.arrayBuffer()));
    return { path: out, width, height };
  } finally {
    source.close();
  }
}
