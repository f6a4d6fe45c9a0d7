/** Enumerations whose members carry the int the back end uses; compared by identity. */
abstract class ValueEnum {
  protected constructor(
    readonly name: string,
    readonly value: number,
  ) {}
  protected abstract get typeName(): string;
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** State of a creation or of one picture. */
export class DrawState extends ValueEnum {
  static readonly success = new DrawState('success', 2);
  static readonly drawing = new DrawState('drawing', 1);
  static readonly fail = new DrawState('fail', 3);
  static readonly values: readonly DrawState[] = [DrawState.success, DrawState.drawing, DrawState.fail];
  protected get typeName() {
    return 'DrawState';
  }
  /** 1 drawing, 2 success, 3 and every other number fail. */
  static fromValue(value: number): DrawState {
    return value === 1 ? DrawState.drawing : value === 2 ? DrawState.success : DrawState.fail;
  }
}

/** The kind of an uploaded photo, sent as "imgType". */
export class LoraImageType extends ValueEnum {
  static readonly first = new LoraImageType('first', 1);
  static readonly other = new LoraImageType('other', 2);
  static readonly values: readonly LoraImageType[] = [LoraImageType.first, LoraImageType.other];
  protected get typeName() {
    return 'LoraImageType';
  }
}

/** The banner kinds, sent in "bannerTypeList". */
export class PromotionType extends ValueEnum {
  static readonly homeBanner = new PromotionType('homeBanner', 0);
  static readonly shop = new PromotionType('shop', 1);
  static readonly dialog = new PromotionType('dialog', 4);
  static readonly values: readonly PromotionType[] = [
    PromotionType.homeBanner,
    PromotionType.shop,
    PromotionType.dialog,
  ];
  protected get typeName() {
    return 'PromotionType';
  }
}
