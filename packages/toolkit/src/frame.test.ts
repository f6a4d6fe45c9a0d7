/*
 * Checks when picturesDrawn settles, using images whose decode promises the test controls. Real
 * animation frames and timers run, so the tests step past frames before they look at the result.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { picturesDrawn } from './frame';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A box of pictures whose decoding the test settles by hand. */
function pictures(specs: Array<{ lazy?: boolean }>) {
  const box = document.createElement('div');
  const settle = specs.map(({ lazy }) => {
    const img = document.createElement('img');
    if (lazy) img.loading = 'lazy';
    let resolve!: () => void;
    let reject!: () => void;
    const decoded = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = () => fail(new Error('broken'));
    });
    // Replaces the browser's decoding, so an image without a source stays pending until the test
    // settles it.
    img.decode = () => decoded;
    box.append(img);
    return { resolve, reject };
  });
  document.body.append(box);
  return { box, settle };
}

/**
 * Reads a promise's state without awaiting it, which would block while it is pending.
 */
const state = (p: Promise<void>) => {
  let settled = false;
  void p.then(() => {
    settled = true;
  });
  return () => settled;
};
/**
 * Follows each animation frame with a task, the same two steps addPostFrameCallback takes.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => setTimeout(() => step(left - 1)));
    step(n);
  });

describe('picturesDrawn', () => {
  test('waits for every picture to decode or fail, then for a frame; lazy pictures do not hold it', async () => {
    const { box, settle } = pictures([{}, {}, { lazy: true }]);
    // The ten-second cap is far longer than the frames waited here, so it cannot be what settles
    // the promise.
    const settled = state(picturesDrawn(box, 10_000));
    settle[0].resolve();
    await frames(2);
    expect(settled()).toBe(false);
    // A failed decode counts as finished; the lazy third picture is never settled at all.
    settle[1].reject();
    await frames(2);
    expect(settled()).toBe(true);
  });

  test('a picture that never decodes holds it only until the cap; no element, no wait', async () => {
    const { box } = pictures([{}]);
    await expect(picturesDrawn(box, 50)).resolves.toBeUndefined();
    await expect(picturesDrawn(null, 10_000)).resolves.toBeUndefined();
  });
});
