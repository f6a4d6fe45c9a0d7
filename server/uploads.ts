import { createHash } from 'node:crypto';
import sharp, { type OutputInfo } from 'sharp';
import type { FormFile } from './multipart';
import { uploadUrl } from './pictures';
import { ApiError, HttpFailure, type State, type Upload, type UserState } from './state';

export type FaceCheck = 'ok' | 'no-face' | 'low-score' | 'server-error';

/** Pictures larger than this are refused from their header, before anything is decoded. */
export const MAX_PIXELS = 50_000_000;
/** The colour checks look at a copy no larger than this; small flaws of a big photo do not change them. */
const CHECK_SIZE = 1024;

/** Decides by the pixels (the file's name is only a time stamp), so the keys survive re-encoding and resizing. */
export async function faceCheck(bytes: Buffer): Promise<FaceCheck> {
  let pixels: { data: Buffer; info: OutputInfo };
  try {
    const meta = await sharp(bytes).metadata();
    if (!meta.width || !meta.height || meta.width * meta.height > MAX_PIXELS) return 'no-face';
    if (Math.min(meta.width, meta.height) < 100) return 'no-face';
    pixels = await sharp(bytes, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize({ width: CHECK_SIZE, height: CHECK_SIZE, fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    return 'no-face';
  }
  const { data, info } = pixels;
  const { width, height, channels } = info;
  const min = [255, 255, 255];
  const max = [0, 0, 0];
  for (let i = 0; i < data.length; i += channels) {
    for (let c = 0; c < 3; c++) {
      const v = data[i + Math.min(c, channels - 1)];
      if (v < min[c]) min[c] = v;
      if (v > max[c]) max[c] = v;
    }
  }
  // JPEG leaves a few levels of noise on a flat colour.
  if (max.every((m, c) => m - min[c] <= 12)) return 'low-score';
  const cw = Math.floor(width / 8);
  const ch = Math.floor(height / 8);
  const sum = [0, 0, 0];
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const i = (y * width + x) * channels;
      for (let c = 0; c < 3; c++) sum[c] += data[i + Math.min(c, channels - 1)];
    }
  }
  const [r, g, b] = sum.map((v) => v / (cw * ch));
  if (r >= 190 && g <= 80 && b >= 190) return 'server-error';
  // A cyan corner stands for a photo without a face that is large enough for the picker to list.
  if (r <= 80 && g >= 190 && b >= 190) return 'no-face';
  return 'ok';
}

/** Path 4, after the form and its signature were checked. */
export async function upload(state: State, user: UserState, imgType: string | undefined, file: FormFile | undefined) {
  if (imgType !== '1' && imgType !== '2') throw new ApiError(40001, 'invalid parameter: imgType');
  if (!file || file.bytes.length === 0) throw new ApiError(40001, 'invalid parameter: file');
  switch (await faceCheck(file.bytes)) {
    case 'no-face':
      throw new ApiError(43701, 'no face found');
    case 'low-score':
      throw new ApiError(43702, 'face score too low');
    case 'server-error':
      throw new HttpFailure(500, 'Internal Server Error');
  }
  const meta = await sharp(file.bytes).metadata();
  const imgId = `img_${++state.seq.img}`;
  const checksum = createHash('md5').update(file.bytes).digest('hex');
  keepUpload(state, {
    imgId,
    user: user.id,
    imgType: Number(imgType),
    bytes: file.bytes,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    checksum,
  });
  return { errorCode: 0, checksum, url: uploadUrl(state, imgId), imgId };
}

/** Stored photos are bounded in bytes: the oldest go first, and their ids then count as expired. */
const UPLOADS_BUDGET = 128 * 1024 * 1024;

function keepUpload(state: State, upload: Upload): void {
  state.uploads.set(upload.imgId, upload);
  let total = 0;
  for (const u of state.uploads.values()) total += u.bytes.length;
  for (const [id, u] of state.uploads) {
    if (total <= UPLOADS_BUDGET || id === upload.imgId) break;
    state.uploads.delete(id);
    total -= u.bytes.length;
  }
}
