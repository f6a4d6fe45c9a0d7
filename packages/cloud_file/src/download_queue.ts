import { Files } from '@veyra/host-bridge/files';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';

export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed';

/** Fetches an address as bytes, reporting progress in percent when the size is known. */
export type HttpGet = (url: string, onProgress: (percent: number) => void) => Promise<Uint8Array>;

export interface DownloadTask {
  readonly url: string;
  readonly savedPath: string;
  readonly status: ValueNotifier<DownloadStatus>;
  /** 0 to 100. */
  readonly progress: ValueNotifier<number>;
  /** The final status, once the download has ended. */
  readonly ended: Promise<DownloadStatus>;
}

interface QueuedTask extends DownloadTask {
  finish(status: DownloadStatus): void;
}

export const fetchBytes: HttpGet = async (url, onProgress) => {
  const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total > 0) onProgress(Math.min(100, Math.floor((received * 100) / total)));
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
};

/**
 * Downloads in the background, a few at a time. A file already present under the target path counts
 * as downloaded; the bytes are written under a temporary name and renamed when complete, so a download
 * that was cut off never shows up as the file. A second request for a path that is still being fetched
 * joins the running download instead of writing the same file twice.
 */
export class DownloadQueue {
  private readonly waiting: QueuedTask[] = [];
  private readonly active = new Map<string, QueuedTask>();
  private running = 0;

  constructor(
    private readonly maxParallel = 3,
    public httpGet: HttpGet = fetchBytes,
  ) {}

  enqueue(url: string, savedDir: string, fileName: string): DownloadTask {
    const savedPath = `${savedDir}/${fileName}`;
    const joined = this.active.get(savedPath);
    if (joined) return joined;
    let finish!: (status: DownloadStatus) => void;
    const ended = new Promise<DownloadStatus>((resolve) => (finish = resolve));
    const task: QueuedTask = {
      url,
      savedPath,
      status: new ValueNotifier<DownloadStatus>('enqueued'),
      progress: new ValueNotifier(0),
      ended,
      finish: (status) => {
        task.status.value = status;
        this.active.delete(savedPath);
        finish(status);
      },
    };
    this.active.set(savedPath, task);
    this.waiting.push(task);
    this.pump();
    return task;
  }

  private pump(): void {
    while (this.running < this.maxParallel && this.waiting.length > 0) {
      const task = this.waiting.shift()!;
      this.running++;
      void this.run(task).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private async run(task: QueuedTask): Promise<void> {
    try {
      if (!(await Files.exists(task.savedPath))) {
        task.status.value = 'running';
        const bytes = await this.httpGet(task.url, (percent) => (task.progress.value = percent));
        await Files.writeAtomic(task.savedPath, bytes);
      }
      task.progress.value = 100;
      task.finish('complete');
    } catch {
      task.finish('failed');
    }
  }
}

/** The process-wide download queue. */
export const downloadQueue = new DownloadQueue();
