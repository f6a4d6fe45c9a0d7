/*
 * Models the template catalogue: themes that hold their Wallpaper templates, and the plain
 * top-level categories. JSON passes through fromJson into the constructor, which fills in defaults
 * and reduces the theme kind to a known one, so themes built directly in code follow the same
 * rules. Writing gives the reduced kind, not the number that was received.
 */
import { type JsonMap, asMap, read, whenSet } from './json_reader';
import { Wallpaper } from './wallpaper';

/** The theme kind of a theme that needs a newer version of the app. */
export const SELLING_TYPE_NEED_UPDATE = -1;
const KNOWN_SELLING_TYPES = [1, 2, 3, 4, 5];

export interface WallpaperThemeFields {
  classifyId: number;
  specialType?: number;
  heatNum?: number;
  classifyName?: string;
  describe?: string;
  banner?: string;
  icon?: string;
  isRed?: boolean | null;
  sellingType?: number | null;
  wallpaperVos?: Wallpaper[];
}

/** One theme (a third-level category) with its templates. */
export class WallpaperTheme {
  classifyId: number;
  /** 2: shown as a multi card. */
  specialType: number;
  heatNum: number;
  classifyName: string;
  describe: string;
  banner: string;
  icon: string;
  isRed: boolean | null;
  /** 1 to 5 as read; any other number or none is SELLING_TYPE_NEED_UPDATE. */
  sellingType: number;
  wallpaperVos: Wallpaper[];

  /**
   * Defaults replace only null and undefined, so a heatNum of 0 or an empty name given by the
   * caller is kept. A given wallpaperVos array is stored as it is, not copied, so the caller and
   * the theme share it.
   */
  constructor(f: WallpaperThemeFields) {
    this.classifyId = f.classifyId;
    this.specialType = f.specialType ?? 1;
    this.heatNum = f.heatNum ?? 0;
    this.classifyName = f.classifyName ?? '';
    this.describe = f.describe ?? '';
    this.banner = f.banner ?? '';
    this.icon = f.icon ?? '';
    this.isRed = f.isRed ?? null;
    const kind = f.sellingType ?? SELLING_TYPE_NEED_UPDATE;
    // A kind of 3 stays 3, while 7, 0 or null becomes -1. This runs only at construction; a later
    // assignment to sellingType is not checked.
    this.sellingType = KNOWN_SELLING_TYPES.includes(kind) ? kind : SELLING_TYPE_NEED_UPDATE;
    this.wallpaperVos = f.wallpaperVos ?? [];
  }

  /** The theme needs a newer version of the app; it offers the update instead of opening. */
  get needUpdate(): boolean {
    return this.sellingType === SELLING_TYPE_NEED_UPDATE;
  }

  static fromJson(value: unknown): WallpaperTheme {
    const j = asMap(value, 'WallpaperTheme');
    // The optional readers' null becomes undefined where the field type does not allow null; isRed
    // and sellingType accept null and pass it straight on.
    return new WallpaperTheme({
      classifyId: read.int(j, 'classifyId'),
      specialType: read.optInt(j, 'specialType') ?? undefined,
      heatNum: read.optInt(j, 'heatNum') ?? undefined,
      classifyName: read.optStr(j, 'classifyName') ?? undefined,
      describe: read.optStr(j, 'describe') ?? undefined,
      banner: read.optStr(j, 'banner') ?? undefined,
      icon: read.optStr(j, 'icon') ?? undefined,
      isRed: read.optBool(j, 'isRed'),
      sellingType: read.optInt(j, 'sellingType'),
      wallpaperVos: read.optList(j, 'wallpaperVos', Wallpaper.fromJson) ?? undefined,
    });
  }

  /**
   * A theme received with kind 7 is written with -1, which reads back as -1, so a second round
   * trip changes nothing more in that field.
   */
  toJson(): JsonMap {
    return {
      classifyId: this.classifyId,
      specialType: this.specialType,
      heatNum: this.heatNum,
      classifyName: this.classifyName,
      describe: this.describe,
      banner: this.banner,
      icon: this.icon,
      ...whenSet({ isRed: this.isRed }),
      sellingType: this.sellingType,
      wallpaperVos: this.wallpaperVos.map((w) => w.toJson()),
    };
  }
}

/** One top-level template category. */
export class Classify {
  constructor(
    public classifyId: number,
    public classifyName: string,
  ) {}

  /**
   * Unlike a theme, whose name falls back to '', a category reads both values with the required
   * readers and has no defaults.
   */
  static fromJson(value: unknown): Classify {
    const j = asMap(value, 'Classify');
    return new Classify(read.int(j, 'classifyId'), read.str(j, 'classifyName'));
  }

  toJson(): JsonMap {
    return { classifyId: this.classifyId, classifyName: this.classifyName };
  }
}
