// The outlines the avatar screens draw, as SVG path data in CSS pixels. SVG is drawn by the browser
// at the device pixel ratio, so the strokes stay sharp on every screen.

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/** Path data built from the usual canvas verbs. */
export class PathBuilder {
  private readonly parts: string[] = [];
  moveTo(x: number, y: number): this {
    this.parts.push(`M${n(x)} ${n(y)}`);
    return this;
  }
  lineTo(x: number, y: number): this {
    this.parts.push(`L${n(x)} ${n(y)}`);
    return this;
  }
  /** A quadratic curve; its control point is where the two straight sides would meet. */
  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.parts.push(`Q${n(cx)} ${n(cy)} ${n(x)} ${n(y)}`);
    return this;
  }
  close(): this {
    this.parts.push('Z');
    return this;
  }
  rect(left: number, top: number, right: number, bottom: number): this {
    return this.moveTo(left, top).lineTo(right, top).lineTo(right, bottom).lineTo(left, bottom).close();
  }
  /** A rounded rectangle with circular corners of radius r, drawn clockwise. */
  roundRect(left: number, top: number, right: number, bottom: number, r: number): this {
    const k = Math.max(0, Math.min(r, (right - left) / 2, (bottom - top) / 2));
    this.moveTo(left + k, top).lineTo(right - k, top);
    this.arc(k, right, top + k).lineTo(right, bottom - k);
    this.arc(k, right - k, bottom).lineTo(left + k, bottom);
    this.arc(k, left, bottom - k).lineTo(left, top + k);
    return this.arc(k, left + k, top).close();
  }
  private arc(r: number, x: number, y: number): this {
    this.parts.push(`A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`);
    return this;
  }
  toString(): string {
    return this.parts.join(' ');
  }
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The front-photo slot's outline: a rectangle with rounded corners (c = 5 % of the width) whose
 * bottom-right corner is cut out by a notch a wide and b high, itself with rounded corners.
 */
export function frontAddLinePath({ left: L, top: T, right: R, bottom: B }: Box, a: number, b: number): string {
  const c = 0.05 * (R - L);
  return new PathBuilder()
    .moveTo(L + c, T)
    .lineTo(R - c, T)
    .quadTo(R, T, R, T + c)
    .lineTo(R, B - b - c)
    .quadTo(R, B - b, R - c, B - b)
    .lineTo(R - a + c, B - b)
    .quadTo(R - a, B - b, R - a, B - b + c)
    .lineTo(R - a, B - c)
    .quadTo(R - a, B, R - a - c, B)
    .lineTo(L + c, B)
    .quadTo(L, B, L, B - c)
    .lineTo(L, T + c)
    .quadTo(L, T, L + c, T)
    .close()
    .toString();
}

export interface Point {
  x: number;
  y: number;
}

/** The corners (top-left, top-right, bottom-right, bottom-left) of a w x h card centred at (cx, cy), turned `degrees` clockwise. */
export function tiltedCorners(
  cx: number,
  cy: number,
  w: number,
  h: number,
  degrees: number,
): [Point, Point, Point, Point] {
  const r = Math.hypot(w, h) / 2;
  const p = (Math.atan(h / w) * 180) / Math.PI;
  const at = (t: number): Point => {
    const rad = (t * Math.PI) / 180;
    return { x: cx - r * Math.cos(rad), y: cy - r * Math.sin(rad) };
  };
  return [at(p + degrees), at(180 - p + degrees), at(180 + p + degrees), at(360 - p + degrees)];
}

/** The retention card: the tilted rectangle with its corners cut round by d along each side. */
export function retentionCardPath([A, B, C, D]: readonly Point[], d: number): string {
  return new PathBuilder()
    .moveTo(A.x + d, A.y)
    .lineTo(B.x - d, B.y)
    .quadTo(B.x, B.y, B.x, B.y + d)
    .lineTo(C.x, C.y - d)
    .quadTo(C.x, C.y, C.x - d, C.y)
    .lineTo(D.x + d, D.y)
    .quadTo(D.x, D.y, D.x, D.y - d)
    .lineTo(A.x, A.y + d)
    .quadTo(A.x, A.y, A.x + d, A.y)
    .close()
    .toString();
}

/** The guide's mask: the screen with the card's rounded rectangle, to be filled even-odd so the card stays clear. */
export function guideMaskPath(screenWidth: number, screenHeight: number, card: Box, radius: number): string {
  return new PathBuilder()
    .rect(0, 0, screenWidth, screenHeight)
    .roundRect(card.left, card.top, card.right, card.bottom, radius)
    .toString();
}

/** The guide's ring around the card. */
export function roundRectPath(card: Box, radius: number): string {
  return new PathBuilder().roundRect(card.left, card.top, card.right, card.bottom, radius).toString();
}
