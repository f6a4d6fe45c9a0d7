import { expect, test } from 'vitest';
import { placeMasonry } from './theme_masonry';

// Each row: card heights in order, then the column each card lands in, the tops, the grid height (gap 4).
test.each<[string, number[], number[], number[], number]>([
  ['no cards', [], [], [], 0],
  ['one card takes the left column', [100], [0], [0], 100],
  ['equal columns: the left one wins', [100, 100, 50], [0, 1, 0], [0, 0, 104], 154],
  ['a tall first card sends the next two right', [300, 100, 100, 50], [0, 1, 1, 1], [0, 0, 104, 208], 300],
  [
    'the shorter column gets the card even when it is the right one',
    [100, 200, 50, 50],
    [0, 1, 0, 0],
    [0, 0, 104, 158],
    208,
  ],
  ['a gap counts in a column’s height', [100, 102, 10], [0, 1, 0], [0, 0, 104], 114],
])('%s', (_case, heights, columns, tops, height) => {
  const layout = placeMasonry(heights, 4);
  expect(layout.slots.map((s) => s.column)).toEqual(columns);
  expect(layout.slots.map((s) => s.top)).toEqual(tops);
  expect(layout.height).toBe(height);
});
