import type { TradeSideValue } from '../components/common_components/trade_side';

/**
 * The order screens' parts of the trade entry: the instant buy/sell form's sheet, and the order
 * result sheet after the full order screen. The order screens are features, above the services:
 * the shell hands them in at start (`provideTradeEntryHooks`, src/app/main/app_main.ts).
 */
export interface TradeEntryHooks {
  /** Opens the instant form in a sheet; resolves true (go to portfolio), false (try again) or none. */
  showInstaBuySellForm(side: TradeSideValue, shortName: string, name: string, screenName: string): Promise<boolean | undefined>;
  /** Whether the full order screen closed with a placed order's confirmation. */
  isOrderConfirmation(value: unknown): boolean;
  showOrderPlacementDialog(confirmation: unknown): void;
}

// Before the shell has handed in the order screens there is no form to open and no confirmation.
const defaults: TradeEntryHooks = {
  showInstaBuySellForm: async () => undefined,
  isOrderConfirmation: () => false,
  showOrderPlacementDialog: () => {},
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
