/*
 * Carries one template between JSON and an object, driven by a single table, KEYS. Reading picks a
 * reader for each key by its kind, then the constructor lays the values that are present over the
 * class defaults; writing walks the same table again. A new field therefore has to be added to the
 * interface, the table and the class together, because a key absent from the table is neither
 * read, copied nor written.
 */
import { type JsonMap, asMap, read } from './json_reader';

export interface WallpaperFields {
  wallpaperId?: number;
  name?: string;
  previewUrl?: string;
  dynamicUrl?: string | null;
  originUrl?: string | null;
  ratio?: number | null;
  keyWord?: string | null;
  referenceDrawing?: string | null;
  pictureCorrelation?: string | null;
  style?: string | null;
  guidingForce?: string | null;
  engine?: string | null;
  facialEnhancement?: number | null;
  colorMania?: number | null;
  author?: string | null;
  userName?: string | null;
  vurono?: number | null;
  description?: string;
  isHot?: number | null;
  isNew?: boolean | null;
  width?: number | null;
  height?: number | null;
  styleModel?: string | null;
  engineExtra?: string | null;
  status?: number | null;
  sort?: number | null;
  videoUrl?: string | null;
  videoM3u8Url?: string | null;
  deeplink?: string | null;
}

/**
 * Each kind is also a key of `readers`, so a new kind needs an entry there before fromJson can use
 * it.
 */
type Kind = 'int' | 'str' | 'bool';
/** The keys in writing order; those with a default are always written, the others only when set. */
const KEYS: ReadonlyArray<readonly [keyof WallpaperFields, Kind, (number | string)?]> = [
  ['wallpaperId', 'int', 0],
  ['name', 'str', ''],
  ['previewUrl', 'str', ''],
  ['dynamicUrl', 'str'],
  ['originUrl', 'str'],
  ['ratio', 'int'],
  ['keyWord', 'str'],
  ['referenceDrawing', 'str'],
  ['pictureCorrelation', 'str'],
  ['style', 'str'],
  ['guidingForce', 'str'],
  ['engine', 'str'],
  ['facialEnhancement', 'int'],
  ['colorMania', 'int'],
  ['author', 'str'],
  ['userName', 'str'],
  ['vurono', 'int'],
  ['description', 'str', ''],
  ['isHot', 'int'],
  ['isNew', 'bool'],
  ['width', 'int'],
  ['height', 'int'],
  ['styleModel', 'str'],
  ['engineExtra', 'str'],
  ['status', 'int'],
  ['sort', 'int'],
  ['videoUrl', 'str'],
  ['videoM3u8Url', 'str'],
  ['deeplink', 'str'],
];

const readers = { int: read.optInt, str: read.optStr, bool: read.optBool } as const;

/** One portrait template; `wallpaperId` is the style id of a generation. */
export class Wallpaper {
  wallpaperId = 0;
  name = '';
  previewUrl = '';
  dynamicUrl: string | null = null;
  originUrl: string | null = null;
  ratio: number | null = null;
  keyWord: string | null = null;
  referenceDrawing: string | null = null;
  pictureCorrelation: string | null = null;
  style: string | null = null;
  guidingForce: string | null = null;
  engine: string | null = null;
  facialEnhancement: number | null = null;
  colorMania: number | null = null;
  author: string | null = null;
  userName: string | null = null;
  vurono: number | null = null;
  description = '';
  isHot: number | null = null;
  isNew: boolean | null = null;
  width: number | null = null;
  height: number | null = null;
  styleModel: string | null = null;
  engineExtra: string | null = null;
  status: number | null = null;
  sort: number | null = null;
  videoUrl: string | null = null;
  videoM3u8Url: string | null = null;
  deeplink: string | null = null;

  /**
   * Field initialisers run before this body, so a skipped null or undefined leaves the default
   * standing: a null name stays ''. Only those two are skipped; 0, '' and false are copied, so
   * isNew false does not turn into null.
   */
  constructor(f: WallpaperFields = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const [key] of KEYS) if (f[key] !== undefined && f[key] !== null) self[key] = f[key];
  }

  static fromJson(value: unknown): Wallpaper {
    const j = asMap(value, 'Wallpaper');
    const f: Record<string, unknown> = {};
    // The table's default is not applied here; an absent value goes on to the constructor, which
    // falls back to the field's own initial value.
    for (const [key, kind] of KEYS) f[key] = readers[kind](j, key);
    return new Wallpaper(f as WallpaperFields);
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    // Only the presence of a default counts, not its value: an empty name is still written, while
    // a null ratio is left out. A ratio of 0 is written, since the test is for null and not for
    // falsiness.
    for (const [key, , def] of KEYS) if (def !== undefined || self[key] !== null) out[key] = self[key];
    return out;
  }
}
