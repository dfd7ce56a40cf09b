import { kitColor } from './kit_theme';

/**
 * The order side as the kit reads it. The markets feature's `TradeSide` enumeration (string values
 * "BUY" and "SELL") is assignable to it.
 */
export type TradeSideValue = 'BUY' | 'SELL';

export function sideColor(side: TradeSideValue): string {
  return side === 'BUY' ? kitColor.buy_success_color : kitColor.sell_error_color;
}
