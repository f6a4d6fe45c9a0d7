import { type JsonMap, asMap, read } from './json_reader';

export interface PromotionFields {
  bannerActivityId: number;
  bannerId: number;
  title: string;
  bannerUrl: string;
  icon: string;
  language: string;
  des: string;
  /** 0 opens `link` as a web page, 1 treats it as a deep link. */
  operationType: number;
  link: string;
  publishStart: number;
  publishEnd: number;
  buttonText: string;
  bannerOrder: number;
  /** A text here, while the group's bannerType is an int. */
  bannerType: string;
  supportUGC: number;
  ratio: number;
  intervalTime: number;
  buttonColor: string;
}

/** Every key is required, in writing order. */
const KEYS: ReadonlyArray<readonly [keyof PromotionFields, 'int' | 'str' | 'num']> = [
  ['bannerActivityId', 'int'],
  ['bannerId', 'int'],
  ['title', 'str'],
  ['bannerUrl', 'str'],
  ['icon', 'str'],
  ['language', 'str'],
  ['des', 'str'],
  ['operationType', 'int'],
  ['link', 'str'],
  ['publishStart', 'int'],
  ['publishEnd', 'int'],
  ['buttonText', 'str'],
  ['bannerOrder', 'int'],
  ['bannerType', 'str'],
  ['supportUGC', 'int'],
  ['ratio', 'num'],
  ['intervalTime', 'int'],
  ['buttonColor', 'str'],
];

const readers = { int: read.int, str: read.str, num: read.num } as const;

/** One banner. */
export class Promotion implements PromotionFields {
  bannerActivityId!: number;
  bannerId!: number;
  title!: string;
  bannerUrl!: string;
  icon!: string;
  language!: string;
  des!: string;
  operationType!: number;
  link!: string;
  publishStart!: number;
  publishEnd!: number;
  buttonText!: string;
  bannerOrder!: number;
  bannerType!: string;
  supportUGC!: number;
  ratio!: number;
  intervalTime!: number;
  buttonColor!: string;

  constructor(f: PromotionFields) {
    Object.assign(this, Object.fromEntries(KEYS.map(([k]) => [k, f[k]])));
  }

  static fromJson(value: unknown): Promotion {
    const j = asMap(value, 'Promotion');
    return new Promotion(
      Object.fromEntries(KEYS.map(([k, kind]) => [k, readers[kind](j, k)])) as unknown as PromotionFields,
    );
  }

  /** Every key in order; ratio stays a floating-point number. */
  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map(([k]) => [k, this[k]]));
  }
}

/** One banner kind's group of the banner answer. */
export class PromotionData {
  constructor(
    public bannerType: number,
    public totalCount: number,
    public list: Promotion[],
  ) {}

  static fromJson(value: unknown): PromotionData {
    const j = asMap(value, 'PromotionData');
    return new PromotionData(
      read.int(j, 'bannerType'),
      read.int(j, 'totalCount'),
      read.list(j, 'list', Promotion.fromJson),
    );
  }

  toJson(): JsonMap {
    return { bannerType: this.bannerType, totalCount: this.totalCount, list: this.list.map((p) => p.toJson()) };
  }
}
