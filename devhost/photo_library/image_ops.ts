import { drawGenerated, type Generated } from './generate';

// Picture work of the dev host's photo library, run in a worker where the browser has one.

/** "bitmap" answers a decoded picture at the asked size (handed over, not copied); "bytes" an encoded one. */
export type Output = { out: 'bytes'; type: string; quality: number } | { out: 'bitmap' };

export type ImageTask =
  | ({ op: 'render'; photo: Generated; width: number; height: number } & Output)
  | ({ op: 'resize'; bytes: Uint8Array; mime: string; width: number; height: number } & Output)
  | { op: 'probe'; bytes: Uint8Array; mime: string };

export type ImageResult = { bytes: Uint8Array } | { bitmap: ImageBitmap } | { width: number; height: number };

async function finish(canvas: OffscreenCanvas, output: Output): Promise<ImageResult> {
  if (output.out === 'bitmap') return { bitmap: canvas.transferToImageBitmap() };
  const blob = await canvas.convertToBlob({ type: output.type, quality: output.quality });
  return { bytes: new Uint8Array(await blob.arrayBuffer()) };
}

export async function runImageTask(task: ImageTask): Promise<ImageResult> {
  if (task.op === 'render') {
    const canvas = new OffscreenCanvas(task.width, task.height);
    drawGenerated(canvas.getContext('2d')!, task.photo, task.width, task.height);
    return finish(canvas, task);
  }
  const source = await createImageBitmap(new Blob([task.bytes as BlobPart], { type: task.mime }));
  try {
    if (task.op === 'probe') return { width: source.width, height: source.height };
    // Centre crop to the asked aspect, decoded straight at the asked size.
    const scale = Math.max(task.width / source.width, task.height / source.height);
    const sw = Math.min(source.width, Math.round(task.width / scale));
    const sh = Math.min(source.height, Math.round(task.height / scale));
    const sized = await createImageBitmap(
      source,
      Math.floor((source.width - sw) / 2),
      Math.floor((source.height - sh) / 2),
      sw,
      sh,
      {
        resizeWidth: task.width,
        resizeHeight: task.height,
        resizeQuality: 'medium',
      },
    );
    if (task.out === 'bitmap') return { bitmap: sized };
    const canvas = new OffscreenCanvas(task.width, task.height);
    canvas.getContext('2d')!.drawImage(sized, 0, 0);
    sized.close();
    return finish(canvas, task);
  } finally {
    source.close();
  }
}
