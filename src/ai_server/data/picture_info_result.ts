import { type DrawExtraInfo, readExtraInfo } from './draw_extra_info';
import { DrawState } from './enums';
import { type JsonMap, asMap, read, whenSet } from './json_reader';
import { PictureInfo } from './picture_info';

export interface PictureInfoResultFields {
  status: DrawState;
  estimatedTime?: number;
  creationId?: number;
  resultImgType?: number;
  styleId?: number;
  images: PictureInfo[];
  extraInfo?: DrawExtraInfo | null;
}

/** One poll of a generation task. */
export class PictureInfoResult {
  status: DrawState;
  /** Seconds. */
  estimatedTime: number;
  creationId: number;
  resultImgType: number;
  styleId: number;
  images: PictureInfo[];
  extraInfo: DrawExtraInfo | null;

  constructor(f: PictureInfoResultFields) {
    this.status = f.status;
    this.estimatedTime = f.estimatedTime ?? 0;
    this.creationId = f.creationId ?? 0;
    this.resultImgType = f.resultImgType ?? 1;
    this.styleId = f.styleId ?? 0;
    this.images = f.images;
    this.extraInfo = f.extraInfo ?? null;
  }

  static fromJson(value: unknown): PictureInfoResult {
    const j = asMap(value, 'PictureInfoResult');
    return new PictureInfoResult({
      status: DrawState.fromValue(read.int(j, 'status')),
      estimatedTime: read.optInt(j, 'estimatedTime') ?? undefined,
      creationId: read.optInt(j, 'creationId') ?? undefined,
      resultImgType: read.optInt(j, 'resultImgType') ?? undefined,
      styleId: read.optInt(j, 'styleId') ?? undefined,
      images: read.list(j, 'images', PictureInfo.fromJson),
      extraInfo: readExtraInfo(j),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status.value,
      estimatedTime: this.estimatedTime,
      creationId: this.creationId,
      resultImgType: this.resultImgType,
      styleId: this.styleId,
      images: this.images.map((p) => p.toJson()),
      ...whenSet({ extraInfo: this.extraInfo?.toText() }),
    };
  }
}
