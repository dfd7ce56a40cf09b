/**
 * Colours are React Native colour strings "#RRGGBBAA" (alpha last, as CSS and React Native read them).
 * The helpers speak ARGB numbers and "AARRGGBB" texts (alpha first), the form the colour set is
 * written in.
 */
export type ColorString = string;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** 0xAARRGGBB to "#RRGGBBAA". */
export function argb(value: number): ColorString {
  const v = value >>> 0;
  return `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}${hex2(v >>> 24)}`;
}

/**
 * Red, green and blue with an opacity whose alpha byte is the low 8 bits of opacity × 255 truncated,
 * so an opacity of 100 gives alpha 9C rather than FF.
 */
export function fromRGBO(r: number, g: number, b: number, opacity: number): ColorString {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return argb(((alpha << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
}

/** The ARGB value of "#RRGGBBAA" or "#RRGGBB"; throws on any other text. */
export function argbValue(color: ColorString): number {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (m === null || m[1] === undefined) throw new TypeError(`Not a colour: ${color}`);
  const alpha = m[2] === undefined ? 0xff : parseInt(m[2], 16);
  return ((alpha << 24) | parseInt(m[1], 16)) >>> 0;
}

/** "AARRGGBB" of a colour, for tests and the style gallery: "9C37B271" for a 61 % green. */
export function argbHex(color: ColorString): string {
  return argbValue(color).toString(16).toUpperCase().padStart(8, '0');
}

/** The colour with its alpha set to opacity × 255, rounded (0.7 gives B3). */
export function withOpacity(color: ColorString, opacity: number): ColorString {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((alpha << 24) | (argbValue(color) & 0xffffff)) >>> 0);
}
