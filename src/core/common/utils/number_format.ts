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

// Digits and decimal exponent of the shortest text of the last two operands read: |x| is
// digits × 10^exponent. Module slots rather than objects: the wallet total runs this per wallet per
// frame.
const slotValue = [0, 0];
const slotText = ['', ''];
const slotExponent = [0, 0];
const TWO_53 = 2 ** 53;
const TWO_52 = 2 ** 52;
const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);
// Beyond this gap between two exponents a difference may need more digits than the decimal form
// keeps (it rounds at 200 significant digits), so such differences are left to it.
const MAX_EXACT_GAP = 150;

// Below 10^15 a double's neighbours lie less than a quarter of a unit apart at any scale that
// makes it whole, so at most one whole number there is written back as the same double.
const MAX_SEARCHED = 1e15;

/** Reads the shortest text of a finite positive number into `slot`. */
function readShortest(abs: number, slot: number): void {
  // The fewest decimals k for which some whole m below 10^15 reads back as `abs` (m / 10^k, one
  // rounding, is the nearest double to m × 10^-k): that m × 10^-k is the value of String(abs),
  // found without writing it.
  for (let k = 0; k <= 22; k++) {
    const scale = POW10[k] as number;
    const m = Math.round(abs * scale);
    if (m >= MAX_SEARCHED) break;
    if (m / scale === abs) {
      slotValue[slot] = m;
      slotExponent[slot] = -k;
      slotText[slot] = '';
      return;
    }
  }
  const text = String(abs);
  let end = text.indexOf('e');
  let exponent = 0;
  if (end < 0) end = text.length;
  else exponent = Number(text.slice(end + 1));
  let value = 0;
  let point = -1;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* '.' */) point = i;
    else value = value * 10 + (c - 48);
  }
  if (point >= 0) exponent -= end - point - 1;
  slotExponent[slot] = exponent;
  slotValue[slot] = value;
  // Below 2^53 every step of the sum above was exact; beyond it the digits are kept as text.
  slotText[slot] =
    value < TWO_53 ? '' : point < 0 ? text.slice(0, end) : text.slice(0, point) + text.slice(point + 1, end);
}

function bigDigits(slot: number): bigint {
  const value = slotValue[slot] as number;
  return value < TWO_53 ? BigInt(value) : BigInt(slotText[slot] as string);
}

const TEN_17 = 10n ** 17n;
const TWO_64 = 2n ** 64n;

/** Decimal digits of a whole n ≥ 0. */
function bigText(n: bigint): string {
  // Browsers write a bigint of more than 64 bits slowly (tens of microseconds at 4x CPU): write
  // it in 17-digit parts, each small.
  if (n < TWO_64) return String(n);
  let rest = n;
  let text = '';
  while (rest >= TEN_17) {
    text = String(rest % TEN_17).padStart(17, '0') + text;
    rest /= TEN_17;
  }
  return String(rest) + text;
}

/** The number nearest to `m` × 10^`exponent` for a whole `m` below 2^53. */
function scaled(m: number, exponent: number): number {
  // One rounding of two exact doubles is the nearest number; 10^22 is the last exact power.
  if (exponent === 0) return m;
  if (exponent > 0 && exponent <= 22) return m * (POW10[exponent] as number);
  if (exponent < 0 && exponent >= -22) return m / (POW10[-exponent] as number);
  return Number(`${m}e${exponent}`);
}

/**
 * a × b worked on the two numbers' shortest decimal texts, then the nearest number: 0.015 × 491 is
 * 7.365 (shown 7.37), not the base-2 7.364999999999999 (shown 7.36). Works on the texts' digits
 * as whole numbers (the same number a 200-digit decimal product gives, at a fraction of its cost).
 */
export function multiplyExact(a: number, b: number): number {
  // A zero keeps the sign rule of the product.
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0 || b === 0) return a * b;
  readShortest(a < 0 ? -a : a, 0);
  readShortest(b < 0 ? -b : b, 1);
  const exponent = (slotExponent[0] as number) + (slotExponent[1] as number);
  const x = slotValue[0] as number;
  const y = slotValue[1] as number;
  const product = x * y;
  const abs =
    x < TWO_53 && y < TWO_53 && product < TWO_53
      ? scaled(product, exponent)
      : Number(`${bigText(bigDigits(0) * bigDigits(1))}e${exponent}`);
  return a < 0 !== b < 0 ? -abs : abs;
}

const POW10N: bigint[] = [1n];

/** 10^k as a bigint, k ≥ 0. */
function pow10n(k: number): bigint {
  for (let i = POW10N.length; i <= k; i++) POW10N.push((POW10N[i - 1] as bigint) * 10n);
  return POW10N[k] as bigint;
}

/** a × 10^ea + b × 10^eb as a whole number of 10^min(ea, eb). */
function alignedSum(a: bigint, ea: number, b: bigint, eb: number): bigint {
  if (ea === eb) return a + b;
  return ea > eb ? a * pow10n(ea - eb) + b : a + b * pow10n(eb - ea);
}

/**
 * A sum of products a × b kept exact on the numbers' shortest decimal texts, rounded only when read:
 * 0.5 × 2.01 plus nothing reads 1.01 at 2 decimals, where the sum of the nearest numbers gives 1.00.
 * It is a whole number of 10^exponent in a double while that stays exact, and the parts that would
 * not stay exact there are kept in a bigint beside it (bigint work costs several times a double's);
 * it can be carried from one part of a long list to the next.
 */
export class ExactSum {
  private whole = 0;
  private wholeExponent = 0;
  private big = 0n;
  private bigExponent = 0;

  /** Adds a × b; a product that is not a finite number is left out. */
  addProduct(a: number, b: number): this {
    if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0 || b === 0) return this;
    readShortest(a < 0 ? -a : a, 0);
    readShortest(b < 0 ? -b : b, 1);
    const exponent = (slotExponent[0] as number) + (slotExponent[1] as number);
    const x = slotValue[0] as number;
    const y = slotValue[1] as number;
    const negative = a < 0 !== b < 0;
    const product = x * y;
    if (x < TWO_53 && y < TWO_53 && product < TWO_53) {
      const m = negative ? -product : product;
      if (!this.addWhole(m, exponent)) {
        // The double is full: its sum moves into the bigint and it starts again from this product.
        this.addBig(BigInt(this.whole), this.wholeExponent);
        this.whole = m;
        this.wholeExponent = exponent;
      }
      return this;
    }
    const digits = bigDigits(0) * bigDigits(1);
    this.addBig(negative ? -digits : digits, exponent);
    return this;
  }

  /** Adds m × 10^exponent for a safe whole m to the double, if the sum stays exact there. */
  private addWhole(m: number, exponent: number): boolean {
    if (this.whole === 0) {
      this.whole = m;
      this.wholeExponent = exponent;
      return true;
    }
    let sum = this.whole;
    let term = m;
    if (exponent > this.wholeExponent) {
      const gap = exponent - this.wholeExponent;
      if (gap > 22) return false;
      term = m * (POW10[gap] as number);
      if (term >= TWO_53 || term <= -TWO_53) return false;
    } else if (exponent < this.wholeExponent) {
      const gap = this.wholeExponent - exponent;
      if (gap > 22) return false;
      sum = sum * (POW10[gap] as number);
      if (sum >= TWO_53 || sum <= -TWO_53) return false;
    }
    // Two safe whole numbers: a sum that lands below 2^53 is their exact sum.
    const total = sum + term;
    if (total >= TWO_53 || total <= -TWO_53) return false;
    this.whole = total;
    if (exponent < this.wholeExponent) this.wholeExponent = exponent;
    return true;
  }

  private addBig(m: bigint, exponent: number): void {
    if (this.big === 0n) {
      this.big = m;
      this.bigExponent = exponent;
      return;
    }
    this.big = alignedSum(this.big, this.bigExponent, m, exponent);
    if (exponent < this.bigExponent) this.bigExponent = exponent;
  }

  /**
   * The sum rounded once at `places` decimals (0 to 20), halves away from zero, as the number
   * nearest to that decimal: what `priceFormatter` writes for a product alone at those places.
   */
  rounded(places: number): number {
    if (!Number.isInteger(places) || places < 0 || places > 20) {
      throw new RangeError(`ExactSum.rounded: places must be a whole number from 0 to 20, got ${places}`);
    }
    if (this.big === 0n) return roundedWhole(this.whole, this.wholeExponent, places);
    const total =
      this.whole === 0
        ? this.big
        : alignedSum(this.big, this.bigExponent, BigInt(this.whole), this.wholeExponent);
    const exponent = this.whole === 0 ? this.bigExponent : Math.min(this.bigExponent, this.wholeExponent);
    return roundedBig(total, exponent, places);
  }
}

/** m × 10^exponent (m a safe whole number) rounded at `places`, halves away from zero. */
function roundedWhole(m: number, exponent: number, places: number): number {
  const abs = m < 0 ? -m : m;
  if (abs === 0) return 0;
  const cut = -places - exponent;
  if (cut <= 0) return m < 0 ? -scaled(abs, exponent) : scaled(abs, exponent);
  // Beyond 10^22 the unit exceeds twice any safe whole number: less than half of it.
  if (cut > 22) return 0;
  const unit = POW10[cut] as number;
  // Remainder and quotient of safe whole numbers are exact in doubles.
  const rest = abs % unit;
  const kept = (abs - rest) / unit + (2 * rest >= unit ? 1 : 0);
  if (kept === 0) return 0;
  const value = scaled(kept, -places);
  return m < 0 ? -value : value;
}

/** m × 10^exponent rounded at `places`, halves away from zero. */
function roundedBig(m: bigint, exponent: number, places: number): number {
  const negative = m < 0n;
  const abs = negative ? -m : m;
  if (abs === 0n) return 0;
  let kept = abs;
  let at = exponent;
  const cut = -places - exponent;
  if (cut > 0) {
    const unit = pow10n(cut);
    const rest = abs % unit;
    kept = abs / unit + (2n * rest >= unit ? 1n : 0n);
    at = -places;
    if (kept === 0n) return 0;
  }
  const value = Number(`${bigText(kept)}e${at}`);
  return negative ? -value : value;
}

/** a − b worked on the shortest decimal texts: 0.3 − 0.1 is 0.2, not 0.19999999999999998. */
export function subtractExact(a: number, b: number): number {
  // With a zero the difference is exact and keeps the sign rule of floats.
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0 || b === 0) return a - b;
  readShortest(a < 0 ? -a : a, 0);
  readShortest(b < 0 ? -b : b, 1);
  const ea = slotExponent[0] as number;
  const eb = slotExponent[1] as number;
  const exponent = ea < eb ? ea : eb;
  const gap = ea < eb ? eb - ea : ea - eb;
  if (gap > MAX_EXACT_GAP) return new Exact(a).sub(b).toNumber();
  const x = slotValue[0] as number;
  const y = slotValue[1] as number;
  if (gap <= 22 && x < TWO_53 && y < TWO_53) {
    const ax = x * (POW10[ea - exponent] as number);
    const by = y * (POW10[eb - exponent] as number);
    if (ax < TWO_52 && by < TWO_52) {
      // Both aligned whole numbers are exact and so is their sum.
      const r = (a < 0 ? -ax : ax) - (b < 0 ? -by : by);
      // Equal numbers give +0, as in floats.
      if (r === 0) return 0;
      return r < 0 ? -scaled(-r, exponent) : scaled(r, exponent);
    }
  }
  const ax = bigDigits(0) * 10n ** BigInt(ea - exponent);
  const by = bigDigits(1) * 10n ** BigInt(eb - exponent);
  const r = (a < 0 ? -ax : ax) - (b < 0 ? -by : by);
  if (r === 0n) return 0;
  return r < 0n ? -Number(`${bigText(-r)}e${exponent}`) : Number(`${bigText(r)}e${exponent}`);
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
