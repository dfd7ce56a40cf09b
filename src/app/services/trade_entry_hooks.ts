import type { TradeSideValue } from '../components/common_components/trade_side';
import { OrderConfirmationDialog, OrderConfirmDialogModel } from '../components/advanced_orders/order_confirmation';
import { showInstaBuySellForm } from '../components/vlm_coin_details/insta_bottomsheet/insta_buy_sell_form';

/**
 * The order screens' parts of the trade entry: the instant buy/sell form's sheet, and the order
 * result sheet after the full order screen.
 */
export interface TradeEntryHooks {
  /** Opens the instant form in a sheet; resolves true (go to portfolio), false (try again) or none. */
  showInstaBuySellForm(side: TradeSideValue, shortName: string, name: string, screenName: string): Promise<boolean | undefined>;
  /** Whether the full order screen closed with a placed order's confirmation. */
  isOrderConfirmation(value: unknown): boolean;
  showOrderPlacementDialog(confirmation: unknown): void;
}

const defaults: TradeEntryHooks = {
  showInstaBuySellForm: (side, shortName, name, screenName) => showInstaBuySellForm(side, shortName, name, screenName),
  isOrderConfirmation: (value) => value instanceof OrderConfirmDialogModel,
  showOrderPlacementDialog: (confirmation) => {
    if (confirmation instanceof OrderConfirmDialogModel) OrderConfirmationDialog.showOrderPlacementDialog(confirmation);
  },
};

let current: TradeEntryHooks = defaults;

export function tradeEntryHooks(): TradeEntryHooks {
  return current;
}

export function provideTradeEntryHooks(hooks: Partial<TradeEntryHooks>): void {
  current = { ...current, ...hooks };
}

export function resetTradeEntryHooks(): void {
  current = defaults;
}
