/*
 * Pins the path builders to exact strings and points, so a change in command order, spacing or
 * rounding fails even where the shape would look the same. Coordinates have y growing downwards,
 * which is why a positive angle turns clockwise.
 */
import { expect, test } from 'vitest';
import { frontAddLinePath, guideMaskPath, retentionCardPath, tiltedCorners } from './avatar_paths';
import { retentionGeometry } from './retention_swiper';

test('the slot outline runs round the notch with corners of 5 % of the width', () => {
  // 200 wide: c = 10; notch 60 x 80.
  expect(frontAddLinePath({ left: 0, top: 0, right: 200, bottom: 200 }, 60, 80)).toBe(
    'M10 0 L190 0 Q200 0 200 10 L200 110 Q200 120 190 120 L150 120 Q140 120 140 130 L140 190 Q140 200 130 200 L10 200 Q0 200 0 190 L0 10 Q0 0 10 0 Z',
  );
});

// Corners run from the top left clockwise. At 90 degrees the top-left offset (-120, -160) becomes
// (160, -120), which about (150, 200) gives (310, 80).
test.each([
  [
    0,
    [
      { x: 30, y: 40 },
      { x: 270, y: 40 },
      { x: 270, y: 360 },
      { x: 30, y: 360 },
    ],
  ],
  [
    90,
    [
      { x: 310, y: 80 },
      { x: 310, y: 320 },
      { x: -10, y: 320 },
      { x: -10, y: 80 },
    ],
  ],
])('a 240 x 320 card turned %i degrees clockwise about (150, 200)', (deg, corners) => {
  // The sine and cosine leave tiny fractions, so the points are rounded before the exact
  // comparison.
  const got = tiltedCorners(150, 200, 240, 320, deg).map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
  expect(got).toEqual(corners);
});

test('the retention card turns 5 degrees clockwise: its top-left corner moves right and up, the top-right one down', () => {
  // Unturned, the top corners would lie at (60, 40) and (300, 40). Five degrees bring them to
  // about (74.4, 30.2) and (285.6, 51.1).
  const [a, b] = tiltedCorners(180, 200, 240, 320, 5);
  expect([a.x > 60, a.y < 40, b.y > 40]).toEqual([true, true, true]);
  const flat = retentionCardPath(tiltedCorners(150, 200, 240, 320, 0), 20);
  expect(
    flat.startsWith(
      'M50 40 L250 40 Q270 40 270 60 L270 340 Q270 360 250 360 L50 360 Q30 360 30 340 L30 60 Q30 40 50 40 Z',
    ),
  ).toBe(true);
});

test('the retention clip adds a 10-unit band along the whole bottom of the box', () => {
  // The identity function stands in for the unit conversion, so the band's 10 units run from 409
  // to 419.
  const { clip, card } = retentionGeometry(360, 419, (n) => n);
  expect(clip).toBe(`${card} M0 409 L360 409 L360 419 L0 419 Z`);
});

test('the guide mask is the screen with the card as a second, even-odd hole; a card without layout leaves a point', () => {
  expect(guideMaskPath(360, 720, { left: 16, top: 60, right: 344, bottom: 400 }, 12)).toBe(
    'M0 0 L360 0 L360 720 L0 720 Z M28 60 L332 60 A12 12 0 0 1 344 72 L344 388 A12 12 0 0 1 332 400 L28 400 A12 12 0 0 1 16 388 L16 72 A12 12 0 0 1 28 60 Z',
  );
  // An empty rectangle must bring the corner radius down from 12 to 0; otherwise the arcs would
  // draw a hole round the origin.
  expect(guideMaskPath(360, 720, { left: 0, top: 0, right: 0, bottom: 0 }, 12)).toBe(
    'M0 0 L360 0 L360 720 L0 720 Z M0 0 L0 0 A0 0 0 0 1 0 0 L0 0 A0 0 0 0 1 0 0 L0 0 A0 0 0 0 1 0 0 L0 0 A0 0 0 0 1 0 0 Z',
  );
});
