// Generated photos: numbered, recognisable, and carrying the face-check keys the stand-in back end
// reads from decoded pixels (sizes and colours chosen so the keys survive JPEG and resizing).

export type Variant =
  /** A portrait with a drawn face: the back end accepts it. */
  | 'normal'
  /** 80x80: no face (and under the picker's 200-pixel minimum, so the picker never lists it). */
  | 'small'
  /** One flat colour: the face score is too low. */
  | 'single'
  /** No face drawn, and a solid cyan top-left eighth: the back end finds no face (a pickable 43701). */
  | 'noFace'
  /** A solid magenta top-left eighth: the back end answers HTTP 500. */
  | 'magenta'
  /** Claims to be a JPEG picture but holds text. */
  | 'nonImage'
  /** Starts like a JPEG, then garbage: no decoder reads it. */
  | 'corrupt'
  /** A video (its bytes are not playable; its poster is drawn). */
  | 'video'
  /** A picture without a file on the device (a thumbnail, but no path). */
  | 'noFile';

export const VARIANTS: readonly Variant[] = [
  'normal',
  'small',
  'single',
  'noFace',
  'magenta',
  'nonImage',
  'corrupt',
  'video',
  'noFile',
];

export interface Generated {
  n: number;
  variant: Variant;
  width: number;
  height: number;
}

export function sizeOf(variant: Variant): { width: number; height: number } {
  if (variant === 'small') return { width: 80, height: 80 };
  if (variant === 'video') return { width: 640, height: 360 };
  return { width: 600, height: 800 };
}

/** The flat colour of the single-colour variant. */
export const SINGLE_COLOUR = '#3a7bd5';

type Ctx = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Draws photo `g` as if it were `g.width` x `g.height`, cropped to the centre of the target's aspect
 * and scaled to `width` x `height`.
 */
export function drawGenerated(ctx: Ctx, g: Generated, width: number, height: number): void {
  const scale = Math.max(width / g.width, height / g.height);
  ctx.save();
  ctx.translate((width - g.width * scale) / 2, (height - g.height * scale) / 2);
  ctx.scale(scale, scale);
  paint(ctx, g);
  ctx.restore();
}

function paint(ctx: Ctx, g: Generated): void {
  const { width: w, height: h } = g;
  if (g.variant === 'single') {
    ctx.fillStyle = SINGLE_COLOUR;
    ctx.fillRect(0, 0, w, h);
    return;
  }
  // Light hues kept away from magenta, so that only the keyed variants have a magenta or cyan corner.
  const hue = (g.n * 47) % 240;
  const bg = ctx.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, `hsl(${hue}, 60%, 72%)`);
  bg.addColorStop(1, `hsl(${(hue + 60) % 240}, 55%, 45%)`);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);

  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h * 0.4;
  if (g.variant === 'noFace') {
    ctx.fillStyle = '#00ffff';
    ctx.fillRect(0, 0, Math.ceil(w / 8) + 8, Math.ceil(h / 8) + 8);
  } else paintFace(ctx, s, cx, cy);
  paintNumber(ctx, g, s, cx, h);
  if (g.variant === 'video') paintPlayMark(ctx, s, cx, h);
  if (g.variant === 'magenta') {
    ctx.fillStyle = '#ff00ff';
    // A little past one eighth, so that JPEG's soft block edges stay outside the corner.
    ctx.fillRect(0, 0, Math.ceil(w / 8) + 8, Math.ceil(h / 8) + 8);
  }
}

function paintFace(ctx: Ctx, s: number, cx: number, cy: number): void {
  // A face: skin, hair, eyes, mouth.
  ctx.fillStyle = '#5a3b24';
  ctx.beginPath();
  ctx.ellipse(cx, cy - s * 0.06, s * 0.27, s * 0.29, 0, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#f2c9a0';
  ctx.beginPath();
  ctx.ellipse(cx, cy, s * 0.22, s * 0.28, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#222';
  for (const dx of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(cx + dx * s * 0.08, cy - s * 0.04, s * 0.025, s * 0.035, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#b5524a';
  ctx.lineWidth = s * 0.02;
  ctx.beginPath();
  ctx.arc(cx, cy + s * 0.08, s * 0.08, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
}

function paintNumber(ctx: Ctx, g: Generated, s: number, cx: number, h: number): void {
  // The number, large enough to read in a grid cell.
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.strokeStyle = 'rgba(0,0,0,0.55)';
  ctx.lineWidth = s * 0.012;
  ctx.font = `bold ${Math.round(s * 0.16)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const label = `#${g.n}`;
  // Inside the middle square, so a square thumbnail still shows it.
  const y = Math.min(h * 0.78, h / 2 + s * 0.4);
  ctx.strokeText(label, cx, y);
  ctx.fillText(label, cx, y);
}

function paintPlayMark(ctx: Ctx, s: number, cx: number, h: number): void {
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.beginPath();
  ctx.arc(cx, h / 2, s * 0.14, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.05, h / 2 - s * 0.07);
  ctx.lineTo(cx + s * 0.08, h / 2);
  ctx.lineTo(cx - s * 0.05, h / 2 + s * 0.07);
  ctx.fill();
}

/** The bytes of a variant whose file is not a picture. */
export function brokenBytes(variant: Variant, n: number): Uint8Array | null {
  if (variant === 'nonImage') return new TextEncoder().encode(`photo #${n} is not a picture\n`);
  if (variant === 'corrupt') {
    const bytes = new Uint8Array(2048);
    bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
    for (let i = 11; i < bytes.length; i++) bytes[i] = (i * 131 + n * 17) & 0xff;
    return bytes;
  }
  if (variant === 'video') {
    // An "ftyp" box and nothing playable after it.
    return new Uint8Array([
      0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0, 0, 0, 0, 0x6d, 0x70, 0x34, 0x32, 0x69, 0x73,
      0x6f, 0x6d,
    ]);
  }
  return null;
}
