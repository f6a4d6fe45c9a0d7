import type { DrawExtraInfo } from './draw_extra_info';
import { type JsonMap, whenSet } from './json_reader';

export interface DrawParamsFields {
  imgUrl?: string | null;
  styleId: number;
  width?: number | null;
  height?: number | null;
  ratio?: number | null;
  maskImgUrl?: string | null;
  loraId?: string | null;
  inputImage?: string | null;
  extraInfo?: DrawExtraInfo | null;
}

/** The input of one generation request. */
export class DrawParams {
  /** A local path before the draw service uploads it, an address after. */
  imgUrl: string | null;
  styleId: number;
  width: number | null;
  height: number | null;
  ratio: number | null;
  readonly imgNum = 1;
  maskImgUrl: string | null;
  loraId: string | null;
  inputImage: string | null;
  extraInfo: DrawExtraInfo | null;

  constructor(f: DrawParamsFields) {
    this.imgUrl = f.imgUrl ?? null;
    this.styleId = f.styleId;
    this.width = f.width ?? null;
    this.height = f.height ?? null;
    this.ratio = f.ratio ?? null;
    this.maskImgUrl = f.maskImgUrl ?? null;
    this.loraId = f.loraId ?? null;
    this.inputImage = f.inputImage ?? null;
    this.extraInfo = f.extraInfo ?? null;
  }

  /** The request fields, built anew on each read: paintInfo, responseInfo, ratio, extraInfo. */
  get params(): JsonMap {
    // The extra information carries the reference picture that was actually sent.
    if (this.imgUrl !== null && this.extraInfo) this.extraInfo.imgUrl = this.imgUrl;
    const out: JsonMap = {
      paintInfo: { imgUrl: this.imgUrl ?? '', keyWord: 'lora' },
      responseInfo: {
        styleId: this.styleId,
        imgNum: 1,
        ...whenSet({
          width: this.width,
          height: this.height,
          ratio: this.ratio,
          maskImgUrl: this.maskImgUrl,
          loraId: this.loraId,
          inputImage: this.inputImage,
        }),
      },
    };
    if (this.ratio !== null) out.ratio = this.ratio;
    if (this.extraInfo) {
      try {
        out.extraInfo = this.extraInfo.toText();
      } catch {
        // An extra information that cannot be encoded is left out.
      }
    }
    return out;
  }
}
