import { type ImageTask, runImageTask } from './image_ops';

// The dev host's picture worker: decoding, drawing and encoding stay off the page's main thread.
self.onmessage = async (event: MessageEvent<{ id: number; task: ImageTask }>) => {
  const { id, task } = event.data;
  try {
    const result = await runImageTask(task);
    const transfer: Transferable[] =
      'bytes' in result ? [result.bytes.buffer as ArrayBuffer] : 'bitmap' in result ? [result.bitmap] : [];
    (self as unknown as Worker).postMessage({ id, result }, transfer);
  } catch (e) {
    (self as unknown as Worker).postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
