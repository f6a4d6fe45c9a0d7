/*
 * Checks the paging and the shuffle of the recommendation dialog without rendering it. Themes are
 * stood in for by their own indexes, so an expected batch reads directly as positions in the list.
 */
import { describe, expect, test } from 'vitest';
import { nextBatch, shuffleInPlace } from './hot_recommendations_batch';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The first batch and then `presses` presses of "换一批", starting as the dialog does. */
function batches(n: number, presses: number): number[][] {
  // Repeats the dialog's starting state: the first four are on screen and the next batch begins at
  // index 4.
  const themes = range(n);
  const out = [themes.slice(0, 4)];
  let next = 4;
  for (let i = 0; i < presses; i++) {
    const batch = nextBatch(themes, next);
    // Reached with an empty list only, which is why the row for 0 themes expects a single empty
    // batch.
    if (!batch) break;
    out.push(batch.shown);
    next = batch.nextStart;
  }
  return out;
}

describe('"换一批" groups', () => {
  test.each<[number, number[][]]>([
    [0, [[]]],
    [
      3,
      [
        [0, 1, 2],
        [0, 1, 2],
        [0, 1, 2],
      ],
    ],
    [
      4,
      [
        [0, 1, 2, 3],
        [0, 1, 2, 3],
        [0, 1, 2, 3],
      ],
    ],
    [
      5,
      [
        [0, 1, 2, 3],
        [4, 0, 1, 2],
        [3, 4, 0, 1],
      ],
    ],
    [
      8,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
        [0, 1, 2, 3],
      ],
    ],
    [
      9,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
        [8, 0, 1, 2],
        [3, 4, 5, 6],
      ],
    ],
    [
      12,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
        [8, 9, 10, 11],
        [0, 1, 2, 3],
      ],
    ],
  ])('%i themes', (n, expected) => {
    // The first batch needs no press, so a row with three expected batches stands for two presses.
    expect(batches(n, expected.length - 1)).toEqual(expected);
  });

  test('with no themes nothing changes', () => {
    expect(nextBatch([], 4)).toBeNull();
  });

  test('more than four themes: a batch never repeats the one on screen while five or more are left', () => {
    // Two batches in a row fill 8 places from n themes, so at least 8 - n must repeat when n is
    // below 8. For 5 themes, 0 1 2 3 is followed by 4 0 1 2, which shares three; from 8 themes on
    // the limit is 0.
    for (const n of [5, 6, 7, 9, 13]) {
      const seen = batches(n, 6);
      for (let i = 1; i < seen.length; i++)
        expect(seen[i].filter((t) => seen[i - 1].includes(t)).length).toBeLessThanOrEqual(Math.max(0, 8 - n));
    }
  });
});

test('shuffling keeps every theme, in place', () => {
  const list = range(20);
  const same = list;
  // A fixed seed gives the same order on each run, so the last expectation cannot fail by chance.
  // The values stay below 1, as the shuffle needs; the first is 117649 / 2147483647, which swaps
  // index 19 with index 0.
  let seed = 7;
  shuffleInPlace(list, () => (seed = (seed * 16807) % 2147483647) / 2147483647);
  expect(list).toBe(same);
  // Sorts a copy, because the next check still needs the shuffled order.
  expect([...list].sort((a, b) => a - b)).toEqual(range(20));
  expect(list).not.toEqual(range(20));
});
