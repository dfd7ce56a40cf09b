/*
 * Shows a searchable list of coins with their current prices and hands the tapped coin back to
 * whoever opened it. `PriceAlertSearchPage` ties the screen to navigation by turning its two
 * callbacks into `closeWithResult` calls, while `PriceAlertSearchScreen` knows only props. The
 * search text is the one piece of state, and the visible rows are filtered from it on each render.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { S } from '@/app/generated/l10n';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useCoinPrice } from '@/app/utils/use_coin_price';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { CommonSearch } from '../common_components/common_search/common_search';
import { MyBehavior } from '@/app/styles/scroll_behavior';
import { closeWithResult, RESULT_ID_PARAM } from '@/app/routes/navigation_ref';
import type { PageProps } from '@/app/routes/route_params';

/**
 * Names the screen in analytics events; navigation uses the separate route constant.
 */
export const PRICE_ALERT_SEARCH_SCREEN_NAME = 'Price Alert Search Screen';
/** The picker's page on the root stack; `pushForResult` with `{ coinList }` resolves with the chosen coin. */
export const PRICE_ALERT_SEARCH_ROUTE = 'PriceAlertSearchScreen';

/**
 * The picker as a page of its own, so that it is the page on top while it is open (its scaffold,
 * not the price-alert page's, answers connectivity changes) and the back action closes it.
 */
export function PriceAlertSearchPage({ route }: PageProps<typeof PRICE_ALERT_SEARCH_ROUTE>) {
  const { coinList } = route.params;
  // Goes back to `closeWithResult` with the route key on both exits, so a cancelled picker also
  // delivers a result, namely undefined.
  const resultId = route.params[RESULT_ID_PARAM];
  return (
    <PriceAlertSearchScreen
      coinList={coinList}
      onSelected={(shortName) => closeWithResult(route.key, resultId, shortName)}
      close={() => closeWithResult(route.key, resultId, undefined)}
    />
  );
}

/** Coins whose name or short name contains the text anywhere, in any case; all for an empty text. */
export function filterAlertCoins(coins: readonly string[], searchText: string): string[] {
  // Copied, so the result is a new array in both branches and the caller's list can't be changed
  // through it.
  if (searchText === '') return [...coins];
  // Only the case is evened out; spaces in the search text count. `BIT` becomes `bit` and finds a
  // coin named Bitcoin, although its short name BTC doesn't contain it.
  const text = searchText.toLowerCase();
  const markets = InstaDataStore.shared().instaMarketData;
  // A coin without market data can still match by its short name. The order of the incoming list
  // is kept.
  return coins.filter(
    (c) => (markets.get(c)?.name.toLowerCase().includes(text) ?? false) || c.toLowerCase().includes(text),
  );
}

interface Props {
  /**
   * Short names serve as the list's keys, so each should appear once.
   */
  coinList: readonly string[];
  onSelected: (shortName: string) => void;
  /**
   * Runs for the close button and also after a choice, so by itself it doesn't mean that nothing
   * was picked.
   */
  close: () => void;
}

/** The coin picker of the price-alert screen. */
export function PriceAlertSearchScreen({ coinList, onSelected, close }: Props) {
  const [search, setSearch] = useState('');
  useEffect(() => {
    Analytics.shared().viewedScreenEvents(true, PRICE_ALERT_SEARCH_SCREEN_NAME);
  }, []);
  // Derived during render rather than stored, so it can't fall behind the search text or the coin
  // list.
  const shown = filterAlertCoins(coinList, search);
  return (
    <GlobalWidget
      isAppBarVisible
      backPress={false}
      appbarTitle={S.current.createPriceAlert}
      testID="price-alert-search-screen"
      actionItems={[
        <Pressable key="close" testID="price-alert-search-close" onPress={close} style={styles.close}>
          <AssetImageContainer path="assets/close-icon/close-icon.webp" height={30} width={30} />
        </Pressable>,
      ]}
    >
      <CommonSearch
        hintText={S.current.search}
        onChanged={(text) => {
          Analytics.shared().searchExecutedEvent(PRICE_ALERT_SEARCH_SCREEN_NAME, text);
          setSearch(text);
        }}
      />
      <View style={styles.header}>
        <AppText style={AppTextStyle.labelDefaultTextStyle}>{S.current.coinName.toUpperCase()}</AppText>
        <AppText style={AppTextStyle.labelDefaultTextStyle}>{S.current.currentPrice.toUpperCase()}</AppText>
      </View>
      <FlatList
        {...MyBehavior}
        data={shown}
        keyExtractor={(item) => item}
        renderItem={({ item }) => (
          <PickerRow
            shortName={item}
            onTap={() => {
              // Not awaited, so a slow or failing analytics call doesn't hold up the choice.
              fireAndForget(
                Analytics.shared().currencyClickedEvent(item, PRICE_ALERT_SEARCH_SCREEN_NAME),
                'currency clicked event',
              );
              // Has to come before `close()`: on the page both end in `closeWithResult`, this one
              // with the coin and the next with undefined.
              onSelected(item);
              close();
            }}
          />
        )}
      />
    </GlobalWidget>
  );
}

/**
 * A component per row because `useCoinPrice` is a hook and needs a component to belong to.
 * `FlatList` mounts rows around the visible part, so coins far down a long list don't run it yet.
 */
function PickerRow({ shortName, onTap }: { shortName: string; onTap: () => void }) {
  const price = useCoinPrice(shortName);
  return (
    <Pressable testID={`alert-coin:${shortName}`} onPress={onTap} style={styles.row}>
      <View style={styles.icon}>
        <NetworkTokenImage tokenName={shortName.toLowerCase()} />
      </View>
      <AppText style={[AppTextStyle.coinNameTextStyle, styles.fill]}>
        {InstaDataStore.shared().instaMarketData.get(shortName)?.name ?? shortName}
      </AppText>
      <AppText style={AppTextStyle.coinNameTextStyle}>
        {`₹${CommonUtility.priceFormatter(price.ltp, { precision: OrvoUtility.getInrPrecision(shortName) })}`}
      </AppText>
    </Pressable>
  );
}

/**
 * `header` and `row` share the horizontal padding of 20, which lines the two labels up with the
 * outer edges of the rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { paddingHorizontal: 12 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#E6E6E6',
  },
  icon: { width: 24, height: 24, marginRight: 12, borderRadius: 12, overflow: 'hidden' },
});
