/** How far from the corner, on each edge, the cut of the bottom-right corner starts. */
const CUT = 15;

export interface Size {
  width: number;
  height: number;
}

export type Point = readonly [number, number];

/** A picture's clip with its bottom-right corner cut off along a diagonal; it depends on the size alone. */
export const TriangleClipper = {
  /** The closed outline, clockwise from the top-left corner. */
  getClip({ width: w, height: h }: Size): Point[] {
    return [
      [0, 0],
      [w, 0],
      [w, h - CUT],
      [w - CUT, h],
      [0, h],
    ];
  },

  /** The same outline as a CSS clip path. */
  clipPath(size: Size): string {
    return `polygon(${TriangleClipper.getClip(size)
      .map(([x, y]) => `${x}px ${y}px`)
      .join(', ')})`;
  },
};
