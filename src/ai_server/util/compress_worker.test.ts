import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The upload's copy goes to the picture worker where there is one and stays on the page where there is
// not; the worker's answers decide what the page does next. The browser's pieces are stood in for.

const SRC = '/tmp/picked.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);

/** A page canvas encoder: what it was asked to draw and encode. */
function pageCanvas() {
  const drawn: number[][] = [];
  const encoded: unknown[] = [];
  class FakeOffscreenCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return { drawImage: (_b: unknown, ...box: number[]) => drawn.push(box), imageSmoothingQuality: 'low' };
    }
    async convertToBlob(options: unknown) {
      encoded.push(options);
      return { arrayBuffer: async () => JPEG.slice().buffer };
    }
  }
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 4000, height: 3000, close: () => {} })),
  );
  return { drawn, encoded };
}

/** A picture worker answering each job with `answer`; the jobs it was given. */
function worker(answer: (job: { op: string; url?: string }) => object) {
  const jobs: Array<{ op: string; url?: string; picture?: Blob; key?: string; options?: unknown }> = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    postMessage({ id, job }: { id: number; job: (typeof jobs)[number] }) {
      jobs.push(job);
      queueMicrotask(() => this.onmessage?.({ data: { id, ...answer(job) } }));
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return jobs;
}

/** A Blob's bytes (this test DOM's Blob has no arrayBuffer()). */
const bytesOf = (blob: Blob) =>
  new Promise<number[]>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });

async function load() {
  const { Files } = await import('@veyra/host-bridge/files');
  const { CompressUtil } = await import('./compress_util');
  await Files.write(SRC, new Uint8Array([1, 2, 3]));
  return { Files, CompressUtil };
}

beforeEach(() => {
  vi.resetModules();
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picked' }));
});
afterEach(() => vi.unstubAllGlobals());

describe('compressImage', () => {
  test('with a picture worker, the worker is handed the file itself, keyed as the tile asks for it, and its copy is written', async () => {
    pageCanvas();
    const jobs = worker(() => ({ result: JPEG }));
    const { Files, CompressUtil } = await load();
    const { pictureOfFile } = await import('../../utils/pictures/picture_jobs');
    const out = await CompressUtil.compressImage(SRC);
    expect(jobs).toEqual([
      {
        op: 'jpeg',
        picture: expect.any(Blob),
        key: expect.any(String),
        options: { minWidth: 1024, minHeight: 1024, quality: 75 },
      },
    ]);
    expect(await bytesOf(jobs[0].picture!)).toEqual([1, 2, 3]);
    // The photo's tile names the same file the same way, so the worker decodes it once for both.
    expect((await pictureOfFile(SRC)).key).toBe(jobs[0].key);
    expect([...(await Files.read(out))]).toEqual([...JPEG]);
  });

  test('a file written again is a new picture to the worker, not the decode of the one before', async () => {
    const { Files } = await load();
    const { pictureOfFile } = await import('../../utils/pictures/picture_jobs');
    const before = await pictureOfFile(SRC);
    await Files.write(SRC, new Uint8Array([4, 5]));
    const after = await pictureOfFile(SRC);
    expect(after.key).not.toBe(before.key);
    expect(await bytesOf(after.picture!)).toEqual([4, 5]);
  });

  test('where the files have no Blob, the worker is given the address; one it cannot read hands the job back and the page sends the bytes', async () => {
    const page = pageCanvas();
    const jobs = worker((job) => (job.url ? { error: 'unreadable', unreadable: true } : { result: JPEG }));
    const { Files, CompressUtil } = await load();
    vi.spyOn(Files, 'blob').mockResolvedValue(null);
    const out = await CompressUtil.compressImage(SRC);
    // Then the file's bytes go to the worker, which makes the copy.
    expect(jobs.map((j) => [j.op, j.url ?? 'bytes'])).toEqual([
      ['jpeg', 'blob:picked'],
      ['jpeg', 'bytes'],
    ]);
    expect(page.drawn).toEqual([]);
    expect([...(await Files.read(out))]).toEqual([...JPEG]);
  });

  test('a failing encode in the worker is tried again, five times in all, then the failure is the caller’s', async () => {
    pageCanvas();
    const jobs = worker(() => ({ error: 'decoder out of memory' }));
    const { CompressUtil } = await load();
    await expect(CompressUtil.compressImage(SRC)).rejects.toThrow('decoder out of memory');
    expect(jobs).toHaveLength(5);
  });

  test('without a worker, the page scales to cover 1024 x 1024 and encodes at quality 75', async () => {
    const page = pageCanvas();
    const { Files, CompressUtil } = await load();
    const out = await CompressUtil.compressImage(SRC);
    expect(page.drawn).toEqual([[0, 0, 1365, 1024]]);
    expect(page.encoded).toEqual([{ type: 'image/jpeg', quality: 0.75 }]);
    expect([...(await Files.read(out))]).toEqual([...JPEG]);
  });
});
