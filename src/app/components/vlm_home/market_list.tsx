import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Const } from '@/core/common/env_config/const';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketListComponentModel } from '@/core/orvo/models/home_models/component_model';
import type { MarketPrices } from '@/core/orvo/models/market_prices';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { AppText } from '@/app/styles/app_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import type { OpenCoinSheet } from './auto_slider';
import { HOME_SIDE_MARGIN, marketShimmer } from './shimmers';
import { HOME_SCREEN_NAME } from './utils';

/** A change as the card shows it: two decimals, "+" unless it is negative, "0.0%" without a figure. */
export function changeText(prices: MarketPrices | undefined): { text: string; up: boolean } {
  const change = prices?.percentageChange;
  if (prices === undefined || change === undefined) return { text: '0.0%', up: true };
  const fixed = `${change.toFixed(2)}%`;
  return { text: fixed.includes('-') ? fixed : `+${fixed}`, up: change >= 0 };
}

/** Whether the first coin has a price yet: only it decides when the list leaves its placeholder. */
function firstCoinPriced(coins: readonly string[] | undefined): boolean {
  const first = coins?.[0];
  if (first === undefined) return false;
  const ltp = InstaDataStore.shared().instaMarketPrices.get(first)?.getLtp();
  return ltp !== undefined && ltp !== 0;
}

interface Props {
  model: MarketListComponentModel;
  openCoinSheet: OpenCoinSheet;
}

/** A row of coin cards with live rupee prices; a tap opens the coin's quick view. */
export function MarketList({ model, openCoinSheet }: Props) {
  const [isLoading, setLoading] = useState(() => !firstCoinPriced(model.coins));
  const [, setTick] = useState(0);

  useEffect(() => {
    const subscription = InstaDataStore.shared().instaMarketPrices.changes$.subscribe(() => {
      if (firstCoinPriced(model.coins)) {
        setLoading(false);
        setTick((n) => n + 1);
      }
    });
    return () => subscription.unsubscribe();
  }, [model]);

  const coins = model.coins ?? [];
  const store = InstaDataStore.shared();
  const onTap = (shortName: string) => {
    const market = store.getMarketData(shortName);
    if (market === undefined) return;
    openCoinSheet(market, 'Home screen');
    const eventName = model.eventName;
    if (eventName === undefined || eventName === '') return;
    const watchlisted = Const.isUserLoggedin && store.instaWatchlistCoins.value.includes(shortName);
    Analytics.shared().logEvent(eventName, {
      properties: {
        Currency: shortName,
        'Screen Name': HOME_SCREEN_NAME,
        'component name': 'Ideal for new investors',
        'Is Watchlisted': watchlisted ? 'yes' : 'no',
        user_status: ApplicationBloc.shared().userStatus,
      },
    });
  };

  return (
    <View testID="home-market-list" style={{ paddingVertical: w(12) }}>
      <View style={{ paddingHorizontal: w(HOME_SIDE_MARGIN) }}>
        <AppText style={kitText.pageTitleTextStyle}>{model.title ?? ''}</AppText>
        <AppText style={[kitText.subTitleTextStyle, { marginTop: w(4), marginBottom: w(12) }]}>{model.subtitle ?? ''}</AppText>
      </View>
      {isLoading ? (
        marketShimmer(HOME_SIDE_MARGIN)
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {coins.map((shortName, position) => {
            const market = store.getMarketData(shortName);
            if (market === undefined) return null;
            const prices = store.instaMarketPrices.get(shortName);
            const change = changeText(prices);
            const price = CommonUtility.priceFormatter(prices?.getLtp() ?? 0, {
              precision: OrvoUtility.getInrPrecision(shortName),
              symbol: '₹',
            });
            return (
              <Pressable
                key={`${shortName}:${position}`}
                testID={`market-card:${shortName}`}
                onPress={() => onTap(shortName)}
                style={[
                  styles.card,
                  {
                    marginLeft: position === 0 ? w(HOME_SIDE_MARGIN) : w(6),
                    marginRight: position === coins.length - 1 ? w(HOME_SIDE_MARGIN) : w(6),
                    padding: w(12),
                    minWidth: w(140),
                    borderRadius: w(8),
                  },
                ]}
              >
                <View style={{ width: w(32), height: w(32) }}>
                  <NetworkTokenImage tokenName={shortName.toLowerCase()} />
                </View>
                <AppText style={[kitText.coinNameTextStyle, { marginTop: w(10) }]}>{market.name}</AppText>
                <AppText testID={`market-price:${shortName}`} style={[kitText.subTitleTextStyle, { color: kitColor.blackColor, marginTop: w(6) }]}>
                  {price}
                </AppText>
                <AppText
                  testID={`market-change:${shortName}`}
                  style={[kitText.labelDefaultPrimaryTextStyle, { color: change.up ? kitColor.green : kitColor.red, marginTop: w(4) }]}
                >
                  {change.text}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'stretch' },
  card: { backgroundColor: kitColor.background_color },
});
