import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { fetchAppData } from '@/app/services/app_data_service';
import { S } from '@/app/generated/l10n';
import { FrameClock } from '@/app/utils/frame_clock';
import { CoinListLabelWidget } from '@/app/components/common_components/coin_list_label_widget/coin_list_label_widget';
import { ErrorRefreshScreen } from '@/app/components/common_components/loaders/error_screens';
import { MarketListDivider } from '@/app/components/common_components/small_elements/dividers';
import { type OpenCoinCallback, WatchlistScreen } from '@/app/components/vlm_watchlist';
import { PullToRefreshWrapper } from '@/app/components/common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { MarketListLoader } from '@/app/components/common_components/shimmer/shimmer_loaders';
import {
  TwoTabController,
  signUpAllCoinsTabBar,
} from '@/app/components/common_components/tab_bar/sign_up_all_coins_tab_bar';
import { InstaMarketBloc } from './insta_market_bloc';
import { InstaMarketListItem, MarketListClockContext, MARKET_ROW_HEIGHT } from './insta_market_list_item';
import { FixedRowList } from './fixed_row_list';
import { keepRowCrossingsInList } from './market_row_hover';
import { useBloc, useShownYet } from '@/app/utils/use_bloc';
import { useRxChanges } from '@/app/utils/use_rx';

export const MARKET_LIST_SCREEN_NAME = 'Market List Screen';

function watchListNonEmpty(): boolean {
  return InstaDataStore.shared().instaWatchlistCoins.value.length > 0;
}

/** The two tabs of the Markets screen: the watchlist and every coin with its live price. */
export function InstaMarket({ onCoinTap }: { onCoinTap: OpenCoinCallback }) {
  const bloc = useBloc(() => new InstaMarketBloc({ paused: true }));
  // the All Coins list renders through it; it holds only the listeners of mounted views
  const [clock] = useState(() => new FrameClock());
  // chosen once, when the tabs are made
  const [tabController] = useState(() => new TwoTabController(watchListNonEmpty() ? 0 : 1));
  const [tab, setTab] = useState(tabController.index.value);
  // built ahead of its tab's first visit, it chooses again when first shown, as that visit would
  const shown = useShownYet();
  const [choseShown, setChoseShown] = useState(shown);
  if (shown && !choseShown) {
    setChoseShown(true);
    const first = watchListNonEmpty() ? 0 : 1;
    if (first !== tab) {
      // nothing listens yet: the tab's effects are set up once it is shown
      tabController.index.set(first);
      setTab(first);
    }
  }
  // the store's fetch error is read below
  const errorChanges = useRxChanges(InstaDataStore.shared().errorChangeSubject);

  useEffect(() => {
    const subscriptions = [
      // the bar's taps change the controller; each change is a tap (the tabs do not swipe)
      tabController.index.changes$.subscribe({
        next: (index) => {
          Analytics.shared().marketTabClickedEvent(index === 1 ? 'All Coins' : 'Watchlist');
          setTab(index);
        },
      }),
    ];
    Analytics.shared().viewedScreenEvents(true, MARKET_LIST_SCREEN_NAME);
    Analytics.shared().onResumeEvent(true, MARKET_LIST_SCREEN_NAME);
    return () => {
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [tabController]);

  // First shown after it was built ahead, this view renders again only to make its choice above:
  // the strip, the header and the list it holds are the same, and are not rendered again with it.
  const { myWatchlist, allCoins } = S.current;
  const strip = useMemo(() => signUpAllCoinsTabBar(tabController, myWatchlist, allCoins), [tabController, myWatchlist, allCoins]);
  const onSort = useCallback(() => {
    bloc.reloadList();
    // a tap is answered at once, not in a later frame
    clock.flush();
  }, [bloc, clock]);
  const body = useMemo(
    () =>
      tab === 0 ? (
        <WatchlistScreen onCoinTap={onCoinTap} />
      ) : (
        <View style={styles.fill}>
          <View style={styles.header}>
            <CoinListLabelWidget marketBloc={bloc} isWatchlist={false} onSort={onSort} screenName={MARKET_LIST_SCREEN_NAME} />
          </View>
          <MarketListDivider />
          <AllCoinsList bloc={bloc} clock={clock} onCoinTap={onCoinTap} errorChanges={errorChanges} />
        </View>
      ),
    [tab, onCoinTap, bloc, onSort, clock, errorChanges],
  );

  return (
    <View style={styles.fill}>
      {strip}
      {body}
    </View>
  );
}

function AllCoinsList({
  bloc,
  clock,
  onCoinTap,
}: {
  bloc: InstaMarketBloc;
  clock: FrameClock;
  onCoinTap: OpenCoinCallback;
  /** Changes with each change of the store's fetch error, which this list reads. */
  errorChanges: number;
}) {
  // The list on screen, and the one about to be: each changes in its own phase only.
  const shown = useRef(bloc.instaMarketDataList.value);
  const ahead = useRef(shown.current);
  // The bloc follows the prices only while this list is shown (a hidden tab, or the watchlist
  // chosen, sorts nothing). Shown again, it catches up here, before the frame: the cells below
  // already listen, so the first frame shown has the new order. So does a list hidden before it
  // showed an order the bloc had published (a push just as its tab was left): its frames were
  // dropped with its listeners.
  useLayoutEffect(() => {
    const published = bloc.resume();
    const list = bloc.instaMarketDataList.value;
    if (published || shown.current !== list || ahead.current !== list) clock.flush();
    return () => bloc.pause();
  }, [bloc, clock]);
  // A push publishes a new order and new prices at once; in the coming frames the list readies the
  // rows that come into view, shows the new order, and its rows render their new figures, each
  // from the values current then.
  useEffect(() => {
    const subscriptions = [
      bloc.instaMarketDataList.changes$.subscribe({ next: () => clock.tick() }),
      // a change that leaves the list as it was still changes the rows' figures
      InstaDataStore.shared().instaMarketPrices.changes$.subscribe({ next: () => clock.tick() }),
    ];
    // set up again when its hidden tab is shown: what changed meanwhile is drawn now
    clock.tick();
    return () => {
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [bloc, clock]);
  const subscribe = useCallback(
    (onChange: () => void) =>
      clock.subscribe(() => {
        shown.current = ahead.current = bloc.instaMarketDataList.value;
        onChange();
      }, 'order'),
    [bloc, clock],
  );
  const subscribeAhead = useCallback(
    (onChange: () => void) =>
      clock.subscribe(() => {
        ahead.current = bloc.instaMarketDataList.value;
        onChange();
      }, 'prepare'),
    [bloc, clock],
  );
  const rows = useMemo(
    () => ({
      subscribe,
      read: () => shown.current,
      subscribeAhead,
      readAhead: () => ahead.current,
      nextMountStep: (step: () => void) => clock.again(step, 'prepare'),
    }),
    [subscribe, subscribeAhead, clock],
  );
  // this view renders again only when the list turns empty or not; the cells follow the list
  const readEmpty = useCallback(() => bloc.instaMarketDataList.value.length === 0, [bloc]);
  const empty = useSyncExternalStore(subscribe, readEmpty, readEmpty);
  const [refreshing, setRefreshing] = useState(false);

  const latestTap = useRef(onCoinTap);
  latestTap.current = onCoinTap;
  // Stable, so that a new order of the list re-renders no row whose coin stayed the same.
  const onRowTap = useCallback((shortName: string) => {
    const market = InstaDataStore.shared().instaMarketData.get(shortName);
    if (market) latestTap.current(market, MARKET_LIST_SCREEN_NAME);
  }, []);

  const renderRow = useCallback(
    (item: string) => <MarketRow shortName={item} onTap={onRowTap} />,
    [onRowTap],
  );

  // a resting mouse crossing from row to row as a new order moves them is nothing to the app's views
  const listBox = useCallback((box: View | null) => (box ? keepRowCrossingsInList(box) : undefined), []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchAppData();
    } finally {
      // also when the tab was hidden meanwhile: it shows again without the spinner
      setRefreshing(false);
    }
  }, []);

  if (InstaDataStore.shared().hasFetchError) {
    return (
      <ErrorRefreshScreen
        message={S.current.failedToLoadMarketData}
        showImage={false}
        screenName={MARKET_LIST_SCREEN_NAME}
        onRefresh={() => void fetchAppData()}
      />
    );
  }
  if (empty) return <MarketListLoader />;
  if (refreshing) return <MarketListLoader />;
  return (
    <View ref={listBox} style={styles.fill} testID="market-list">
      {/* the pull-to-refresh wrapper clones its child: the provider sits outside it */}
      <MarketListClockContext.Provider value={clock}>
        <PullToRefreshWrapper
          onRefresh={refresh}
          child={<FixedRowList rows={rows} rowHeight={ROW_PITCH} keyOf={keyOf} renderRow={renderRow} />}
        />
      </MarketListClockContext.Provider>
    </View>
  );
}

const keyOf = (shortName: string) => shortName;
// a row and the rule below it (the cell clips what lies outside it)
const ROW_PITCH = MARKET_ROW_HEIGHT + 1;

const MarketRow = memo(function MarketRow({
  shortName,
  onTap,
}: {
  shortName: string;
  onTap: (shortName: string) => void;
}) {
  // the list's cell holds the two
  return (
    <>
      <InstaMarketListItem shortName={shortName} onTap={onTap} />
      {ROW_RULE}
    </>
  );
});

// one element for every row: a row that takes another coin renders nothing of its rule
const ROW_RULE = <MarketListDivider />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingVertical: 10 },
});
