/*
 * Logs the tap on a coin, shows its bottom sheet and waits for the side picked there, which goes
 * on to the trade entry together with the coin's names.
 */
import { View } from 'react-native';
import { Analytics } from '../../../core/orvo/analytics/analytics';
import type { MarketData } from '../../../core/orvo/models/market_data';
import { ApplicationBloc } from '../../bloc/application_bloc';
import { showModalBottomSheetApp } from '../../components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import type { TradeSideValue } from '../../components/common_components/trade_side';
import { FeaturePlaceholder } from '../feature_placeholder';

/** The coin quick view; a buy or sell picked in it opens the trade entry. */
export async function openInstaMarketDetailsBottomsheet(market: MarketData, screenName: string): Promise<void> {
  const analytics = Analytics.shared();
  // Awaited, so the sheet opens only once this event has gone through; a rejection here ends the
  // call with no sheet.
  await analytics.currencyClickedEvent(market.shortName, screenName);
  analytics.quickViewScreenViewedEvent(screenName);
  const side = await showModalBottomSheetApp<TradeSideValue>(() => (
    <View style={{ backgroundColor: '#FFFFFF' }}>
      <FeaturePlaceholder name="InstaMarketBottomSheet" params={{ shortName: market.shortName }} />
    </View>
  ));
  // A sheet that closes with neither side starts no trade.
  if (side === 'BUY' || side === 'SELL') ApplicationBloc.shared().openBuySell(side, market.shortName ?? '', market.name ?? '');
}
