/*
 * Shows one coin's page: it finds the coin in the shared market store, filling the store first if
 * it is empty, then loads price statistics and draws price, chart, alert card, statistics and
 * trade buttons. Until the coin is found a shimmer takes the page's place, and a coin that cannot
 * be found raises an alert instead. The statistics have a state of their own, so their failure
 * leaves the rest of the page usable. Price alerts, the watchlist and trading each check the login
 * flag at the moment of the tap and show the login gate to a logged-out user.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { Const } from '@/core/common/env_config/const';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketData } from '@/core/orvo/models/market_data';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { navigationRef, pushAction, removeRoute } from '@/app/routes/navigation_ref';
import type { PageProps } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import { fetchAppData, openBuySell as openBuySellFor } from '@/app/services/app_data_service';
import { WatchlistServices } from '@/app/services/watchlist_services';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { CoinBottomSheetAndDetailsPriceWidget } from '../common_components/coin_price_line/coin_bottom_sheet_and_details_price_widget';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { CircularLoader } from '../common_components/loaders/loading_indicator';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { HeaderTitle } from '../common_components/small_elements/header_title';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { runWatchlistToggle } from '@/app/components/vlm_watchlist';
import { CoinDetailsShimmer } from './coin_details_shimmer';
import { InstaChart } from './insta_chart/insta_chart';
import { TradeSide } from './insta_bottomsheet/trade_side';
import { OrderInitiatingButton } from './order_initiating_button';
import { tradeLoginGateMessage, watchListStatus } from './insta_market_bottom_sheet';
import { MyBehavior } from '@/app/styles/scroll_behavior';
import { showLoginGate } from '@/app/services/login_gate';

/**
 * Sent along with the screen, alert and order events and with watchlist changes, so editing this
 * text also changes what analytics receives.
 */
export const COIN_DETAILS_SCREEN_NAME = 'Coin Details Screen';
export const COIN_NOT_FOUND_TEXT =
  'Sorry, something went wrong! Please try again or contact support if the issue continues.';
export const STATS_INCOMPLETE_TEXT = 'Oops! Something went wrong!';

/**
 * The keys are the property names looked up in the reply. The order matters twice: quickStatsView
 * collects values in it, and StatsBlock pairs them with the labels by index.
 */
export const QUICK_STATS_ROWS: readonly { key: string; label: string }[] = [
  { key: '24H_HIGH', label: '24H High' },
  { key: '24H_LOW', label: '24H Low' },
  { key: '1Y_HIGH', label: '1Y High' },
  { key: '1Y_LOW', label: '1Y Low' },
];

/**
 * The three bad outcomes differ by cause: 'failed' is a request that threw, 'refresh' a reply
 * whose status is not 200, and 'incomplete' a 200 reply with an unusable body. Only 'refresh'
 * gives the user a button to try again.
 */
type StatsView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'rows'; values: number[] }
  | { kind: 'incomplete' }
  | { kind: 'refresh' };

/** What the statistics block shows for a finished request. A value that is no number counts as missing. */
export function quickStatsView(response: VLMResponse): StatsView {
  // Status is judged before the body, so a 500 with an empty object yields 'refresh' and not
  // 'incomplete'.
  if (response.statusCode !== 200) return { kind: 'refresh' };
  const body = response.data;
  // An array and null both have typeof 'object', so each needs its own test before the body may be
  // read by key.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'incomplete' };
  const values: number[] = [];
  for (const { key } of QUICK_STATS_ROWS) {
    const value = (body as Record<string, unknown>)[key];
    // It is all or nothing: with 24H_HIGH at 1234567.891 but 1Y_LOW null, the loop leaves at the
    // fourth key and the three values already collected are dropped. Number.isFinite also turns
    // away NaN and the infinities, so the formatter gets real numbers only.
    if (typeof value !== 'number' || !Number.isFinite(value)) return { kind: 'incomplete' };
    values.push(value);
  }
  return { kind: 'rows', values };
}

/** The coin page's route and its params. */
export type CoinDetailsParamList = {
  [ShellPages.coinDetailsScreen]: { shortName: string };
};

/**
 * All route props are optional, so the page can be opened by the navigator or rendered directly
 * with just a shortName, as a test would do.
 */
interface Props extends Partial<PageProps<typeof ShellPages.coinDetailsScreen>> {
  shortName?: string;
}

/** The full page of one coin: price, chart, price-alert invitation, statistics, Buy and Sell. */
export function VlmCoinDetailsScreen(props: Props) {
  const routeContext = useContext(NavigationRouteContext);
  // A shortName given directly wins over the one in the route params.
  const shortName = props.shortName ?? props.route?.params.shortName ?? '';
  // The key identifies this page's own entry in the navigation state. Without a route prop it is
  // taken from the surrounding navigation context, and outside a navigator it stays undefined.
  const routeKey = (props.route ?? routeContext)?.key;

  // The function form runs on the first render only; the result sets the decimals for all four
  // statistics.
  const [inrPrecision] = useState(() => OrvoUtility.getInrPrecision(shortName));
  const [market, setMarket] = useState<MarketData | undefined>(undefined);
  const [pageLoading, setPageLoading] = useState(true);
  // A local copy of the watchlist state, which lets the icon change before the service has
  // answered.
  const [shownWatchlist, setShownWatchlist] = useState(false);
  // Kept apart from stats: while it is true the block is handed a 'loading' view, and the previous
  // outcome stays stored underneath.
  const [refreshing, setRefreshing] = useState(false);
  const [stats, setStats] = useState<StatsView>({ kind: 'loading' });
  const [watchlistServices, setWatchlistServices] = useState<WatchlistServices | undefined>(undefined);
  // Tells the asynchronous steps below whether their result is still wanted, since each of them
  // may finish after the page has closed.
  const mounted = useRef(true);

  // Serves both the first load and Refresh. It handles its own errors and turns every outcome into
  // a StatsView, so callers can start it without awaiting it.
  const getCoinPerformanceData = useCallback(async (coin: string) => {
    try {
      const response = await RarudIvi.getQuickPriceStats(coin);
      if (!mounted.current) return;
      setStats(quickStatsView(response));
    } catch {
      if (mounted.current) setStats({ kind: 'failed' });
    }
    // Reached after a reply as well as after an error. Were it run only on success, a Refresh that
    // threw would leave the loader spinning over the 'failed' message.
    if (mounted.current) setRefreshing(false);
  }, []);

  useEffect(() => {
    // The cleanup sets the flag to false and the ref outlives a re-run of the effect, so it has to
    // be raised again here; otherwise a run for a new shortName would throw away its own results.
    mounted.current = true;
    const fetchData = async () => {
      const store = InstaDataStore.shared();
      // Only a completely empty map triggers the load. If it holds other coins but not this one,
      // no fetch is made and the lookup below ends in the alert.
      if (store.instaMarketData.size === 0)
        await fetchAppData({ initSocket: false });
      // The load above may take a while, and a page closed meanwhile should neither raise the
      // alert nor log a screen view.
      if (!mounted.current) return;
      const found = store.instaMarketData.get(shortName);
      if (found === undefined) {
        // pageLoading stays true on this path, so the shimmer remains behind the alert. Its status
        // callback then takes the page off the navigation state by key; a page rendered without a
        // route has no key and stays where it is.
        NotificationService.showCommonAlert(false, COIN_NOT_FOUND_TEXT, COIN_DETAILS_SCREEN_NAME, {
          autoDismiss: true,
          onStatusChange: () => {
            if (routeKey !== undefined) removeRoute(routeKey);
          },
        });
        return;
      }
      // From here on the coin is known. The page is shown at once with the statistics still
      // loading, as their request is started without being awaited.
      setMarket(found);
      setPageLoading(false);
      setStats({ kind: 'loading' });
      fireAndForget(getCoinPerformanceData(found.shortName), 'quick price statistics');
      Analytics.shared().viewedScreenEvents(true, COIN_DETAILS_SCREEN_NAME);
      Analytics.shared().onResumeEvent(true, COIN_DETAILS_SCREEN_NAME);
      // Created only after the coin was found; until then toggleWatchlist has no service to call
      // and returns early.
      setWatchlistServices(new WatchlistServices());
      setShownWatchlist(watchListStatus(found.shortName));
    };
    fireAndForget(fetchData(), 'coin details');
    return () => {
      mounted.current = false;
    };
  }, [shortName, routeKey, getCoinPerformanceData]);

  // Runs the same request as the first load, with the loader shown through the refreshing flag
  // until getCoinPerformanceData clears it.
  const refreshQuickStatsPrice = () => {
    if (market === undefined) return;
    setRefreshing(true);
    fireAndForget(getCoinPerformanceData(market.shortName), 'quick price statistics');
  };

  // Shared by the app bar action and the card in the page body. The login check comes first, so a
  // logged-out tap is neither logged as an alert click nor leads to the alert page.
  const openPriceAlert = (loggedOutMessage: string) => {
    if (!Const.isUserLoggedin) {
      showLoginGate({ message: loggedOutMessage });
      return;
    }
    Analytics.shared().newAlertClickedEvent(shortName, COIN_DETAILS_SCREEN_NAME);
    // An action dispatched before the navigation container is ready would go nowhere, hence the
    // check.
    if (navigationRef.isReady()) navigationRef.dispatch(pushAction(ShellPages.priceAlertScreen, { shortName }));
  };

  // Checks login, then makes sure the service exists, then flips the icon and asks the service to
  // make the change.
  const toggleWatchlist = () => {
    if (!Const.isUserLoggedin) {
      showLoginGate({ message: S.current.watchListLoginGateMsg });
      return;
    }
    const services = watchlistServices;
    if (services === undefined) return;
    fireAndForget(
      runWatchlistToggle(shortName, async () => {
        // The icon flips before the request goes out, so the tap feels immediate. Once the call
        // returns, the real status is read again and has the last word: an icon that went from off
        // to on falls back to off if the coin was not added.
        setShownWatchlist((shown) => !shown);
        await services.addRemoveWatchList(shortName, COIN_DETAILS_SCREEN_NAME);
        // The page may have closed during the call, and then no icon is left to correct.
        if (mounted.current) setShownWatchlist(watchListStatus(shortName));
      }),
      'watchlist toggle',
    );
  };

  // Receives the side from whichever OrderInitiatingButton was tapped. For a logged-in user on the
  // BTC page, a tap on Sell passes on 'SELL', 'BTC' and 'Bitcoin'; the gate message for a
  // logged-out user also names the side and the coin.
  const openBuySell = (side: TradeSide) => {
    if (Const.isUserLoggedin) {
      if (market) openBuySellFor(ApplicationBloc.shared(), side, market.shortName, market.name);
    } else {
      showLoginGate({ message: tradeLoginGateMessage(side, shortName) });
    }
  };

  // No actions are offered while loading, so an alert or a watchlist change cannot be started for
  // a coin that has not been found yet.
  const actions = pageLoading
    ? undefined
    : [
        <AppBarAction
          key="alert"
          testID="details-price-alert"
          image="assets/price_alert/Price-Alert-icon.webp"
          label={S.current.priceAlert}
          active={false}
          onTap={() => openPriceAlert(S.current.alertLoginGateMsg)}
        />,
        <View key="gap1" style={{ width: 10 }} />,
        <AppBarAction
          key="watchlist"
          testID="details-watchlist"
          image={`assets/watchlist/${shownWatchlist ? 'Watchlist-Selected-Icon.webp' : 'Watchlist-Unselected-Icon.webp'}`}
          label={S.current.watchlist}
          active={shownWatchlist}
          onTap={toggleWatchlist}
        />,
        <View key="gap2" style={{ width: 10 }} />,
      ];

  // Both conditions stand for the same moment; the test of market also lets TypeScript treat it as
  // defined in the page body. The trade buttons sit outside the ScrollView and so stay in view
  // while the content scrolls.
  return (
    <GlobalWidget isAppBarVisible actionItems={actions} testID="coin-details-screen">
      {pageLoading || market === undefined ? (
        <CoinDetailsShimmer />
      ) : (
        <View style={styles.fill}>
          <ScrollView {...MyBehavior} style={styles.fill}>
            <View style={{ height: 16 }} />
            <HeaderTitle
              leading={
                <View style={styles.icon}>
                  <NetworkTokenImage tokenName={shortName.toLowerCase()} />
                </View>
              }
              coinName={`${market.name} (${shortName})`}
            />
            <View style={styles.price}>
              <CoinBottomSheetAndDetailsPriceWidget currencyShortName={shortName} />
            </View>
            <InstaChart shortName={shortName} screenName={COIN_DETAILS_SCREEN_NAME} />
            <View style={{ height: 10 }} />
            <Pressable
              testID="details-price-alert-card"
              style={styles.alertCard}
              onPress={() => openPriceAlert(S.current.alertLoginGateMsg)}
            >
              <AssetImageContainer
                path="assets/price_alert/Price-Alert-icon.webp"
                width={32}
                height={32}
                tintColor={kitColor.action_link_color}
              />
              <View style={{ width: 16 }} />
              <View style={styles.fill}>
                <AppText style={{ color: kitColor.action_link_color, fontSize: 16 }}>
                  {S.current.addShortnamePriceAlerts(shortName)}
                </AppText>
                <AppText style={AppTextStyle.textFieldFilledPrimaryBodyTextStyle}>
                  {S.current.neverMissOutOnPriceMovements}
                </AppText>
              </View>
            </Pressable>
            <AppText style={[AppTextStyle.sectionTitleTextStyle, styles.heading]}>
              {S.current.coinPerformance}
            </AppText>
            <StatsBlock
              view={refreshing ? { kind: 'loading' } : stats}
              precision={inrPrecision}
              onRefresh={refreshQuickStatsPrice}
            />
          </ScrollView>
          <View style={styles.bottomBar}>
            <View style={styles.fill}>
              <OrderInitiatingButton
                testID="details-buy"
                side={TradeSide.BUY}
                shortName={shortName}
                screenName={COIN_DETAILS_SCREEN_NAME}
                onTap={openBuySell}
              />
            </View>
            <View style={{ width: 16 }} />
            <View style={styles.fill}>
              <OrderInitiatingButton
                testID="details-sell"
                side={TradeSide.SELL}
                shortName={shortName}
                screenName={COIN_DETAILS_SCREEN_NAME}
                onTap={openBuySell}
              />
            </View>
          </View>
        </View>
      )}
    </GlobalWidget>
  );
}

/**
 * The label style hangs on testID: 'details-watchlist' switches between the active and the default
 * style, and any other ID gets the plain label. Renaming that ID would therefore change the look
 * as well as break tests.
 */
function AppBarAction(props: {
  testID: string;
  image: string;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable testID={props.testID} onPress={props.onTap} style={styles.action}>
      <AssetImageContainer path={props.image} width={24} height={24} />
      <View style={{ height: 2 }} />
      <AppText
        style={
          props.testID === 'details-watchlist'
            ? props.active
              ? AppTextStyle.iconLabelActiveTextStyle
              : AppTextStyle.iconLabelDefaultTextStyle
            : { color: kitColor.primary_text_color, fontSize: 10, fontWeight: '400' }
        }
      >
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws exactly one of the five views and holds no state. The caller decides what counts as
 * loading, so a refresh in progress looks the same as the first load.
 */
function StatsBlock({
  view,
  precision,
  onRefresh,
}: {
  view: StatsView;
  precision: number;
  onRefresh: () => void;
}) {
  switch (view.kind) {
    case 'loading':
      return (
        <View style={styles.centre} testID="stats-loader">
          <CircularLoader />
        </View>
      );
    // A message alone, without a button; a request that threw does not offer Refresh here.
    case 'failed':
      return (
        <AppText style={[AppTextStyle.textFieldErrorTextStyle, styles.side]}>
          {S.current.problemLoadingData}
        </AppText>
      );
    case 'incomplete':
      return (
        <AppText style={[AppTextStyle.textFieldErrorTextStyle, styles.side]}>{STATS_INCOMPLETE_TEXT}</AppText>
      );
    case 'refresh':
      return (
        <View style={[styles.centre, { marginBottom: 10 }]}>
          <View style={{ width: 150 }}>
            <VLMPrimaryButton
              testID="stats-refresh"
              state={ButtonState.ENABLE}
              title={S.current.refresh}
              onTap={onRefresh}
            />
          </View>
        </View>
      );
    // quickStatsView gives this view only when every key had a value, so values[i] exists for each
    // row. The divider is drawn before every row but the first, which makes three lines for four
    // rows.
    case 'rows':
      return (
        <View style={styles.side} testID="stats-rows">
          {QUICK_STATS_ROWS.map((row, i) => (
            <View key={row.key}>
              {i > 0 ? <CommonDivider /> : null}
              <View style={styles.statRow}>
                <AppText style={[AppTextStyle.coinNameTextStyle, styles.fill]}>{row.label}</AppText>
                <AppText style={AppTextStyle.textFieldFilledPrimaryBodyTextStyle}>
                  {`₹ ${CommonUtility.priceFormatter(view.values[i], { precision })}`}
                </AppText>
              </View>
            </View>
          ))}
        </View>
      );
  }
}

/**
 * With flex 1 on both trade button wrappers, Buy and Sell share the bar's width equally on either
 * side of the 16-point gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  price: { paddingHorizontal: 20, paddingVertical: 12 },
  alertCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(73, 100, 209, 0.1)',
    padding: 15,
    marginHorizontal: 15,
  },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  centre: { alignItems: 'center', paddingVertical: 10 },
  side: { paddingHorizontal: 20 },
  statRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8.5 },
  action: { alignItems: 'center' },
  bottomBar: { flexDirection: 'row', padding: 20 },
});
