import Decimal from 'decimal.js';
import { convertExponentValueToNumber } from '@/core/common/utils/number_format';

/** The most an alert price may be, as a multiple of the current price. */
export const MAX_ALERT_PRICE_FACTOR = 50;

export type AlertDirection = 'up' | 'down';

export type AlertPriceCheck =
  | { kind: 'empty' }
  /** A lone point, two points: the field's filter lets them through, but they are no price. */
  | { kind: 'notNumber' }
  | { kind: 'tooHigh' }
  | { kind: 'ok'; direction: AlertDirection; priceText: string };

const PRICE_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The checks of an entered alert price against the coin's current price (0 without a price
 * record): at most 50 times the current price (exactly 50 times passes), "up" above the current
 * price and "down" at or below it. Compared as exact decimals.
 */
export function checkAlertPrice(entered: string | undefined, currentPrice: number): AlertPriceCheck {
  if (entered === undefined || entered === '') return { kind: 'empty' };
  if (!PRICE_TEXT.test(entered)) return { kind: 'notNumber' };
  const price = new Decimal(entered);
  const current = new Decimal(Number.isFinite(currentPrice) ? currentPrice : 0);
  if (price.gt(current.times(MAX_ALERT_PRICE_FACTOR))) return { kind: 'tooHigh' };
  return { kind: 'ok', direction: price.gt(current) ? 'up' : 'down', priceText: alertPriceText(entered) };
}

/**
 * The entered number written back in its shortest form: 0100 as 100, 7.10 as 7.1, 5. as 5.0,
 * .5 as 0.5; a whole number typed without a point stays without decimals.
 */
export function alertPriceText(entered: string): string {
  const plain = convertExponentValueToNumber(new Decimal(entered).toString());
  return entered.includes('.') && !plain.includes('.') ? `${plain}.0` : plain;
}
