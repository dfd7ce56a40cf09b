/*
 * Draws the watchlist tab: a sort header above a pull-to-refresh list of coins, or the empty view
 * when there is nothing to list or nobody is logged in. The bloc decides which coins appear and in
 * what order, and the screen redraws when it publishes a new list. A tapped row sends up its short
 * name, which is turned into the store's market before it reaches the caller.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Const } from '@/core/common/env_config/const';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketData } from '@/core/orvo/models/market_data';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { fetchAppData } from '@/app/services/app_data_service';
import { CoinListLabelWidget } from '../common_components/coin_list_label_widget/coin_list_label_widget';
import { MarketListDivider } from '../common_components/small_elements/dividers';
import { useRx } from '@/app/utils/use_rx';
import { InstaMarketListItem, useFloatingHeaderScroll } from '@/app/components/vlm_market';
import { PullToRefreshWrapper } from '../common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { MarketListLoader } from '../common_components/shimmer/shimmer_loaders';
import { WatchListBloc } from './bloc/watch_list_bloc';
import { EmptyWatchlist } from './widget/empty_watchlist';
import { MyBehavior } from '@/app/styles/scroll_behavior';
import { useBloc } from '@/app/utils/use_bloc';

/**
 * Goes to the analytics events, the sort header and the tap callback alike, so changing the text
 * changes what all of them receive.
 */
export const WATCHLIST_SCREEN_NAME = 'Watchlist Screen';

export type OpenCoinCallback = (market: MarketData, screenName: string) => void;

/** The watchlist tab of the Markets screen. */
export function WatchlistScreen({ onCoinTap }: { onCoinTap: OpenCoinCallback }) {
  const bloc = useBloc(() => new WatchListBloc());
  const [refreshing, setRefreshing] = useState(false);
  const list = useRx(bloc.instaWatchList);
  const headerScroll = useFloatingHeaderScroll('watchlist');

  // With no dependencies, the events go out when the tab mounts and not on each new list or price.
  useEffect(() => {
    Analytics.shared().viewedScreenEvents(true, WATCHLIST_SCREEN_NAME);
    Analytics.shared().onResumeEvent(true, WATCHLIST_SCREEN_NAME);
  }, []);

  // The ref always holds the newest callback, so `onRowTap` can keep one identity for the screen's
  // life. Rows then see no changed prop when the parent passes a new function, and still call the
  // latest one.
  const latestTap = useRef(onCoinTap);
  latestTap.current = onCoinTap;
  const onRowTap = useCallback((shortName: string) => {
    const market = InstaDataStore.shared().instaMarketData.get(shortName);
    // A coin without a market in the store has nothing to open, so its tap is ignored.
    if (market) latestTap.current(market, WATCHLIST_SCREEN_NAME);
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchAppData();
    } finally {
      // also when the tab was hidden meanwhile: it comes back with its coins, not the loader
      setRefreshing(false);
    }
  }, []);

  // This return stays below the hooks, since React needs the same hooks to run in the same order
  // on every render.
  if (list.length === 0 || !Const.isUserLoggedin) return <EmptyWatchlist />;
  return (
    <View style={styles.fill} testID="watchlist-screen">
      <View style={styles.header}>
        <CoinListLabelWidget
          watchlistBloc={bloc}
          isWatchlist
          onSort={() => bloc.reloadList()}
          screenName={WATCHLIST_SCREEN_NAME}
        />
      </View>
      <MarketListDivider />
      {refreshing ? (
        <MarketListLoader />
      ) : (
        <PullToRefreshWrapper
          onRefresh={refresh}
          child={
            <FlashList {...MyBehavior}
              onScroll={headerScroll}
              scrollEventThrottle={16}
              data={list}
              keyExtractor={(item) => item}
              renderItem={({ item }) => (
                <View>
                  <InstaMarketListItem shortName={item} onTap={onRowTap} />
                  <MarketListDivider />
                </View>
              )}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingVertical: 10 },
});
