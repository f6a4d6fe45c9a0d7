import { type JsonMap, asMap, read, whenSet } from './json_reader';

/** Codes of the back end's face check: no face (43701) and too low a score (43702). */
export const FACE_CHECK_CODES: ReadonlySet<number> = new Set([43701, 43702]);

export interface ImageUploadResultFields {
  errorCode?: number;
  checksum?: string | null;
  url?: string | null;
  imgId?: string | null;
  localPath?: string | null;
}

/** The result of a photo upload; a non-empty `url` is the only sign of success. */
export class ImageUploadResult {
  errorCode: number;
  checksum: string | null;
  url: string | null;
  /** Used to start a training. */
  imgId: string | null;
  /** Set by the upload, not by the back end. */
  localPath: string | null;

  constructor(f: ImageUploadResultFields = {}) {
    this.errorCode = f.errorCode ?? 0;
    this.checksum = f.checksum ?? null;
    this.url = f.url ?? null;
    this.imgId = f.imgId ?? null;
    this.localPath = f.localPath ?? null;
  }

  static fromJson(value: unknown): ImageUploadResult {
    const j = asMap(value, 'ImageUploadResult');
    return new ImageUploadResult({
      errorCode: read.optInt(j, 'errorCode') ?? undefined,
      checksum: read.optStr(j, 'checksum'),
      url: read.optStr(j, 'url'),
      imgId: read.optStr(j, 'imgId'),
      localPath: read.optStr(j, 'localPath'),
    });
  }

  toJson(): JsonMap {
    return {
      errorCode: this.errorCode,
      ...whenSet({ checksum: this.checksum, url: this.url, imgId: this.imgId, localPath: this.localPath }),
    };
  }
}
