/** A colour by its 32-bit value: alpha in the top byte, then red, green and blue. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS text. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** A colour given to a style: one of ours, or CSS text as it stands. */
export type ColorLike = Color | string;

export const cssColor = (c: ColorLike): string => (typeof c === 'string' ? c : c.css);

class _HexColor extends Color {
  constructor(hex: string) {
    super(_HexColor.hexStringConvertToColorValue(hex));
  }

  private static hexStringConvertToColorValue(hex: string): number {
    let digits = hex.replaceAll('#', '').toUpperCase();
    if (digits.length === 6) digits = `FF${digits}`;
    // Only six digits get an alpha: "#FFF" is 0x00000FFF, fully transparent, on purpose.
    if (!/^[0-9A-F]+$/.test(digits)) throw new SyntaxError(`FormatException: Invalid radix-16 number: ${hex}`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}

export const CColors = {
  /** "#" removed wherever it stands; six digits become opaque; any other length is read as it is. */
  hexColor: (hex: string): Color => new _HexColor(hex),
};
