import { type Money, moneyOf } from '../../core/common/utils/money';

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
