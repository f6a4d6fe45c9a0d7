/*
 * Runs assignSlots over a table of cases, each giving the slots held before, the keys now drawn
 * and the pairs expected.
 */
import { expect, test } from 'vitest';
import { assignSlots } from './virtual_rows';

/**
 * Spreading a Map keeps insertion order, so the expected pairs list the rows that stay first, then
 * the new ones.
 */
const slots = (before: Array<[string, number]>, keys: string[]) => [...assignSlots(new Map(before), keys)];

// With a at 0 and b at 1 before, the keys b, x, y give b its old 1, x the freed 0, and y 2, since
// 0 and 1 are taken by then.
test.each([
  [
    'the first rows take the slots in order',
    [],
    ['a', 'b', 'c'],
    [
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ],
  ],
  [
    'a row scrolled in takes the slot of the row scrolled out',
    [
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ],
    ['b', 'c', 'd'],
    [
      ['b', 1],
      ['c', 2],
      ['d', 0],
    ],
  ],
  [
    'rows that stay keep their slots, two new rows take the two freed ones',
    [
      ['a', 0],
      ['b', 1],
      ['c', 2],
      ['d', 3],
    ],
    ['c', 'd', 'e', 'f'],
    [
      ['c', 2],
      ['d', 3],
      ['e', 0],
      ['f', 1],
    ],
  ],
  [
    'more rows than before: freed slots first, then new ones',
    [
      ['a', 0],
      ['b', 1],
    ],
    ['b', 'x', 'y'],
    [
      ['b', 1],
      ['x', 0],
      ['y', 2],
    ],
  ],
  [
    'a list reloaded with other works starts over at slot 0',
    [
      ['a', 3],
      ['b', 5],
    ],
    ['p', 'q'],
    [
      ['p', 0],
      ['q', 1],
    ],
  ],
] as Array<[string, Array<[string, number]>, string[], Array<[string, number]>]>)(
  '%s',
  (_name, before, keys, after) => {
    const got = slots(before, keys);
    expect(got).toEqual(after);
    // No two rows ever share a slot (a slot is a React key).
    expect(new Set(got.map(([, s]) => s)).size).toBe(keys.length);
  },
);
