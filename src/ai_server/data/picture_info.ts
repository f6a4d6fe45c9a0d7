import { DrawState } from './enums';
import { type JsonMap, asMap, read } from './json_reader';

export interface PictureInfoFields {
  status?: DrawState;
  imgUrl?: string;
  width?: number;
  height?: number;
}

/** One generated picture. */
export class PictureInfo {
  status: DrawState;
  imgUrl: string;
  width: number;
  height: number;

  constructor(f: PictureInfoFields = {}) {
    this.status = f.status ?? DrawState.drawing;
    this.imgUrl = f.imgUrl ?? '';
    this.width = f.width ?? 0;
    this.height = f.height ?? 0;
  }

  static fromJson(value: unknown): PictureInfo {
    const j = asMap(value, 'PictureInfo');
    const status = read.optInt(j, 'status');
    return new PictureInfo({
      status: status === null ? DrawState.drawing : DrawState.fromValue(status),
      imgUrl: read.optStr(j, 'imgUrl') ?? undefined,
      width: read.optInt(j, 'width') ?? undefined,
      height: read.optInt(j, 'height') ?? undefined,
    });
  }

  toJson(): JsonMap {
    return { status: this.status.value, imgUrl: this.imgUrl, width: this.width, height: this.height };
  }
}
