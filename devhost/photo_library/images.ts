import { type ImageResult, type ImageTask, runImageTask } from './image_ops';

// A small pool of picture workers; without workers (unit tests) the work runs in place.

interface Waiting {
  resolve: (r: ImageResult) => void;
  reject: (e: Error) => void;
}

let workers: Worker[] | null = null;
let nextWorker = 0;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function pool(): Worker[] {
  if (workers) return workers;
  workers = [];
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return workers;
  const size = Math.max(1, Math.min(3, (navigator.hardwareConcurrency ?? 2) - 1));
  for (let i = 0; i < size; i++) {
    const worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; result?: ImageResult; error?: string }>) => {
      const w = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (!w) return;
      if (e.data.error !== undefined) w.reject(new Error(e.data.error));
      else w.resolve(e.data.result!);
    };
    workers.push(worker);
    // The first drawing of a worker sets up its canvas and fonts; do that before any picture waits on it.
    worker.postMessage({
      id: ++nextId,
      task: {
        op: 'render',
        photo: { n: 0, variant: 'normal', width: 8, height: 8 },
        width: 8,
        height: 8,
        out: 'bitmap',
      },
    });
  }
  return workers;
}

/** Starts the workers ahead of the first picture, so that it does not wait for them to load. */
export function warmUpImages(): void {
  pool();
}

export function imageTask(task: ImageTask): Promise<ImageResult> {
  const all = pool();
  if (all.length === 0) return runImageTask(task);
  const worker = all[nextWorker++ % all.length];
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    // Bytes are copied, not moved: the library keeps its own.
    worker.postMessage({ id, task });
  });
}

type PictureTask = Exclude<ImageTask, { op: 'probe' }>;
type Unoutput<T> = T extends unknown ? Omit<T, 'out' | 'type' | 'quality'> : never;

export async function imageBytes(task: Unoutput<PictureTask>, type: string, quality: number): Promise<Uint8Array> {
  return ((await imageTask({ ...task, out: 'bytes', type, quality } as PictureTask)) as { bytes: Uint8Array }).bytes;
}

export async function imageBitmap(task: Unoutput<PictureTask>): Promise<ImageBitmap> {
  return ((await imageTask({ ...task, out: 'bitmap' } as PictureTask)) as { bitmap: ImageBitmap }).bitmap;
}

export async function probeImage(bytes: Uint8Array, mime: string): Promise<{ width: number; height: number } | null> {
  try {
    return (await imageTask({ op: 'probe', bytes, mime })) as { width: number; height: number };
  } catch {
    return null;
  }
}
