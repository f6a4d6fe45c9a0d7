/*
 * Models one creation and converts it to and from the back end's JSON record. Decoding checks the
 * fields with the strict readers and then goes through the same constructor as records made in the
 * app, so defaults live in one place. The extra information is nested as JSON text in both
 * directions, not as an object.
 */
import { type DrawExtraInfo, readExtraInfo } from './draw_extra_info';
import { DrawState } from './enums';
import { type JsonMap, asMap, read, whenSet } from './json_reader';
import { PictureInfo } from './picture_info';

export interface DrawPictureFields {
  /** Left out, a record made in the app gets the empty text; null keeps it absent. */
  taskId?: string | null;
  creationId?: number;
  styleId: number;
  styleName: string;
  createTime: number;
  resultImgType?: number;
  status: DrawState;
  extraInfo?: DrawExtraInfo | null;
  items: PictureInfo[];
}

/** One creation: an entry of the works list or a running generation. */
export class DrawPicture {
  taskId: string | null;
  creationId: number;
  styleId: number;
  styleName: string;
  /** Epoch seconds, as the back end reports it. */
  createTime: number;
  /** 3: the result of a more-like-me request. */
  resultImgType: number;
  status: DrawState;
  extraInfo: DrawExtraInfo | null;
  items: PictureInfo[];

  constructor(f: DrawPictureFields) {
    // Undefined and null differ here: left out gives '', which `toJson` writes, while null, as
    // `fromJson` passes for a missing key, stays null and `toJson` omits the key.
    this.taskId = f.taskId === undefined ? '' : f.taskId;
    this.creationId = f.creationId ?? 0;
    this.styleId = f.styleId;
    this.styleName = f.styleName;
    this.createTime = f.createTime;
    this.resultImgType = f.resultImgType ?? 1;
    this.status = f.status;
    this.extraInfo = f.extraInfo ?? null;
    this.items = f.items;
  }

  /**
   * One bad picture in `items` or a missing required key fails the whole record. An unknown status
   * does not: 7 decodes as fail and would be written back as 3.
   */
  static fromJson(value: unknown): DrawPicture {
    const j = asMap(value, 'DrawPicture');
    return new DrawPicture({
      taskId: read.optStr(j, 'taskId'),
      creationId: read.optInt(j, 'creationId') ?? undefined,
      styleId: read.int(j, 'styleId'),
      styleName: read.str(j, 'styleName'),
      createTime: read.int(j, 'createTime'),
      resultImgType: read.optInt(j, 'resultImgType') ?? undefined,
      status: DrawState.fromValue(read.int(j, 'status')),
      extraInfo: readExtraInfo(j),
      items: read.list(j, 'items', PictureInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ...whenSet({ taskId: this.taskId }),
      creationId: this.creationId,
      styleId: this.styleId,
      styleName: this.styleName,
      createTime: this.createTime,
      resultImgType: this.resultImgType,
      status: this.status.value,
      ...whenSet({ extraInfo: this.extraInfo?.toText() }),
      items: this.items.map((p) => p.toJson()),
    };
  }
}
