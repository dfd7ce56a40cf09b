/*
 * Puts a tappable search box in a floating header over the market lists and opens the search
 * screen as an overlay sheet. The box only looks like a field: the typing happens in the sheet.
 * One coin-tap callback goes to both the lists and the search screen, so a coin opens the same way
 * from either.
 */
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import type { OpenCoinCallback } from '@/app/components/vlm_watchlist';
import { InstaMarket } from './insta_market/insta_market';
import { InstaMarketSearchScreen } from './insta_market/insta_market_search_screen';
import { SearchContainer } from '../common_components/search_container/search_container';
import { FloatingHeader } from './floating_header';

export const MARKET_SCREEN_NAME = 'Market Screen';

/** Opens the market search in a full-height sheet that a tap outside does not close. */
export function openInstaMarketSearch(onCoinTap: OpenCoinCallback): void {
  // The height is read from the window as the sheet's content is built, with no subscription to
  // later size changes. With the tap outside switched off, the screen is handed the sheet's close
  // as its way out.
  OverlayCenter.shared().open(
    'sheet',
    (sheet) => (
      <View style={{ height: Dimensions.get('window').height, backgroundColor: '#FFFFFF' }}>
        <InstaMarketSearchScreen onCoinTap={onCoinTap} close={() => sheet.close()} />
      </View>
    ),
    { barrierDismissible: false, sheetStyle: 'app' },
  );
}

/** The Markets tab: a search box, floating over the scroll of the watchlist and all-coins tabs. */
export function VLMMarket({ onCoinTap }: { onCoinTap: OpenCoinCallback }) {
  return (
    <FloatingHeader
      testID="vlm-market"
      header={
        <Pressable
          testID="market-search-box"
          style={styles.search}
          onPress={() => {
            // Logged here and not in the opening function, so other callers of that function do
            // not count as a tap on this box.
            Analytics.shared().searchClickedEvent(MARKET_SCREEN_NAME);
            openInstaMarketSearch(onCoinTap);
          }}
        >
          <SearchContainer hintText={S.current.searchCoinsToInvest} />
        </Pressable>
      }
    >
      <InstaMarket onCoinTap={onCoinTap} />
    </FloatingHeader>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
});
