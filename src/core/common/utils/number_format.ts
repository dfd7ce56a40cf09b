import Decimal from 'decimal.js';

/**
 * Exact decimal arithmetic for prices and quantities. Rounding works on a number's shortest decimal
 * text (what the server sent), never on its base-2 product: 0.29 floored at 2 decimals stays 0.29.
 */
const Exact = Decimal.clone({ precision: 200, rounding: Decimal.ROUND_HALF_UP });
type ExactDecimal = InstanceType<typeof Exact>;

/** A text that is no decimal literal. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function finiteDecimal(value: number, what: string): ExactDecimal {
  if (!Number.isFinite(value)) throw new RangeError(`${what}: ${value} is not a finite number`);
  return new Exact(value);
}

function roundAt(value: number, precision: number, mode: Decimal.Rounding, what: string): number {
  if (Number.isInteger(precision) && precision >= 0) {
    return finiteDecimal(value, what).toDecimalPlaces(precision, mode).toNumber();
  }
  if (Number.isInteger(precision)) {
    // Negative places round to tens, hundreds, ...: still exact.
    const step = new Exact(10).pow(-precision);
    return finiteDecimal(value, what).div(step).toDecimalPlaces(0, mode).mul(step).toNumber();
  }
  // A fractional precision has no decimal meaning; keep the plain floating-point rule.
  const factor = 10 ** precision;
  const product = value * factor;
  if (!Number.isFinite(product)) throw new RangeError(`${what}: ${value} × ${factor} is not a finite number`);
  return (mode === Decimal.ROUND_FLOOR ? Math.floor(product) : Math.ceil(product)) / factor;
}

/**
 * a × b worked on the two numbers' shortest decimal texts, then the nearest number: 0.015 × 491 is
 * 7.365 (shown 7.37), not the base-2 7.364999999999999 (shown 7.36).
 */
export function multiplyExact(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  return new Exact(a).mul(b).toNumber();
}

/** a − b worked on the shortest decimal texts: 0.3 − 0.1 is 0.2, not 0.19999999999999998. */
export function subtractExact(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a - b;
  return new Exact(a).sub(b).toNumber();
}

/** Rounds down (towards minus infinity) at `precision` decimals. */
export function floorNumber(value: number, precision: number): number {
  return roundAt(value, precision, Decimal.ROUND_FLOOR, 'floorNumber');
}

/** Rounds up (towards plus infinity) at `precision` decimals. */
export function ceilNumber(value: number, precision: number): number {
  return roundAt(value, precision, Decimal.ROUND_CEIL, 'ceilNumber');
}

/** Rounds down at `digits` decimals and writes the result plainly, without trailing zeros. */
export function floorNumberToFixedDigits(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 20) {
    throw new RangeError(
      `floorNumberToFixedDigits: digits must be a whole number from 0 to 20, got ${digits}`,
    );
  }
  return plain(finiteDecimal(value, 'floorNumberToFixedDigits').toDecimalPlaces(digits, Decimal.ROUND_FLOOR));
}

const DECIMAL_LITERAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

function plain(d: ExactDecimal): string {
  // toFixed() writes no exponent and no trailing zeros; a negative zero is written "0".
  return d.isZero() ? '0' : d.toFixed();
}

/** The value in plain decimal notation, never with an exponent (1e-7 is "0.0000001"). */
export function convertExponentValueToNumber(value: number | string): string {
  const literal = typeof value === 'string' ? value : String(value);
  if (!DECIMAL_LITERAL.test(literal)) throw new FormatError(`${literal} is not a valid format`);
  return plain(new Exact(literal));
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number in the text written with exactly two decimals (rounded from its floating-point value). */
export function getFixedPrecision(text: string): string {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) throw new FormatError(`${text} is not a valid format`);
  return Number(trimmed).toFixed(2);
}

/** Cuts (never rounds) the fraction of a decimal text to at most `precision` digits. */
export function getValueWithPrecission(precision: number, value: string): string {
  if (precision < 0) throw new RangeError(`getValueWithPrecission: negative precision ${precision}`);
  const point = value.indexOf('.');
  if (point < 0 || precision === 0) return value;
  if (value.length - point - 1 > precision) return value.slice(0, point + 1 + precision);
  return value;
}

/** Indian digit grouping of a run of ASCII digits: the last three, then pairs (1,23,45,678). */
export function groupIndian(digits: string): string {
  const n = digits.length;
  if (n <= 3) return digits;
  let head = n - 3;
  let out = digits.slice(head);
  while (head > 2) {
    out = digits.slice(head - 2, head) + ',' + out;
    head -= 2;
  }
  return digits.slice(0, head) + ',' + out;
}

/** Adds one to the last digit of a run of digits, carrying leftwards ("0999" -> "1000"). */
function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 57 /* '9' */) i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return (
    digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + '0'.repeat(digits.length - i - 1)
  );
}

/** Plain notation of a non-negative shortest text with an exponent ("1.5e-7" -> "0.00000015"). */
function expandExponent(text: string): string {
  const e = text.indexOf('e');
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  if (pointAt <= 0) return '0.' + '0'.repeat(-pointAt) + digits;
  if (pointAt >= digits.length) return digits + '0'.repeat(pointAt - digits.length);
  return digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
}

/**
 * Whole and fraction digits of |value| rounded half away from zero at `precision` places, worked
 * exactly on the digits of the number's shortest text (string work: no base-2 product, and fast
 * enough for long price lists).
 */
function roundedParts(abs: number, precision: number): [string, string] {
  let text = String(abs);
  if (text.indexOf('e') >= 0) text = expandExponent(text);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point + 1);
  if (fraction.length <= precision) return [whole, fraction + '0'.repeat(precision - fraction.length)];
  const kept = whole + fraction.slice(0, precision);
  // A next digit of 5 or more means at least half a unit: round away from zero.
  const roundUp = fraction.charCodeAt(precision) >= 53; /* '5' */
  const digits = roundUp ? incrementDigits(kept) : kept;
  const wholeLen = digits.length - precision;
  return [digits.slice(0, wholeLen), digits.slice(wholeLen)];
}

export interface PriceFormatOptions {
  /** Decimals written, 0 to 20; default 2. */
  precision?: number | null;
  /** Currency sign written before the digits exactly as given ("₹", "₹ "); default none. */
  symbol?: string;
}

/** A price with Indian digit grouping and exactly `precision` decimals, halves away from zero. */
export function priceFormatter(value: number | null | undefined, options: PriceFormatOptions = {}): string {
  const precision = options.precision ?? 2;
  const symbol = options.symbol ?? '';
  if (!Number.isInteger(precision) || precision < 0 || precision > 20) {
    throw new RangeError(`priceFormatter: precision must be a whole number from 0 to 20, got ${precision}`);
  }
  const v = value ?? 0;
  if (Number.isNaN(v)) return 'NaN';
  const sign = v < 0 ? '-' : '';
  if (!Number.isFinite(v)) return sign + symbol + '∞';
  const [whole, fraction] = roundedParts(v < 0 ? -v : v, precision);
  const grouped = groupIndian(whole === '' ? '0' : whole);
  return precision === 0 ? sign + symbol + grouped : sign + symbol + grouped + '.' + fraction;
}
