import { View } from 'react-native';
import type { TradeSideValue } from '../components/common_components/trade_side';
import { showModalBottomSheetApp } from '../components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { FeaturePlaceholder } from '../screens/feature_placeholder';

/**
 * The order screens' parts of the trade entry, which their features plug in when they land: the
 * instant buy/sell form's sheet and the order result sheet after the full order screen.
 */
export interface TradeEntryHooks {
  /** Opens the instant form in a sheet; resolves true (go to portfolio), false (try again) or none. */
  showInstaBuySellForm(side: TradeSideValue, shortName: string, name: string, screenName: string): Promise<boolean | undefined>;
  /** Whether the full order screen closed with a placed order's confirmation. */
  isOrderConfirmation(value: unknown): boolean;
  showOrderPlacementDialog(confirmation: unknown): void;
}

const defaults: TradeEntryHooks = {
  showInstaBuySellForm: (side, shortName, name, screenName) =>
    showModalBottomSheetApp<boolean>(() => (
      <View style={{ backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, minHeight: 240 }}>
        <FeaturePlaceholder name="InstaBuySellForm" params={{ side, shortName, name, screenName }} />
      </View>
    )),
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
