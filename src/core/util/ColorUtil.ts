/** A colour (32-bit ARGB) made from a hex text: "#RRGGBB" (opaque) or "#AARRGGBB". */
export class ColorUtil {
  readonly value: number;

  constructor(hex: string) {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = 'FF' + digits;
    if (!/^[0-9A-F]+$/.test(digits)) throw new Error(`not a hex colour: "${hex}"`);
    this.value = Number(BigInt('0x' + digits) & 0xffffffffn);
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

  /** The CSS form, "#RRGGBBAA". */
  toCss(): string {
    const h = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    return `#${h(this.red)}${h(this.green)}${h(this.blue)}${h(this.alpha)}`;
  }

  /** Shorthand for `new ColorUtil(hex).toCss()`. */
  static css(hex: string): string {
    return new ColorUtil(hex).toCss();
  }
}
