/*
 * Checks the arithmetic of the dot animation at chosen moments, without rendering or running a
 * clock.
 */
import { expect, test } from 'vitest';
import { dotAt, dotLeft, dotValueAt } from './dot_animation_widget';

// Each pair is scale and alpha. At x = 0.75 the first dot gives 1 - 0.75 + 0.5 = 0.75 and the
// second 0.75 - 0.5 + 0.5 = 0.75, so both have scale 1.15 and alpha 191.
test.each([
  [
    'x = 0.5: the first dot at its peak, the others at rest',
    0.5,
    [
      [1.2, 255],
      [1, 128],
      [1, 128],
    ],
  ],
  [
    'x = 1: the second dot at its peak, the first back at rest',
    1,
    [
      [1, 128],
      [1.2, 255],
      [1, 128],
    ],
  ],
  [
    'x = 0.75: the first falling, the second rising',
    0.75,
    [
      [1.15, 191],
      [1.15, 191],
      [1, 128],
    ],
  ],
  [
    'x = 1.5: the third at its peak',
    1.5,
    [
      [1, 128],
      [1, 128],
      [1.2, 255],
    ],
  ],
  [
    'x = 2.5: all three rest',
    2.5,
    [
      [1, 128],
      [1, 128],
      [1, 128],
    ],
  ],
])('%s', (_case, x, expected) => {
  const dots = [0, 1, 2].map((i) => {
    const { scale, alpha } = dotAt(i, x);
    return [Math.round(scale * 1000) / 1000, alpha];
  });
  expect(dots).toEqual(expected);
});

// For width 20 and dots of 3, s = (20 - 10.8) / 4 = 2.3, so the second dot starts at 4.6 + 3 =
// 7.6. At 1000 ms the value is back at 0, never 3.
test('the dots sit at s·(i+1) + w·i with s = (W − 3·1.2·w) / 4; the value runs 0 to 3 each second', () => {
  expect([0, 1, 2].map((i) => dotLeft(i, 20, 3))).toEqual([2.3, 7.6, 12.9].map((v) => expect.closeTo(v, 6)));
  expect([0, 250, 500, 999, 1000, 1500].map(dotValueAt)).toEqual(
    [0, 0.75, 1.5, 2.997, 0, 1.5].map((v) => expect.closeTo(v, 6)),
  );
});
