/*
 * Covers how an address becomes a saved file: the name check, the web address check, and the
 * download queue behind both. The FileCloud tests replace the fetch of the shared queue, while the
 * joining and parallel tests build queues of their own with a fetch they release by hand. No test
 * here touches the network.
 */
import { expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { DownloadQueue, downloadQueue, FileCloud, isHttpAddress, savedFileName } from '.';

const bytes = (text: string) => new TextEncoder().encode(text);

// Only a last part made of letters, digits, dots, underscores and hyphens is kept; a query, a
// percent escape, an empty part or ".." falls back to the hash.
test.each([
  ['https://cdn.example.com/cfg/author.json', 'author.json'],
  ['http://127.0.0.1:8701/remote/a-b_c.1.json', 'a-b_c.1.json'],
  ['https://cdn.example.com/cfg/', 'hash'],
  ['https://cdn.example.com/cfg/..', 'hash'],
  ['https://cdn.example.com/author.json?v=2', 'hash'],
  ['https://cdn.example.com/%2e%2e', 'hash'],
])('%s is saved as %s', (url, name) => {
  // An MD5 hash in hex is 32 digits long.
  const saved = savedFileName(url);
  if (name === 'hash') expect(saved).toMatch(/^[0-9a-f]{32}$/);
  else expect(saved).toBe(name);
});

// The scheme must be lowercase http or https followed by two slashes.
test.each([
  ['https://cdn.example.com/a.json', true],
  ['http://127.0.0.1:8701/a.json', true],
  ['httpx://cdn.example.com/a.json', false],
  ['HTTP://cdn.example.com/a.json', false],
  ['http:/a.json', false],
  ['file:///etc/passwd', false],
  ['', false],
])('%s is a web address: %s', (url, ok) => expect(isHttpAddress(url)).toBe(ok));

test('a download is saved whole; a file already there is not fetched again', async () => {
  // The queue reads httpGet when a download runs, so replacing it on the shared instance is
  // enough.
  const get = vi.spyOn(downloadQueue, 'httpGet').mockImplementation(async (_url, onProgress) => {
    onProgress(50);
    return bytes('{"a":1}');
  });
  const path = await FileCloud.downLoadFile('https://cdn.example.com/cfg/a1.json', '/tmp');
  expect(path).toBe('/tmp/a1.json');
  expect(new TextDecoder().decode(await Files.read(path))).toBe('{"a":1}');
  // Another address with the same last part maps to the same path, /tmp/a1.json, so the existing
  // file is returned and the fetch count stays at 1.
  await FileCloud.downLoadFile('https://cdn.example.com/other/a1.json', '/tmp');
  expect(get).toHaveBeenCalledTimes(1);
});

test('a download cut off leaves no file, so the next attempt fetches again', async () => {
  // The queue turns the rejection into the status 'failed', and downLoadFile then throws its own
  // message, so the original error does not reach the caller.
  const get = vi.spyOn(downloadQueue, 'httpGet').mockRejectedValueOnce(new Error('connection reset'));
  await expect(FileCloud.downLoadFile('https://cdn.example.com/a2.json', '/tmp')).rejects.toThrow(
    'FileCloud download failed',
  );
  expect(await Files.exists('/tmp/a2.json')).toBe(false);
  // The failed task has left the queue's active map, so the same path gets a new task rather than
  // joining the old one.
  get.mockResolvedValueOnce(bytes('[]'));
  await expect(FileCloud.downLoadFile('https://cdn.example.com/a2.json', '/tmp')).resolves.toBe('/tmp/a2.json');
});

test('requests for a path being fetched join the running download', async () => {
  let release!: (b: Uint8Array) => void;
  // Stays pending until released, which keeps the first download active while the second request
  // arrives.
  const get = vi.fn(() => new Promise<Uint8Array>((r) => (release = r)));
  const queue = new DownloadQueue(3, get);
  const first = queue.enqueue('https://x.example/a3.json', '/tmp', 'a3.json');
  const second = queue.enqueue('https://x.example/a3.json', '/tmp', 'a3.json');
  // The fetch starts only after an asynchronous check for the file, so the call has to be waited
  // for.
  await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
  release(bytes('1'));
  await expect(Promise.all([first.ended, second.ended])).resolves.toEqual(['complete', 'complete']);
  // This fetch reports no progress; the queue itself sets 100 on completion.
  expect(first.progress.value).toBe(100);
});

test('at most maxParallel downloads run at once', async () => {
  const releases: Array<() => void> = [];
  const get = vi.fn(() => new Promise<Uint8Array>((r) => releases.push(() => r(bytes('x')))));
  const queue = new DownloadQueue(2, get);
  // The names differ, so each gets a task of its own instead of joining another.
  const tasks = ['b1', 'b2', 'b3'].map((n) => queue.enqueue(`https://x.example/${n}`, '/tmp', n));
  await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(tasks[2].status.value).toBe('enqueued');
  // Ending one download frees its slot, and the queue then starts the third.
  releases[0]();
  await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(3));
  for (const r of releases.slice(1)) r();
  await expect(Promise.all(tasks.map((t) => t.ended))).resolves.toEqual(['complete', 'complete', 'complete']);
});
