// The app's vector animations, written as small Lottie documents. Labels are drawn with sharp and embedded.
import sharp from 'sharp';
import { FONT } from './draw';

type Vec = number[];
/**
 * The two Lottie property forms: a 0 holds one constant in k, a 1 holds a list of keyframes. The
 * flag and the form of k must agree, or a player misreads the value.
 */
type Prop = { a: 0; k: Vec | number } | { a: 1; k: object[] };

const fixed = (k: Vec | number): Prop => ({ a: 0, k });

/** Keyframes with an ease in and out; the last one holds. */
function keys(frames: Array<[t: number, v: Vec]>, linear = false): Prop {
  // o and i are the Bézier handles of the segment from this keyframe to the next. The linear pair
  // gives constant speed, so a turn from 0 to 360 repeats without slowing at the seam.
  const ease = linear
    ? { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }
    : { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
  return { a: 1, k: frames.map(([t, s], n) => (n < frames.length - 1 ? { t, s, ...ease } : { t, s })) };
}

interface Tr {
  p: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

/**
 * Scale and opacity are percentages, so 100 is neutral. Position has no default because shapes are
 * drawn around the layer's own origin and each layer must say where that lands.
 */
const ks = (t: Tr) => ({
  o: t.o ?? fixed(100),
  r: t.r ?? fixed(0),
  p: t.p,
  a: t.a ?? fixed([0, 0, 0]),
  s: t.s ?? fixed([100, 100, 100]),
});
const groupTr = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
});
/**
 * A Lottie shape group carries its transform as the last item, so the neutral one is appended
 * after the shapes and paints.
 */
const group = (...it: object[]) => ({ ty: 'gr', it: [...it, groupTr()] });
const ellipse = (w: number, h: number, p: Vec = [0, 0]) => ({ ty: 'el', p: fixed(p), s: fixed([w, h]), d: 1 });
const roundRect = (w: number, h: number, r: number, p: Vec = [0, 0]) => ({
  ty: 'rc',
  p: fixed(p),
  s: fixed([w, h]),
  r: fixed(r),
  d: 1,
});
/**
 * Zero tangents on each vertex make the edges straight. The cast is needed because a path's k is
 * an object, which Prop does not describe.
 */
const path = (v: Vec[], closed = true) => ({
  ty: 'sh',
  ks: fixed({ c: closed, v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]) } as unknown as Vec),
});
const fill = (rgba: Vec, o: Prop = fixed(100)) => ({ ty: 'fl', c: fixed(rgba), o, r: 1 });
const stroke = (rgba: Vec, w: number, o = 100) => ({
  ty: 'st',
  c: fixed(rgba),
  o: fixed(o),
  w: fixed(w),
  lc: 2,
  lj: 2,
});
const trim = (s: Prop, e: Prop) => ({ ty: 'tm', s, e, o: fixed(0), m: 1 });

/**
 * Shared counter behind each layer's ind. Every builder resets it to 0 first, so its layers count
 * from 1 in list order.
 */
let layerIndex = 0;
function shapeLayer(nm: string, t: Tr, shapes: object[], op: number, extra: object = {}) {
  return { ddd: 0, ind: ++layerIndex, ty: 4, nm, sr: 1, ks: ks(t), ao: 0, shapes, ip: 0, op, st: 0, bm: 0, ...extra };
}

function doc(nm: string, w: number, h: number, op: number, layers: object[], assets: object[] = []) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets, layers };
}

/**
 * Lottie colours run from 0 to 1: '#FFD244' becomes about [1, 0.82, 0.27, 1].
 */
const rgb = (hex: string, a = 1): Vec =>
  [0, 2, 4].map((i) => Number.parseInt(hex.slice(1 + i, 3 + i), 16) / 255).concat(a);
const YELLOW = rgb('#FFD244');
const INK = rgb('#121212');

/**
 * The trim values at frame 40 equal those at frame 0 and the rotation ends on a full turn, so the
 * loop has no jump. The visible arc grows from 25% of the ring to 65% (20 to 85) and shrinks back.
 * Earlier layers draw on top, so the faint track comes last.
 */
function spinner() {
  layerIndex = 0;
  const op = 40;
  return doc('loading', 100, 100, op, [
    shapeLayer(
      'arc',
      {
        p: fixed([50, 50, 0]),
        r: keys(
          [
            [0, [0]],
            [op, [360]],
          ],
          true,
        ),
      },
      [
        group(
          ellipse(64, 64),
          trim(
            keys([
              [0, [0]],
              [op / 2, [20]],
              [op, [0]],
            ]),
            keys([
              [0, [25]],
              [op / 2, [85]],
              [op, [25]],
            ]),
          ),
          stroke(YELLOW, 9),
        ),
      ],
      op,
    ),
    shapeLayer('track', { p: fixed([50, 50, 0]) }, [group(ellipse(64, 64), stroke(YELLOW, 9, 25))], op),
  ]);
}

function bouncingDots() {
  layerIndex = 0;
  const op = 30;
  // Each hop takes 16 frames, and the dot rests at y 50 before and after it. The largest delay,
  // 10, ends at frame 26, inside the 30-frame loop; a delay above 14 would be cut off.
  const dot = (x: number, delay: number, color: Vec) =>
    shapeLayer(
      `dot${x}`,
      {
        p: keys([
          [delay, [x, 50, 0]],
          [delay + 8, [x, 36, 0]],
          [delay + 16, [x, 50, 0]],
        ]),
      },
      [group(ellipse(16, 16), fill(color))],
      op,
    );
  return doc('page_loading', 100, 100, op, [dot(25, 0, YELLOW), dot(50, 5, rgb('#FFB800')), dot(75, 10, INK)]);
}

function clock() {
  layerIndex = 0;
  const op = 30;
  return doc('time_loading', 36, 36, op, [
    shapeLayer(
      'hand',
      {
        p: fixed([18, 18, 0]),
        r: keys(
          [
            [0, [0]],
            [op, [360]],
          ],
          true,
        ),
      },
      [
        group(
          path(
            [
              [0, 2],
              [0, -10],
            ],
            false,
          ),
          stroke(rgb('#FFB800'), 3),
        ),
      ],
      op,
    ),
    shapeLayer('face', { p: fixed([18, 18, 0]) }, [group(ellipse(30, 30), stroke(INK, 3))], op),
  ]);
}

async function label(text: string, w: number, h: number, size: number): Promise<string> {
  // The bitmap has twice the logical size for sharpness, while the viewBox keeps coordinates
  // logical. The baseline sits 0.36 of the font size below the middle to centre the glyphs. The
  // text goes in unescaped, so it must hold no markup characters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 2}" height="${h * 2}" viewBox="0 0 ${w} ${h}"><text x="${w / 2}" y="${h / 2 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#121212" text-anchor="middle">${text}</text></svg>`;
  const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A yellow pill that breathes, with a light sweep across it and its label on top. */
async function pillButton(nm: string, w: number, h: number, bw: number, bh: number, text: string) {
  layerIndex = 0;
  const op = 60;
  const centre = fixed([w / 2, h / 2, 0]);
  const breathe = keys([
    [0, [100, 100, 100]],
    [20, [105, 105, 100]],
    [40, [100, 100, 100]],
    [60, [100, 100, 100]],
  ]);
  const body = () => [group(roundRect(bw, bh, bh / 2), fill(YELLOW))];
  const labelImage = await label(text, bw, bh, bh * 0.36);
  const band = path([
    [-bh * 0.3, -bh],
    [bh * 0.3, -bh],
    [-bh * 0.1, bh],
    [-bh * 0.7, bh],
  ]);
  // For a 540 by 96 pill the band moves from -378 to 378. Its slanted outline then lies wholly
  // outside the pill at both ends, so the jump back at the loop is unseen; frames 36 to 60 are a
  // pause.
  const sweep = keys([
    [0, [-bw * 0.7, 0]],
    [36, [bw * 0.7, 0]],
    [60, [bw * 0.7, 0]],
  ]);
  // Order matters: the matte (td 1) must stand directly before the sweep (tt 1), which it clips to
  // the pill's outline. All four layers share the breathing scale, so they stay aligned.
  const layers = [
    {
      ddd: 0,
      ind: ++layerIndex,
      ty: 2,
      nm: 'label',
      refId: 'label',
      sr: 1,
      ks: ks({ p: centre, a: fixed([bw / 2, bh / 2, 0]), s: breathe }),
      ao: 0,
      ip: 0,
      op,
      st: 0,
      bm: 0,
    },
    shapeLayer('matte', { p: centre, s: breathe }, body(), op, { td: 1 }),
    shapeLayer(
      'sweep',
      { p: centre, s: breathe },
      [{ ty: 'gr', it: [band, fill(rgb('#FFFFFF'), fixed(55)), { ...groupTr(), p: sweep }] }],
      op,
      { tt: 1 },
    ),
    shapeLayer(
      'pill',
      { p: centre, s: breathe },
      [group(roundRect(bw, bh, bh / 2), fill(rgb('#FFE36A'))), ...body()],
      op,
    ),
  ];
  return doc(nm, w, h, op, layers, [{ id: 'label', w: bw, h: bh, u: '', p: labelImage, e: 1 }]);
}

/**
 * The buttons are awaited one after another because pillButton resets the shared layer counter
 * before its own await; overlapping calls would continue each other's numbering.
 */
export async function buildAnimations(): Promise<Record<string, object>> {
  return {
    'assets/lottie/loading.json': spinner(),
    'assets/lottie/page_loading/data.json': bouncingDots(),
    'assets/lottie/time_loading_data.json': clock(),
    'assets/lottie/home_btn/data.json': await pillButton('home_btn', 600, 120, 540, 96, '点我制作数字分身'),
    'assets/lottie/go_look_photo_btn/data.json': await pillButton(
      'go_look_photo_btn',
      480,
      120,
      430,
      96,
      '制作我的分身',
    ),
    'assets/lottie/avatar_front_retention/data.json': await pillButton(
      'avatar_front_retention',
      276,
      108,
      240,
      60,
      '继续上传',
    ),
  };
}
