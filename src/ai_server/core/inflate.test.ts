// @vitest-environment node
import { deflateRawSync, gzipSync } from 'node:zlib';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  inflateCapped,
  inflateText,
  MAX_INFLATED_BYTES,
  UndecodableAnswerError,
  setPlatformInflaterForTest,
} from './inflate';

const MB = 1024 * 1024;
/**
 * Raw DEFLATE without a zlib or gzip header, the form in which answer bodies arrive; strings are
 * encoded as UTF-8 first.
 */
const deflated = (bytes: Uint8Array | string) =>
  new Uint8Array(deflateRawSync(typeof bytes === 'string' ? Buffer.from(bytes) : bytes));

/** Text that does not compress to nothing, with characters of several UTF-8 lengths across slice edges. */
function text(chars: number): string {
  let s = '';
  // The changing numbers keep the entries from being identical: the style number is 0, 919, 838
  // for n = 0, 1, 2.
  for (let n = 0; s.length < chars; n++)
    s += `{"taskId":"task_${n}","styleName":"风格 ${(n * 7919) % 1000}","e":"😀${n % 13}"},`;
  return s.slice(0, chars);
}

// The choice of inflater is module state, so each test picks its own and the platform's stream is
// put back afterwards.
afterEach(() => setPlatformInflaterForTest(true));

describe.each([
  ['the platform stream', true],
  ['fflate', false],
])('with %s', (_, platform) => {
  const choose = () => setPlatformInflaterForTest(platform);

  test('a body of many slices decodes to its text', async () => {
    choose();
    const original = text(1_000_000);
    const body = deflated(original);
    // More than 64 KB means at least five input slices of 16 KB, so the decoder has to carry state
    // from one slice to the next.
    expect(body.length).toBeGreaterThan(64 * 1024);
    expect(await inflateText(body)).toBe(original);
  });

  test('the gzip layer comes off the same way', async () => {
    choose();
    const inner = deflated(text(10_000));
    // Only the outer layer is removed: the result is still the deflated body, byte for byte.
    expect([...(await inflateCapped(new Uint8Array(gzipSync(inner)), 'gzip'))]).toEqual([...inner]);
  });

  // The cap is inclusive: a total of 1000 is not above 1000 and passes, while 1001 throws.
  test.each([
    [1000, 'inflates'],
    [1001, 'fails'],
  ])('%i bytes under a cap of 1000 %s', async (size, outcome) => {
    choose();
    const run = inflateCapped(deflated(new Uint8Array(size)), 'deflate-raw', 1000);
    if (outcome === 'inflates') expect((await run).length).toBe(1000);
    else
      await expect(run).rejects.toThrow(
        new UndecodableAnswerError('the deflate-raw answer inflates beyond 1000 bytes'),
      );
  });

  // 64 MB of zeros in about 64 KB, twice the cap: made once, outside any test's limit.
  let bomb: Uint8Array;
  beforeAll(() => {
    bomb = deflated(new Uint8Array(64 * MB));
  }, 60_000);

  // Inflating up to the cap, sharing the thread as it goes, takes seconds on a busy machine.
  test('a bomb stops at the cap instead of inflating to the end', { timeout: 60_000 }, async () => {
    choose();
    // No cap is passed, so the default of 32 MB applies, half of what this body would inflate to.
    const failure = await inflateText(bomb).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UndecodableAnswerError);
    expect((failure as Error).message).toBe(`the deflate-raw answer inflates beyond ${MAX_INFLATED_BYTES} bytes`);
  });

  // The first two cases fail in the inflater, the cut body because its 5000 bytes fit in one slice
  // and the input then ends without a final block. In the third the DEFLATE is valid, but 0xc3
  // needs a continuation byte and 0x28 is none. The strict text decoder throws on it, and
  // inflateInto wraps that error as well.
  test.each([
    ['bytes that are not DEFLATE', new Uint8Array([0xff, 0xff, 0xff])],
    ['a body cut short', deflated(text(50_000)).subarray(0, 5000)],
    ['text that is not UTF-8', deflated(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]))],
  ])('%s fails as undecodable, with the cause', async (_, body) => {
    choose();
    const failure = await inflateText(body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UndecodableAnswerError);
    // The two inflaters word their errors differently, so the test asks only for some text.
    expect((failure as Error).message).not.toBe('');
  });
});
