/*
 * Runs mapInSlices against the real clock, once with enough work to fill several slices and once
 * with two trivial items.
 */
import { expect, test } from 'vitest';
import { mapInSlices } from './main_thread';

/**
 * Spins without awaiting, so no timer callback can run until it returns; turns can therefore grow
 * only while mapInSlices itself yields.
 */
const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end) {}
};

test('a long mapping gives the main thread back between slices and keeps every result in order', async () => {
  let turns = 0;
  const tick = () => {
    turns++;
    if (turns < 1000) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const out = await mapInSlices(
    Array.from({ length: 40 }, (_, i) => i),
    (n) => {
      busy(1);
      return n * 2;
    },
    8,
  );
  expect(out).toEqual(Array.from({ length: 40 }, (_, i) => i * 2));
  // About 40 ms of work in 8 ms slices: other tasks ran in between.
  expect(turns).toBeGreaterThanOrEqual(3);
});

test('a short mapping finishes in one go', async () => {
  expect(await mapInSlices(['a', 'b'], (s, i) => `${s}${i}`)).toEqual(['a0', 'b1']);
});
