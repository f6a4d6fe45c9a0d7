/*
 * Exercises the size calculation and the compression of a photo without decoding a real picture.
 * Each compression test injects an encoder through `setCodecForTest`, which also makes
 * `compressImage` read the file's bytes instead of asking for a picture worker. The encoder and
 * the last time stamp are module state shared by the tests, so the encoder is reset after each
 * one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { CompressUtil } from './compress_util';
import { targetSize } from './image_codec';

const SRC = '/tmp/source.png';
const JPEG = new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]);

afterEach(() => {
  CompressUtil.setCodecForTest(null);
  vi.useRealTimers();
});

// For 4000x3000 the smaller side sets the factor: 1024/3000 takes 4000 to 1365.3, hence 1365. At
// 1500x800 that factor would be 1.28, so the size stays as it is.
test.each([
  [4000, 3000, 1365, 1024],
  [3000, 4000, 1024, 1365],
  [2048, 2048, 1024, 1024],
  [1500, 800, 1500, 800],
  [90, 60, 90, 60],
])('%ix%i is scaled to %ix%i (smaller side kept at 1024 or more, never enlarged)', (w, h, tw, th) => {
  expect(targetSize(w, h, 1024, 1024)).toEqual({ width: tw, height: th });
});

describe('compressImage', () => {
  test('a missing file gives its own path, and nothing is encoded', async () => {
    const codec = vi.fn();
    CompressUtil.setCodecForTest(codec);
    expect(await CompressUtil.compressImage('/tmp/none.png')).toBe('/tmp/none.png');
    expect(codec).not.toHaveBeenCalled();
  });

  test('writes the JPEG copy in the temporary directory with the settings of an upload', async () => {
    await Files.write(SRC, new Uint8Array([1, 2, 3]));
    const seen: unknown[] = [];
    CompressUtil.setCodecForTest(async (bytes, options) => {
      seen.push([...bytes], options);
      return JPEG;
    });
    const out = await CompressUtil.compressImage(SRC);
    // The counter is optional because the real clock runs here, and an earlier call may have taken
    // the same millisecond.
    expect(out).toMatch(/^\/tmp\/\d+(_\d+)?\.jpg$/);
    expect([...(await Files.read(out))]).toEqual([...JPEG]);
    expect(seen).toEqual([[1, 2, 3], { minWidth: 1024, minHeight: 1024, quality: 75 }]);
  });

  test.each([
    [4, 'the copy'],
    [5, 'the failure'],
  ])('%i failing attempts give %s', async (failures, outcome) => {
    await Files.write(SRC, new Uint8Array([1]));
    let n = 0;
    CompressUtil.setCodecForTest(async () => {
      if (n++ < failures) throw new Error('decoder out of memory');
      return JPEG;
    });
    const result = CompressUtil.compressImage(SRC);
    if (outcome === 'the copy') expect(await result).toMatch(/\.jpg$/);
    else await expect(result).rejects.toThrow('decoder out of memory');
    // Both rows end at 5 calls: four failures leave the fifth attempt to succeed, and a fifth
    // failure uses up the last one.
    expect(n).toBe(Math.min(failures + 1, 5));
  });

  test('an encoder that yields nothing gives the original path', async () => {
    await Files.write(SRC, new Uint8Array([1]));
    CompressUtil.setCodecForTest(async () => null);
    expect(await CompressUtil.compressImage(SRC)).toBe(SRC);
  });

  test('two copies in the same millisecond get different names', async () => {
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ now: 1_718_000_000_000, toFake: ['Date'] });
    // The method awaits nothing, so each call updates the counter before the next starts, which
    // fixes the order of the names.
    const names = await Promise.all([
      CompressUtil.getCompressImagePath(),
      CompressUtil.getCompressImagePath(),
      CompressUtil.getCompressImagePath(),
    ]);
    expect(names).toEqual(['/tmp/1718000000000.jpg', '/tmp/1718000000000_1.jpg', '/tmp/1718000000000_2.jpg']);
    vi.setSystemTime(1_718_000_000_001);
    expect(await CompressUtil.getCompressImagePath()).toBe('/tmp/1718000000001.jpg');
  });
});
