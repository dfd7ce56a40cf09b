import { type Money, moneyOf, moneyText } from '@/core/common/utils/money';

/** What a row shows in place of a figure that cannot be read as an amount. */
export const UNREADABLE_AMOUNT = '-';

/** Beyond this a number no longer holds every whole unit: no amount of an order or wallet gets there. */
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER;

/**
 * The figure as an exact amount, or undefined when it cannot be one: absent, not a finite number
 * or number text ("1e999"), beyond any real amount (1e308), or negative where the figure cannot be.
 */
export function readableAmount(value: unknown, { signed = false }: { signed?: boolean } = {}): Money | undefined {
  const amount = moneyOf(value);
  if (amount === undefined || amount.abs().greaterThan(LARGEST_AMOUNT)) return undefined;
  if (!signed && amount.isNegative() && !amount.isZero()) return undefined;
  return amount;
}

/** `show` of the figure, or "-" when it cannot be read as an amount (see `readableAmount`). */
export function amountText(
  value: unknown,
  show: (amount: Money) => string,
  options: { signed?: boolean } = {},
): string {
  const amount = readableAmount(value, options);
  return amount === undefined ? UNREADABLE_AMOUNT : show(amount);
}

const NUMBER_LIKE = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A text the server shows as it is ("12", "₹0", "3 friends"): kept, unless it is written as a
 * number that cannot be read as an amount ("1e999", "-4"), which shows "-".
 */
export function figureText(text: string): string {
  return NUMBER_LIKE.test(text) && readableAmount(text) === undefined ? UNREADABLE_AMOUNT : text;
}

/**
 * A decimal text as the server wrote it (an exponent written out: "1e-7" is "0.0000001"), then
 * the unit; "-" alone when it cannot be read as an amount.
 */
export function unitAmountText(text: string | undefined, unit: string, options: { signed?: boolean } = {}): string {
  return amountText(text, (a) => `${text !== undefined && !/e/i.test(text) ? text.trim() : moneyText(a)} ${unit}`, options);
}
