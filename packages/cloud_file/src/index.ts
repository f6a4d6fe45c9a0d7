import SparkMD5 from 'spark-md5';
import { Files } from '@veyra/host-bridge/files';
import { debugPrint } from '@veyra/toolkit/debug';
import { isWebAddress as isHttpAddress } from '@veyra/toolkit/web_address';
import { downloadQueue } from './download_queue';

export {
  DownloadQueue,
  type DownloadStatus,
  type DownloadTask,
  downloadQueue,
  fetchBytes,
  type HttpGet,
} from './download_queue';

/** Only plain web addresses are fetched. */
export { isWebAddress as isHttpAddress } from '@veyra/toolkit/web_address';

/**
 * The name a download is saved under: the last part of the address after its final "/", when that is
 * a plain file name; otherwise (empty, "..", a query, any other character) a hash of the whole address.
 */
export function savedFileName(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  return /^[A-Za-z0-9._-]+$/.test(last) && last !== '.' && last !== '..' ? last : SparkMD5.hash(url);
}

export const FileCloud = {
  /** Downloads `url` into `savedDir`; completes with the saved file's path, or fails. */
  async downLoadFile(url: string, savedDir: string): Promise<string> {
    debugPrint(`FileCloud downloadUrl: ${url}`);
    debugPrint(`FileCloud savedDir: ${savedDir}`);
    if (!isHttpAddress(url)) throw new Error('FileCloud download failed');
    const task = downloadQueue.enqueue(url, savedDir, savedFileName(url));
    const stopStatus = task.status.addListener(() => debugPrint(`FileCloud status.value: ${task.status.value}`));
    const stopProgress = task.progress.addListener(() =>
      debugPrint(`FileCloud progress.value: ${task.progress.value}`),
    );
    try {
      const status = await task.ended;
      if (status === 'complete' && (await Files.exists(task.savedPath))) return task.savedPath;
      throw new Error('FileCloud download failed');
    } finally {
      stopStatus();
      stopProgress();
    }
  },
};
