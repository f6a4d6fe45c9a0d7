/*
 * Checks the outline of a picture with a cut bottom-right corner by its exact corner points, by
 * sample points on both sides of the cut, and by its CSS text.
 */
import { expect, test } from 'vitest';
import { TriangleClipper } from './triangle_clipper';

/** Whether a point lies inside a convex outline given clockwise in screen coordinates. */
function inside(outline: ReadonlyArray<readonly [number, number]>, [x, y]: [number, number]): boolean {
  return outline.every(([x1, y1], i) => {
    const [x2, y2] = outline[(i + 1) % outline.length];
    // Cross product of edge and point; zero or more means inside or on the edge. For the edge (72,
    // 57) to (57, 72), (64, 64) gives -15 * 7 - 15 * -8 = 15, while (70, 66) gives -105.
    return (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1) >= 0;
  });
}

test('a 72 x 72 picture keeps everything but the triangle (72, 57), (72, 72), (57, 72)', () => {
  const clip = TriangleClipper.getClip({ width: 72, height: 72 });
  expect(clip).toEqual([
    [0, 0],
    [72, 0],
    [72, 57],
    [57, 72],
    [0, 72],
  ]);
  expect(
    [
      [1, 1],
      [71, 56],
      [56, 71],
      [64, 64],
    ].map((p) => inside(clip, p as [number, number])),
  ).toEqual([true, true, true, true]);
  expect(
    [
      [71, 71],
      [70, 66],
    ].map((p) => inside(clip, p as [number, number])),
  ).toEqual([false, false]);
  expect(TriangleClipper.clipPath({ width: 72, height: 72 })).toBe(
    'polygon(0px 0px, 72px 0px, 72px 57px, 57px 72px, 0px 72px)',
  );
});
