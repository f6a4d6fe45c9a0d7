import { type JsonMap, asMap, isJsonMap, read, whenSet } from './json_reader';

export interface DrawExtraInfoFields {
  styleName?: string | null;
  imgUrl?: string | null;
  loraId?: string | null;
  styleCover?: string | null;
}

/** Facts about a creation's template; on the wire it travels as JSON text under "extraInfo". */
export class DrawExtraInfo {
  styleName: string | null;
  imgUrl: string | null;
  loraId: string | null;
  styleCover: string | null;

  constructor(f: DrawExtraInfoFields = {}) {
    this.styleName = f.styleName ?? null;
    this.imgUrl = f.imgUrl ?? null;
    this.loraId = f.loraId ?? null;
    this.styleCover = f.styleCover ?? null;
  }

  static fromJson(value: unknown): DrawExtraInfo {
    const j = asMap(value, 'DrawExtraInfo');
    return new DrawExtraInfo({
      styleName: read.optStr(j, 'styleName'),
      imgUrl: read.optStr(j, 'imgUrl'),
      loraId: read.optStr(j, 'loraId'),
      styleCover: read.optStr(j, 'styleCover'),
    });
  }

  /** Absent, empty, not JSON or not an object: no extra information. */
  static fromText(text: string | null): DrawExtraInfo | null {
    if (!text) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    return isJsonMap(json) ? DrawExtraInfo.fromJson(json) : null;
  }

  toJson(): JsonMap {
    return whenSet({
      styleName: this.styleName,
      imgUrl: this.imgUrl,
      loraId: this.loraId,
      styleCover: this.styleCover,
    });
  }

  toText(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Reads the "extraInfo" key of a record: a JSON text holding the object. */
export function readExtraInfo(j: JsonMap): DrawExtraInfo | null {
  return DrawExtraInfo.fromText(read.optStr(j, 'extraInfo'));
}
