import Decimal from 'decimal.js';
import { parseNumberText } from '../models/number_text';
import { groupIndian } from './number_format';

/**
 * Exact decimals for amounts, quantities, prices and fees. Products and sums are exact; only a
 * quotient is cut, at 64 significant digits and towards zero, so nothing is ever rounded up.
 */
export const Money = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_DOWN, toExpNeg: -64, toExpPos: 64 });
export type Money = InstanceType<typeof Money>;

export const MONEY_ZERO = new Money(0);

/** Significant digits a JSON number (a double) carries exactly. */
const WIRE_DIGITS = 15;

/**
 * The exact decimal of a finite number (its shortest text: 0.1 is 0.1), of a decimal text, or of
 * a decimal; undefined for anything else (NaN, the infinities, "1e999", "", "abc").
 */
export function moneyOf(value: unknown): Money | undefined {
  if (value instanceof Decimal) return value.isFinite() ? new Money(value) : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? new Money(value) : undefined;
  if (typeof value === 'string') return parseNumberText(value) === undefined ? undefined : new Money(value.trim());
  return undefined;
}

/** A typed field's value: empty or unreadable text counts as 0. */
export function moneyOfField(text: string): Money {
  return moneyOf(text) ?? MONEY_ZERO;
}

/** Drops the fraction digits beyond `places` (towards zero, never rounding up). */
export function cutMoney(value: Money, places: number): Money {
  return value.toDecimalPlaces(Math.max(0, Math.trunc(places)), Decimal.ROUND_DOWN);
}

/** Plain decimal text, no exponent, no trailing zeros ("0.0000001", "246.788544"). */
export function moneyText(value: Money): string {
  return value.isZero() ? '0' : value.toFixed();
}

/**
 * The value as a JSON number of a request body. A decimal of up to 15 significant digits goes
 * exactly; a longer one (a rare product) is cut to the 15 digits a number carries.
 */
export function wireNumber(value: Money): number {
  const exact = value.sd() <= WIRE_DIGITS ? value : value.toSignificantDigits(WIRE_DIGITS, Decimal.ROUND_DOWN);
  return exact.toNumber();
}

export interface MoneyFormatOptions {
  /** Decimals written; default 2. */
  precision?: number;
  /** Written before the digits as given ("₹", "₹ "); default none. */
  symbol?: string;
  /** How the last written digit is reached; default half away from zero, as prices are shown. */
  rounding?: Decimal.Rounding;
}

/** Indian digit grouping with exactly `precision` decimals, worked on the exact decimal. */
export function formatMoney(value: Money, options: MoneyFormatOptions = {}): string {
  const precision = options.precision ?? 2;
  const symbol = options.symbol ?? '';
  const rounded = value.toDecimalPlaces(precision, options.rounding ?? Decimal.ROUND_HALF_UP);
  const sign = rounded.isNegative() && !rounded.isZero() ? '-' : '';
  const [whole = '0', fraction] = rounded.abs().toFixed(precision).split('.');
  return `${sign}${symbol}${groupIndian(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}
