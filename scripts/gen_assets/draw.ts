// Small SVG drawing kit for the generated pictures. Coordinates are logical units.

export const FONT = "'Noto Sans CJK SC', 'Noto Sans', sans-serif";
export const YELLOW = '#FFDA61';
export const YELLOW_DEEP = '#FFD244';
export const INK = '#121212';
export const GREY = '#999999';

/**
 * Shared by all gradients of a run, so fragments joined into one SVG never carry the same id; with
 * a repeated id, url(#id) would paint the wrong gradient. The numbers therefore depend on the
 * order of the calls.
 */
let uid = 0;
const nextId = (p: string) => `${p}${++uid}`;

/**
 * Offsets run from 0 to 1 along the gradient, and a stop without an opacity is opaque.
 */
type Stop = readonly [offset: number, color: string, opacity?: number];

/** A linear gradient; returns [defs, fill reference]. */
export function gradient(stops: Stop[], dir: 'v' | 'h' | 'd' = 'v'): [string, string] {
  const id = nextId('g');
  // The end point is a fraction of the painted shape's bounding box, so 'd' runs from its top left
  // to its bottom right corner whatever its size.
  const [x2, y2] = dir === 'v' ? [0, 1] : dir === 'h' ? [1, 0] : [1, 1];
  const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('');
  // The caller has to put the first string into the same SVG as the shape that uses the second, or
  // the reference points at nothing.
  return [
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient></defs>`,
    `url(#${id})`,
  ];
}

/**
 * Works like gradient, with centre and radius as fractions of the painted shape's box: the
 * defaults start in the middle and reach the last stop at the edges.
 */
export function radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): [string, string] {
  const id = nextId('r');
  const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('');
  return [
    `<defs><radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient></defs>`,
    `url(#${id})`,
  ];
}

/**
 * The extra string goes into the tag as raw attributes, which is how panel passes its border.
 */
export function rect(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

export interface TextOpts {
  size: number;
  weight?: number;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  stroke?: string;
  strokeWidth?: number;
}

/**
 * The ampersand must be replaced first, or the "&" of a fresh "&lt;" would be escaped again.
 * Quotes stay as they are, so this suits element content and not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text whose baseline is placed so that (x, y) is the vertical middle of the line. */
export function text(x: number, y: number, s: string, o: TextOpts): string {
  // The outline is painted under the fill, so it doesn't eat into the letters: of the default
  // width of 2, only the outer 1 unit shows.
  const stroke = o.stroke
    ? `stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? 2}" paint-order="stroke" stroke-linejoin="round"`
    : '';
  // The baseline sits 0.36 of the font size below y: at size 20 and y 50 it lies at 57.2.
  return `<text x="${x}" y="${y + o.size * 0.36}" font-family="${FONT}" font-size="${o.size}" font-weight="${o.weight ?? 400}" fill="${o.fill ?? INK}" text-anchor="${o.anchor ?? 'middle'}" ${stroke}>${esc(s)}</text>`;
}

/** Line glyphs on a 24-unit grid; "fill:" marks glyphs that are filled rather than stroked. */
export const GLYPHS: Record<string, string> = {
  back: 'M15 4 L7 12 L15 20',
  close: 'M6 6 L18 18 M18 6 L6 18',
  plus: 'M12 5 V19 M5 12 H19',
  tick: 'M5 12.5 L10 17 L19 7',
  right: 'M9 5 L16 12 L9 19',
  down: 'M6 9 L12 15 L18 9',
  camera: 'M4 8 H8 L9.5 5.5 H14.5 L16 8 H20 V19 H4 Z M12 10 A3.5 3.5 0 1 0 12 17 A3.5 3.5 0 1 0 12 10 Z',
  gear: 'M12 2.5 V5.5 M12 18.5 V21.5 M2.5 12 H5.5 M18.5 12 H21.5 M5.3 5.3 L7.4 7.4 M16.6 16.6 L18.7 18.7 M5.3 18.7 L7.4 16.6 M16.6 7.4 L18.7 5.3 M12 5.5 A6.5 6.5 0 1 0 12 18.5 A6.5 6.5 0 1 0 12 5.5 Z M12 9.5 A2.5 2.5 0 1 0 12 14.5 A2.5 2.5 0 1 0 12 9.5 Z',
  refresh: 'M19 12 A7 7 0 1 1 16.9 7 M17 3 V7.5 H12.5',
  share: 'M12 15 V4 M8 8 L12 4 L16 8 M5 12 V20 H19 V12',
  trash: 'M4 7 H20 M9 7 V4 H15 V7 M6 7 L7 20 H17 L18 7 M10 11 V16 M14 11 V16',
  grid: 'M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H20 V20 H14 Z',
  lightning: 'fill:M13 2 L4 14 H11 L10 22 L20 9 H13 Z',
  home: 'M3 11 L12 4 L21 11 M6 9.5 V20 H18 V9.5 M10 20 V14 H14 V20',
  user: 'M12 12 A4 4 0 1 0 12 4 A4 4 0 1 0 12 12 Z M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21',
  top: 'M12 20 V8 M6 13 L12 7 L18 13 M5 3.5 H19',
  star: 'fill:M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z',
  sparkle: 'fill:M12 1 C13 8 16 11 23 12 C16 13 13 16 12 23 C11 16 8 13 1 12 C8 11 11 8 12 1 Z',
  clock: 'M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 Z M12 7 V12 L15.5 14',
  chat: 'M2.5 10 C2.5 6.5 5.5 4 9.5 4 C13.5 4 16.5 6.5 16.5 10 C16.5 13.5 13.5 16 9.5 16 C8.6 16 7.8 15.9 7 15.6 L4 17 L4.6 14.2 C3.3 13.1 2.5 11.6 2.5 10 Z M18 9.5 C20.2 10.5 21.5 12.2 21.5 14.2 C21.5 15.6 20.8 16.9 19.6 17.8 L20 20 L17.6 18.9 C16.9 19.1 16.2 19.2 15.4 19.2 C13.2 19.2 11.3 18.4 10.2 17.1',
  qq: 'M12 3 C8 3 6.5 6 6.5 9.5 C6.5 10.5 5 12.5 4.5 15 C4.3 16.5 5 16.8 6 15.5 C6.5 17 7.5 18 8.5 18.7 C7 19.2 6.5 20 7.5 20.5 C9 21.2 11 20.5 12 19.8 C13 20.5 15 21.2 16.5 20.5 C17.5 20 17 19.2 15.5 18.7 C16.5 18 17.5 17 18 15.5 C19 16.8 19.7 16.5 19.5 15 C19 12.5 17.5 10.5 17.5 9.5 C17.5 6 16 3 12 3 Z',
  photo: 'M3 5 H21 V19 H3 Z M3 16 L9 10 L14 15 L16.5 12.5 L21 17 M16 7 A1.5 1.5 0 1 0 16 10 A1.5 1.5 0 1 0 16 7 Z',
  download: 'M12 4 V15 M7 10 L12 15 L17 10 M5 19 H19',
  heart:
    'fill:M12 21 C5 15.5 2 12 2 8.2 C2 5.3 4.3 3 7 3 C9 3 10.8 4.2 12 6 C13.2 4.2 15 3 17 3 C19.7 3 22 5.3 22 8.2 C22 12 19 15.5 12 21 Z',
  more: 'fill:M5 10 A2 2 0 1 0 5 14 A2 2 0 1 0 5 10 Z M12 10 A2 2 0 1 0 12 14 A2 2 0 1 0 12 10 Z M19 10 A2 2 0 1 0 19 14 A2 2 0 1 0 19 10 Z',
  aperture: 'M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 Z M12 3 L15 12 M21 12 L12 15 M12 21 L9 12 M3 12 L12 9',
  wand: 'M4 20 L15 9 M13 7 L17 11 M18 3 V6 M16.5 4.5 H19.5 M20 9 V11 M19 10 H21',
  finger:
    'M9 11 V4.5 A1.5 1.5 0 0 1 12 4.5 V10 M12 9.5 A1.5 1.5 0 0 1 15 9.5 V11 M15 10.5 A1.5 1.5 0 0 1 18 10.5 V15 C18 19 15.5 21 12.5 21 C10 21 8.6 19.8 7.4 18 L4.8 13.8 A1.5 1.5 0 0 1 7.3 12.2 L9 14.5',
};

export interface IconOpts {
  fg?: string;
  bg?: string;
  /** Background shape when bg is given. */
  shape?: 'circle' | 'round' | 'square';
  /**
   * Measured on the 24-unit grid and scaled along with the glyph, so lines get thicker as the icon
   * grows.
   */
  stroke?: number;
  /** Share of the box the glyph takes. */
  inset?: number;
}

/** A glyph centred in a w x h box, optionally on a filled disc or rounded square. */
export function icon(w: number, h: number, name: string, o: IconOpts = {}): string {
  const fg = o.fg ?? INK;
  const side = Math.min(w, h);
  // A glyph on a background takes less of the box by default, to leave a margin around it. For a
  // 40 x 40 box with a background, the scale is 40 * 0.62 / 24, about 1.03, and the glyph starts
  // 7.6 units in.
  const share = o.inset ?? (o.bg ? 0.62 : 0.9);
  const k = (side * share) / 24;
  const tx = (w - 24 * k) / 2;
  const ty = (h - 24 * k) / 2;
  let bg = '';
  if (o.bg) {
    // The disc takes its diameter from the shorter side and is centred, whereas the other two
    // shapes fill the whole box; 'square' has a corner radius of 0.
    if ((o.shape ?? 'circle') === 'circle') bg = circle(w / 2, h / 2, side / 2, o.bg);
    else bg = rect(0, 0, w, h, o.shape === 'round' ? side * 0.25 : 0, o.bg);
  }
  const raw = GLYPHS[name];
  // Stops the generation on a misspelt name instead of shipping an icon without its glyph.
  if (!raw) throw new Error(`no glyph ${name}`);
  const filled = raw.startsWith('fill:');
  const d = filled ? raw.slice(5) : raw;
  const paint = filled
    ? `fill="${fg}"`
    : `fill="none" stroke="${fg}" stroke-width="${o.stroke ?? 2.2}" stroke-linecap="round" stroke-linejoin="round"`;
  return `${bg}<g transform="translate(${tx} ${ty}) scale(${k})"><path d="${d}" ${paint}/></g>`;
}

/**
 * A seed picks from these three lists by index, so adding, removing or reordering a colour changes
 * faces that are already in use.
 */
const SKINS = ['#F9D9C4', '#F3CBB0', '#EDBE9F', '#FBE3D3', '#E8B594'];
const HAIRS = ['#2B2220', '#4A3227', '#6B4A35', '#1E1E2A', '#8A5A3C', '#3A2A3F'];
const SHIRTS = ['#FFFFFF', '#F6C1C9', '#BFD8F2', '#CDE7C8', '#F2E0B5', '#D8C8F0', '#2F3542'];

export interface FaceOpts {
  seed?: number;
  /** -1..1: how far the face looks aside. */
  turn?: number;
  /**
   * How far the mouth bends: 0 is a straight line, 0.5 the default, and a negative value turns the
   * corners down. It has no effect under a mask.
   */
  smile?: number;
  /**
   * When left out, even seeds get long hair and odd ones don't.
   */
  longHair?: boolean;
  glasses?: boolean;
  /** Covers the lower face (mask). */
  mask?: boolean;
}

/** A stylised head and shoulders centred on (cx, cy), the head r high from centre to chin. */
export function face(cx: number, cy: number, r: number, o: FaceOpts = {}): string {
  // Must be a whole number of 0 or more, as it ends up as an array index. Seed 1 takes skin 1,
  // hair (7 + 3) % 6 = 4 and shirt (5 + 1) % 7 = 6; the three colours together repeat only after
  // 210 seeds.
  const s = o.seed ?? 0;
  const skin = SKINS[s % SKINS.length];
  const hair = HAIRS[(s * 7 + 3) % HAIRS.length];
  const shirt = SHIRTS[(s * 5 + 1) % SHIRTS.length];
  const turn = o.turn ?? 0;
  const longHair = o.longHair ?? s % 2 === 0;
  // Only the face and the fringe shift with the turn, while the shoulders and the hair behind stay
  // on cx: turn 1 with r 100 moves the face 18 units.
  const fx = cx + turn * 0.18 * r;
  const parts: string[] = [];
  // Parts are painted in the order they are pushed, back to front: long hair goes first so that
  // shoulders, neck and face cover it.
  if (longHair) parts.push(rect(cx - 1.05 * r, cy - 0.6 * r, 2.1 * r, 2.4 * r, r, hair));
  parts.push(`<ellipse cx="${cx}" cy="${cy + 2.35 * r}" rx="${1.75 * r}" ry="${1.05 * r}" fill="${shirt}"/>`);
  parts.push(rect(cx - 0.28 * r, cy + 0.6 * r, 0.56 * r, 0.9 * r, 0.2 * r, skin));
  parts.push(`<ellipse cx="${cx}" cy="${cy - 0.12 * r}" rx="${1.02 * r}" ry="${1.08 * r}" fill="${hair}"/>`);
  parts.push(`<ellipse cx="${fx}" cy="${cy}" rx="${0.84 * r}" ry="${r}" fill="${skin}"/>`);
  parts.push(
    `<path d="M${fx - 0.92 * r} ${cy - 0.15 * r} Q${fx - 0.85 * r} ${cy - 1.2 * r} ${fx + 0.05 * r} ${cy - 1.12 * r} Q${fx + 0.95 * r} ${cy - 1.05 * r} ${fx + 0.9 * r} ${cy - 0.1 * r} Q${fx + 0.35 * r} ${cy - 0.72 * r} ${fx - 0.92 * r} ${cy - 0.15 * r} Z" fill="${hair}"/>`,
  );
  const eyeY = cy + 0.08 * r;
  // Beyond a turn of 0.6 either way one eye is hidden, and its cheek and lens go with it because
  // both loops use this list. A turn of 0.45 still shows both.
  const eyes = [-0.33, 0.33].filter((e) => !(turn > 0.6 && e < 0) && !(turn < -0.6 && e > 0));
  for (const e of eyes) {
    // The eyes move further than the face, which gives the impression of depth: at turn 1 and r
    // 100 the remaining eye sits 18 + 33 + 22 = 73 units right of cx.
    const ex = fx + e * r + turn * 0.22 * r;
    parts.push(`<ellipse cx="${ex}" cy="${eyeY}" rx="${0.09 * r}" ry="${0.12 * r}" fill="#3A2A25"/>`);
    parts.push(circle(ex + 0.03 * r, eyeY - 0.04 * r, 0.03 * r, '#FFFFFF'));
    parts.push(
      `<ellipse cx="${ex + (e < 0 ? -0.12 : 0.12) * r}" cy="${cy + 0.38 * r}" rx="${0.14 * r}" ry="${0.08 * r}" fill="#F28B93" opacity="0.35"/>`,
    );
  }
  if (o.glasses) {
    // The lenses are opaque and drawn after the eyes, so on a face looking straight ahead they
    // cover them like sunglasses.
    for (const e of eyes)
      parts.push(rect(fx + e * r - 0.24 * r, eyeY - 0.16 * r, 0.48 * r, 0.3 * r, 0.1 * r, '#1B1B1B'));
    parts.push(rect(fx - 0.1 * r, eyeY - 0.05 * r, 0.2 * r, 0.05 * r, 0, '#1B1B1B'));
  }
  const smile = o.smile ?? 0.5;
  const mx = fx + turn * 0.25 * r;
  if (o.mask) {
    parts.push(
      `<path d="M${fx - 0.78 * r} ${cy + 0.25 * r} Q${fx} ${cy + 0.15 * r} ${fx + 0.78 * r} ${cy + 0.25 * r} L${fx + 0.62 * r} ${cy + 0.85 * r} Q${fx} ${cy + 1.1 * r} ${fx - 0.62 * r} ${cy + 0.85 * r} Z" fill="#DDE6EE"/>`,
    );
  } else {
    // The curve reaches only half as far as its control point: with smile 0.5 that point is 0.125
    // r below the corners, and the middle of the mouth drops 0.0625 r.
    parts.push(
      `<path d="M${mx - 0.2 * r} ${cy + 0.5 * r} Q${mx} ${cy + (0.5 + 0.25 * smile) * r} ${mx + 0.2 * r} ${cy + 0.5 * r}" fill="none" stroke="#C0504D" stroke-width="${0.07 * r}" stroke-linecap="round"/>`,
    );
  }
  return parts.join('');
}

export function hsl(h: number, s: number, l: number): string {
  // The remainder keeps the sign in JavaScript, so 360 is added and a second one taken: -30 gives
  // 330 and 370 gives 10.
  return `hsl(${((h % 360) + 360) % 360}, ${s}%, ${l}%)`;
}

export type PortraitKind = 'plain' | 'side' | 'multi' | 'small' | 'mask' | 'cropped' | 'light' | 'angle' | 'smile';

/** A portrait photo: a soft background and one or more people. */
export function portrait(w: number, h: number, hue: number, kind: PortraitKind = 'plain', seed = 0): string {
  const [defs, fill] = gradient([
    [0, hsl(hue, 70, 90)],
    [1, hsl(hue + 35, 60, 74)],
  ]);
  // Follows the shorter side, so the head fits both orientations: a 300 x 400 portrait has r 60
  // and the head centre at (150, 168).
  const r = Math.min(w, h) * 0.2;
  const cx = w / 2;
  const cy = h * 0.42;
  const parts = [defs, rect(0, 0, w, h, 0, fill)];
  switch (kind) {
    case 'side':
      parts.push(face(cx, cy, r, { seed, turn: 1 }));
      break;
    case 'multi':
      // The two people at the sides come first so that the larger one in the middle overlaps them;
      // the neighbouring seeds give them other colours.
      parts.push(face(cx - w * 0.27, cy + r * 0.3, r * 0.7, { seed: seed + 1 }));
      parts.push(face(cx + w * 0.27, cy + r * 0.3, r * 0.7, { seed: seed + 2 }));
      parts.push(face(cx, cy, r * 0.8, { seed }));
      break;
    case 'small':
      parts.push(face(cx, h * 0.62, r * 0.35, { seed }));
      break;
    case 'mask':
      parts.push(face(cx, cy, r, { seed, mask: true, glasses: true }));
      break;
    case 'cropped':
      // In a picture 300 wide and 400 high the head has r 84 and its centre at x 276, so part of
      // the face falls outside the right edge and is cut off there.
      parts.push(face(w * 0.92, cy, r * 1.4, { seed }));
      break;
    case 'light': {
      const [d2, glow] = radial([
        [0, '#FFFFFF', 0.9],
        [1, '#FFFFFF', 0],
      ]);
      // The glow is painted before the face, so it brightens the background and leaves the person
      // untouched.
      parts.push(d2, circle(w * 0.8, h * 0.15, w * 0.45, glow), face(cx, cy, r, { seed }));
      break;
    }
    case 'angle':
      parts.push(face(cx, cy, r, { seed, turn: 0.45 }));
      break;
    case 'smile':
      parts.push(face(cx, cy, r, { seed, smile: 1.4 }));
      break;
    default:
      parts.push(face(cx, cy, r, { seed }));
  }
  return parts.join('');
}

/** A rounded panel filled with a vertical gradient, optionally bordered. */
export function panel(w: number, h: number, from: string, to: string, radius: number, border?: string): string {
  const [defs, fill] = gradient([
    [0, from],
    [1, to],
  ]);
  const stroke = border ? `stroke="${border}" stroke-width="1"` : '';
  // A stroke is centred on the edge of its shape, so a bordered panel is drawn half a unit inside:
  // 100 x 40 becomes 99 x 39 at (0.5, 0.5), and the line ends exactly at the box.
  return `${defs}${rect(border ? 0.5 : 0, border ? 0.5 : 0, w - (border ? 1 : 0), h - (border ? 1 : 0), radius, fill, stroke)}`;
}

/** A yellow pill with a label. */
export function pill(
  w: number,
  h: number,
  label: string,
  size: number,
  o: { from?: string; to?: string; fg?: string } = {},
): string {
  return (
    panel(w, h, o.from ?? '#FFE36A', o.to ?? '#FFD233', h / 2) +
    text(w / 2, h / 2, label, { size, weight: 700, fill: o.fg ?? INK })
  );
}

/** Sparkles scattered over a box, for decorative pictures. */
export function sparkles(w: number, h: number, n: number, color: string, seed = 1): string {
  // A fixed number sequence instead of Math.random, so the same seed scatters the sparkles alike
  // on every run. Seed 1 starts at 58598, and its first draw is 127215 / 233280, about 0.545.
  let x = seed * 9301 + 49297;
  const rnd = () => {
    x = (x * 9301 + 49297) % 233280;
    return x / 233280;
  };
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    // Sizes run from 6 to just under 16, so that first draw gives 11.45. Subtracting the size
    // below keeps the sparkle inside the box, provided the box is at least 16 units each way.
    const s = 6 + rnd() * 10;
    const px = rnd() * (w - s);
    const py = rnd() * (h - s);
    out.push(`<g transform="translate(${px} ${py})">${icon(s, s, 'sparkle', { fg: color, inset: 1 })}</g>`);
  }
  return out.join('');
}
