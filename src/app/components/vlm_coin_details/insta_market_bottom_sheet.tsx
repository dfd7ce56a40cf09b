/*
 * Shows one coin in a bottom sheet and acts on what the user taps there. Buy and Sell don't open a
 * trade themselves: the sheet closes with a side, the promise of showInstaMarketBottomSheet
 * resolves with it, and the opener then starts the trade. Price alert and details close the sheet
 * and push their own page, while the watchlist toggle leaves it open. Login, balance and watchlist
 * membership come from shared state, and a module flag holds the opener to one sheet at a time.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { Const } from '@/core/common/env_config/const';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketData } from '@/core/orvo/models/market_data';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { navigationRef, pushAction } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { openBuySell } from '@/app/services/app_data_service';
import { WatchlistServices } from '@/app/services/watchlist_services';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { useRxChanges } from '@/app/utils/use_rx';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { CoinBottomSheetAndDetailsPriceWidget } from '../common_components/coin_price_line/coin_bottom_sheet_and_details_price_widget';
import { kitColor } from '../common_components/kit_theme';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { ArrowIndicator } from '../common_components/small_elements/arrow_indicator';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { runWatchlistToggle } from '@/app/components/vlm_watchlist';
import { TradeSide } from './insta_bottomsheet/trade_side';
import { OrderInitiatingButton } from './order_initiating_button';
import { showLoginGate } from '@/app/services/login_gate';

export const MARKET_BOTTOM_SHEET_SCREEN_NAME = 'Market BottomSheet Screen';

/** "Please login or sign-up to buy BTC". */
export function tradeLoginGateMessage(side: TradeSide, shortName: string): string {
  return `Please login or sign-up to ${side === TradeSide.BUY ? 'buy' : 'sell'} ${shortName}`;
}

/**
 * Reads the store at the moment of the call and subscribes to nothing, so a caller has to ask
 * again after a change. The short name must match an entry exactly, and an empty list gives false.
 */
export function watchListStatus(shortName: string): boolean {
  const coins = InstaDataStore.shared().instaWatchlistCoins.value;
  return coins.length === 0 ? false : coins.includes(shortName);
}

interface Props {
  shortName: string;
  /** Closes the sheet, with the chosen side or nothing. */
  close: (side?: TradeSide) => void;
}

/** The quick view of one coin: live price, Buy (and Sell for a holder), price alert, watchlist, details. */
export function InstaMarketBottomSheet({ shortName, close }: Props) {
  const [watchlistServices] = useState(() => new WatchlistServices());
  // Looked up once, on the first render. If the store doesn't know the coin, the header shows the
  // short name instead of the name.
  const [market] = useState<MarketData | undefined>(() =>
    InstaDataStore.shared().instaMarketData.get(shortName),
  );
  // Local copy of the watchlist state, so the icon can change before the store does.
  const [shownWatchlist, setShownWatchlist] = useState(() => watchListStatus(shortName));
  // decided once: Sell is offered, or not, for the whole life of the sheet
  const [zeroBalance] = useState(() => {
    // A logged-out user counts as having no balance, which hides Sell without a look at the
    // wallet.
    if (!Const.isUserLoggedin) return true;
    // A coin without a wallet falls back to 0 and hides Sell; a balance of 0.25 makes this false
    // and Sell appears.
    return (UserWalletDataStore.shared().findWalletBalance(shortName) ?? 0) === 0;
  });
  // a balance update redraws the sheet
  useRxChanges(UserWalletDataStore.shared().walletChangeStream);

  const analytics = Analytics.shared();

  const onBuySellTap = (side: TradeSide) => {
    // Logged before the login check, so taps by logged-out users are recorded too.
    analytics.quickViewScreenElementClickedEvent(side === TradeSide.BUY ? 'Buy' : 'Sell');
    if (Const.isUserLoggedin) {
      // The side travels out through close, and the trade starts in the opener once the sheet's
      // promise has resolved.
      close(side);
    } else {
      // Closing without a side resolves the promise with undefined, so no trade starts behind the
      // login gate.
      close();
      showLoginGate({ message: tradeLoginGateMessage(side, shortName) });
    }
  };

  const onPriceAlert = () => {
    if (!Const.isUserLoggedin) {
      // The sheet stays open here, unlike for Buy and Sell, and no analytics event is logged.
      showLoginGate({ message: S.current.alertLoginGateMsg });
      return;
    }
    analytics.newAlertClickedEvent(shortName, MARKET_BOTTOM_SHEET_SCREEN_NAME);
    analytics.quickViewScreenElementClickedEvent('Price Alerts');
    // The sheet is drawn above every page, so it goes before the page would open under it.
    close();
    // If the navigator isn't ready, the sheet still closes but no page is pushed.
    if (navigationRef.isReady())
      navigationRef.dispatch(pushAction(ShellPages.priceAlertScreen, { shortName }));
  };

  const onWatchlist = () => {
    if (!Const.isUserLoggedin) {
      showLoginGate({ message: S.current.watchListLoginGateMsg });
      return;
    }
    // The short name identifies the toggle, so a second tap on the same coin while one is under
    // way must not reach the service; otherwise the icon would flip back in the middle of the
    // first.
    fireAndForget(
      runWatchlistToggle(shortName, async () => {
        // Flips the icon at once, without waiting for the service.
        setShownWatchlist((shown) => !shown);
        analytics.quickViewScreenElementClickedEvent('Watchlist');
        await watchlistServices.addRemoveWatchList(shortName, MARKET_BOTTOM_SHEET_SCREEN_NAME);
        // The store has the last word over the early flip: if an unselected coin was shown as
        // selected but isn't in the store's list after the call, the icon returns to unselected.
        const status = watchListStatus(shortName);
        setShownWatchlist(status);
        // Reports the state after the toggle, 'Yes' when the coin is now on the watchlist. It
        // isn't awaited, so slow analytics doesn't prolong the toggle.
        fireAndForget(
          analytics.currencyClickedEvent(shortName, MARKET_BOTTOM_SHEET_SCREEN_NAME, {
            isWatchlistStatus: status ? 'Yes' : 'No',
          }),
          'currency clicked event',
        );
      }),
      'watchlist toggle',
    );
  };

  const onDetails = () => {
    // Closes first for the same reason as the price alert does: the page would otherwise open
    // under the sheet.
    close();
    if (navigationRef.isReady()) {
      analytics.quickViewScreenElementClickedEvent('View Charts And Alerts');
      navigationRef.dispatch(pushAction(ShellPages.coinDetailsScreen, { shortName }));
    }
  };

  const buy = (
    <OrderInitiatingButton
      testID="sheet-buy"
      side={TradeSide.BUY}
      shortName={shortName}
      screenName={MARKET_BOTTOM_SHEET_SCREEN_NAME}
      onTap={onBuySellTap}
    />
  );

  return (
    <View style={styles.sheet} testID={`insta-market-sheet:${shortName}`}>
      <View style={styles.header}>
        <View style={styles.coin}>
          <View style={styles.icon}>
            <NetworkTokenImage tokenName={shortName.toLowerCase()} />
          </View>
          <AppText
            style={[AppTextStyle.coinNameTextStyle, styles.flex]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {market?.name ?? shortName}
          </AppText>
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="sheet-price-alert"
            style={[styles.action, { marginRight: 12 }]}
            onPress={onPriceAlert}
          >
            <AssetImageContainer path="assets/price_alert/Price-Alert-icon.webp" width={24} height={24} />
            <AppText style={AppTextStyle.iconLabelDefaultTextStyle}>{S.current.priceAlert}</AppText>
          </Pressable>
          <Pressable
            testID="sheet-watchlist"
            accessibilityState={{ selected: shownWatchlist }}
            style={styles.action}
            onPress={onWatchlist}
          >
            <AssetImageContainer
              path={`assets/watchlist/${shownWatchlist ? 'Watchlist-Selected-Icon.webp' : 'Watchlist-Unselected-Icon.webp'}`}
              width={24}
              height={24}
            />
            <AppText
              style={
                shownWatchlist
                  ? AppTextStyle.iconLabelActiveTextStyle
                  : AppTextStyle.iconLabelDefaultTextStyle
              }
            >
              {S.current.watchlist}
            </AppText>
          </Pressable>
        </View>
      </View>
      <CommonDivider />
      <View style={styles.price}>
        <CoinBottomSheetAndDetailsPriceWidget currencyShortName={shortName} />
      </View>
      <View style={styles.trade}>
        <View style={styles.flex}>{buy}</View>
        {zeroBalance ? null : (
          <>
            <View style={{ width: 16 }} />
            <View style={styles.flex}>
              <OrderInitiatingButton
                testID="sheet-sell"
                side={TradeSide.SELL}
                shortName={shortName}
                screenName={MARKET_BOTTOM_SHEET_SCREEN_NAME}
                onTap={onBuySellTap}
              />
            </View>
          </>
        )}
      </View>
      <Pressable testID="sheet-details-link" style={styles.details} onPress={onDetails}>
        <AppText style={AppTextStyle.buttonTextTextStyle}>{S.current.viewPriceChartDetails}</AppText>
        <View style={{ height: 15 }}>
          <ArrowIndicator color={kitColor.action_link_color} />
        </View>
      </Pressable>
    </View>
  );
}

/** Shows the sheet for a coin; resolves with the side a logged-in user chose, else undefined. */
export function showInstaMarketBottomSheet(shortName: string): Promise<TradeSide | undefined> {
  // The type argument ties the value given to sheet.close to the promise's result, so a close
  // without a side resolves with undefined.
  return showModalBottomSheetApp<TradeSide>((sheet) => (
    <View style={{ backgroundColor: '#FFFFFF' }}>
      <InstaMarketBottomSheet shortName={shortName} close={(side) => sheet.close(side)} />
    </View>
  ));
}

/** One quick view at a time: a double tap on a row, before the sheet covers the list, opens one. */
let quickViewOpen = false;

/**
 * The home shell's open-coin callback: logs the coin click and the quick view, shows the sheet and
 * starts the trade the user chose there.
 */
export function openInstaMarketDetailsBottomsheet(market: MarketData, screenName: string): void {
  // Returns before the analytics calls, so an ignored second tap isn't counted as a click or a
  // view.
  if (quickViewOpen) return;
  const analytics = Analytics.shared();
  fireAndForget(analytics.currencyClickedEvent(market.shortName, screenName), 'currency clicked event');
  analytics.quickViewScreenViewedEvent(screenName);
  // Set in the same synchronous run as the check above, so a second call right after this one
  // already finds it true.
  quickViewOpen = true;
  fireAndForget(async () => {
    let side: TradeSide | undefined;
    try {
      side = await showInstaMarketBottomSheet(market.shortName);
    } finally {
      // Resets even when showing the sheet fails; if the flag stayed true, no coin could be opened
      // again while the app runs.
      quickViewOpen = false;
    }
    // Undefined, from a dismissal or from a button that pushed its own page, starts nothing. By
    // now the sheet has closed, so the trade page isn't covered by it.
    if (side === TradeSide.BUY || side === TradeSide.SELL) {
      openBuySell(ApplicationBloc.shared(), side, market.shortName, market.name);
    }
  }, 'coin quick view');
}

/**
 * Each trade button sits in a box with flex 1, so Buy and Sell share the row equally and Buy fills
 * it when Sell is left out. The icon's radius of 16 is half its 32 side, which with the hidden
 * overflow cuts the image to a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 16 },
  coin: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  icon: { width: 32, height: 32, marginRight: 12, borderRadius: 16, overflow: 'hidden' },
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center' },
  price: { paddingVertical: 24 },
  trade: { flexDirection: 'row' },
  details: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 },
});
