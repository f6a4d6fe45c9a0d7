/*
 * Draws catalogue pictures as SVG, crops and tones portraits, and turns both into JPEG bytes with
 * sharp. The address builders and `servePicture` are two halves of one contract: a change to a
 * path's form must be made in both. Upload and portrait addresses carry a token signed over the
 * name, which `servePicture` checks before it looks anything up; art addresses need none, as the
 * picture follows from the address alone. Drawn pictures go through one shared cache, while
 * uploads are read straight from the state.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import sharp from 'sharp';
import type { State, Task } from './state';

/** Pictures are made on first request and kept; a small cap keeps memory bounded. */
const cache = new Map<string, Buffer>();
/**
 * Counts pictures, not bytes; art and portraits share it.
 */
const CACHE_MAX = 300;

/**
 * Stores the bytes only once `make` has succeeded, so a failure is not remembered and the next
 * request tries again.
 */
async function cached(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = await make();
  // The whole cache goes at once rather than the oldest entry, so `isPortraitMade` can turn false
  // again for a portrait made earlier.
  if (cache.size >= CACHE_MAX) cache.clear();
  cache.set(key, made);
  return made;
}

/**
 * A rolling hash kept modulo 360, so the same text gives the same whole degree from 0 to 359. For
 * "ab": 97, then (97 * 31 + 98) % 360 = 225. Empty text gives 0.
 */
export function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * Converts HSL to #rrggbb, with the hue in degrees and `s` and `l` from 0 to 1. Hue 0, s 1, l 0.5
 * gives a = 0.5; f(0) is 1 and f(8) and f(4) are 0, so the result is #ff0000.
 */
function hex(hue: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * Writes numeric references, such as &#38; for an ampersand. One pass does it, so the ampersands
 * it adds are not escaped again.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A catalogue picture: a gradient in the key's own colour with the key written on it. */
export function artPicture(key: string, width: number, height: number): Promise<Buffer> {
  return cached(`art:${key}:${width}x${height}`, () => {
    const hue = hueOf(key);
    const r = Math.round(Math.min(width, height) / 4);
    // A ninth of the shorter side, but at least 10: 750x300 gives 33, while 64x64 would give 7 and
    // is raised to 10.
    const font = Math.max(10, Math.round(Math.min(width, height) / 9));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(hue, 0.7, 0.7)}"/><stop offset="1" stop-color="${hex((hue + 40) % 360, 0.6, 0.4)}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width / 2}" cy="${height * 0.42}" r="${r}" fill="${hex((hue + 180) % 360, 0.5, 0.85)}" fill-opacity="0.8"/>
<text x="50%" y="${height * 0.82}" font-family="sans-serif" font-size="${font}" fill="#ffffff" text-anchor="middle">${escapeXml(key)}</text>
</svg>`;
    return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
  });
}

/**
 * `servePicture` accepts only keys of lower-case letters, digits and hyphens, up to 60 long, and
 * sides from 8 to 2000.
 */
export const artUrl = (state: State, key: string, width: number, height: number) =>
  `${state.aiUrl}pictures/art/${key}_${width}x${height}.jpg`;

/**
 * Users' pictures are served at addresses that carry a token, as a storage service's are: the app
 * loads them without the cookie, so the token is what keeps one user's photos from another.
 */
export function pictureToken(state: State, name: string): string {
  // The cut to 32 hex digits must match the token length in the patterns of `servePicture`.
  return createHmac('sha256', state.secret).update(name).digest('hex').slice(0, 32);
}

function tokenMatches(state: State, name: string, token: string): boolean {
  const expected = Buffer.from(pictureToken(state, name));
  const given = Buffer.from(token);
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export const uploadUrl = (state: State, imgId: string) =>
  `${state.aiUrl}files/${pictureToken(state, imgId)}/${imgId}.jpg`;

export function portraitUrl(state: State, task: Task, index: number, full = false): string {
  // The index and the size are part of the signed name, so a token for the small portrait does not
  // open the full one.
  const name = `${task.id}-${index}${full ? '-full' : ''}`;
  return `${state.aiUrl}pictures/portrait/${pictureToken(state, name)}/${name}.jpg`;
}

const portraitKey = (task: Task, index: number, full: boolean) => `portrait:${task.id}:${index}:${full ? 2 : 1}`;

/** Whether a portrait's picture is made and kept, so that asking for it answers at once. */
export const isPortraitMade = (task: Task, index: number, full = false) => cache.has(portraitKey(task, index, full));

/** A portrait: one of the user's photos cropped to the result's size and toned in the template's colour. */
export function portraitPicture(state: State, task: Task, index: number, full: boolean): Promise<Buffer> {
  const scale = full ? 2 : 1;
  const width = task.width * scale;
  const height = task.height * scale;
  return cached(portraitKey(task, index, full), async () => {
    // Photos are used in turn: with one photo, index 1 wraps round to photo 0. The length test
    // avoids a remainder by zero.
    const photoId = task.photos.length ? task.photos[index % task.photos.length] : undefined;
    const photo = photoId ? state.uploads.get(photoId)?.bytes : undefined;
    // With no photos, or when the upload is gone after a reset, a drawn picture in the style's
    // colour takes the photo's place.
    const source = photo ?? (await artPicture(`portrait-${task.styleId}`, width, height));
    const hue = (task.hue + index * 25) % 360;
    // The stroke is centred on the rectangle's edge, so at width 600 the frame of 10 covers pixels
    // 5 to 15 and stays inside the picture.
    const frame = Math.max(4, Math.round(width / 60));
    const overlay = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="${hex(hue, 0.7, 0.5)}" stop-opacity="0"/><stop offset="1" stop-color="${hex(hue, 0.7, 0.35)}" stop-opacity="0.6"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<rect x="${frame}" y="${frame}" width="${width - 2 * frame}" height="${height - 2 * frame}" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="${frame}"/>
</svg>`;
    // `rotate` without an angle applies the photo's EXIF orientation, so the crop works on the
    // upright picture. The overlay is drawn at exactly the output size, as sharp refuses one
    // larger than the image below it.
    return sharp(source)
      .rotate()
      .resize(width, height, { fit: 'cover', position: 'attention' })
      .modulate({ hue, saturation: 1.25 })
      .composite([{ input: Buffer.from(overlay) }])
      .jpeg({ quality: 85 })
      .toBuffer();
  });
}

export interface Picture {
  type: string;
  bytes: Buffer;
}

/** The plain GETs of the addresses the stand-in hands out; null when the address names nothing. */
export async function servePicture(state: State, path: string): Promise<Picture | null> {
  let m = /^files\/([0-9a-f]{32})\/(img_\d+)\.jpg$/.exec(path);
  if (m) {
    // A wrong token and an unknown id both end in null, so the answer does not tell which it was.
    const upload = tokenMatches(state, m[2], m[1]) ? state.uploads.get(m[2]) : undefined;
    return upload ? { type: 'image/jpeg', bytes: upload.bytes } : null;
  }
  m = /^pictures\/art\/([a-z0-9-]{1,60})_(\d{1,4})x(\d{1,4})\.jpg$/.exec(path);
  if (m) {
    const w = Number(m[2]);
    const h = Number(m[3]);
    if (w < 8 || h < 8 || w > 2000 || h > 2000) return null;
    return { type: 'image/jpeg', bytes: await artPicture(m[1], w, h) };
  }
  // Group 2 is the whole signed name, 3 the task id, 4 a one-digit index and 5 the optional
  // full-size mark.
  m = /^pictures\/portrait\/([0-9a-f]{32})\/((task_\d+)-(\d)(-full)?)\.jpg$/.exec(path);
  if (m) {
    const task = tokenMatches(state, m[2], m[1]) ? state.tasks.get(m[3]) : undefined;
    const index = Number(m[4]);
    if (!task || index >= imageCount(task)) return null;
    return { type: 'image/jpeg', bytes: await portraitPicture(state, task, index, m[5] !== undefined) };
  }
  return null;
}

/**
 * Bounds the index in portrait addresses: a "first" task has only index 0, the others have 0 and
 * 1.
 */
export const imageCount = (task: Task) => (task.kind === 'first' ? 1 : 2);
