import type { TradeSideValue } from '../components/common_components/trade_side';
import { loadedFeatures, loadFeatures } from '../utils/lazy_features';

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

// The order screens come with the rest of the app; a confirmation exists only once they have loaded.
const defaults: TradeEntryHooks = {
  showInstaBuySellForm: async (side, shortName, name, screenName) =>
    (await loadFeatures()).tradeEntry.showInstaBuySellForm(side, shortName, name, screenName),
  isOrderConfirmation: (value) => loadedFeatures()?.tradeEntry.isOrderConfirmation(value) ?? false,
  showOrderPlacementDialog: (confirmation) => loadedFeatures()?.tradeEntry.showOrderPlacementDialog(confirmation),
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
