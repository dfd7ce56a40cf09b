/** A colour text the server sent that cannot be read. */
export class ColorFormatError extends Error {
  override name = 'ColorFormatError';
}

const HEX = /^[0-9a-fA-F]+$/;

/** Colour texts of the server-built pages ("#aabbcc", "#80aabbcc", ...) as 32-bit ARGB values. */
export class ColorUtils {
  private constructor() {}

  /**
   * Six or seven characters (counted with the "#") get full opacity in front; only the first "#"
   * is removed; the rest is read as hex and cut to its low 32 bits. There is deliberately no
   * fallback colour: callers that may lack one pass their own default.
   */
  static getColorFromString(color: string): number {
    const prefix = color.length === 6 || color.length === 7 ? 'ff' : '';
    const hex = prefix + color.replace('#', '');
    if (!HEX.test(hex)) throw new ColorFormatError(`Not a colour: "${color}"`);
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
}
