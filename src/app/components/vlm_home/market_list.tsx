/*
 * Draws a horizontal strip of coin cards from the model's short names, reading each coin's market
 * and price from the shared InstaDataStore while rendering. Prices are not held in state: a store
 * change only bumps a counter, and the render it causes reads the store again. A shimmer stands in
 * until the first coin has a non-zero price, and once gone it does not return while the component
 * stays mounted. A tap hands the coin's market to `openCoinSheet` and then logs the model's event
 * if it names one. The card styles come from a module-level cache that is rebuilt when the
 * screen's scale changes.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Const } from '@/core/common/env_config/const';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketListComponentModel } from '@/core/orvo/models/home_models/component_model';
import type { MarketPrices } from '@/core/orvo/models/market_prices';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { RowText } from '../common_components/coin_list_item/row_text';
import { RowTokenImage } from '../common_components/coin_list_item/row_token_image';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import type { OpenCoinSheet } from './auto_slider';
import { useFirstScreenPart, type FirstScreenLine } from './first_screen_part';
import { HOME_SIDE_MARGIN, marketShimmer } from './shimmers';
import { HOME_SCREEN_NAME } from './utils';

/** A change as the card shows it: two decimals, "+" unless it is negative, "0.0%" without a figure. */
export function changeText(prices: MarketPrices | undefined): { text: string; up: boolean } {
  const change = prices?.percentageChange;
  if (prices === undefined || change === undefined) return { text: '0.0%', up: true };
  // The sign is read from the rounded text but the direction from the raw number: 1.234 gives
  // "+1.23%" and up, while -0.001 gives "-0.00%" and down.
  const fixed = `${change.toFixed(2)}%`;
  return { text: fixed.includes('-') ? fixed : `+${fixed}`, up: change >= 0 };
}

/** Whether the first coin has a price yet: only it decides when the list leaves its placeholder. */
function firstCoinPriced(coins: readonly string[] | undefined): boolean {
  // An absent or empty list has no first coin, so it counts as unpriced and the placeholder stays.
  const first = coins?.[0];
  if (first === undefined) return false;
  const ltp = InstaDataStore.shared().instaMarketPrices.get(first)?.getLtp();
  // A stored price of 0 is treated like no price at all.
  return ltp !== undefined && ltp !== 0;
}

/** Three cards reach past a phone's screen; the cards after them are drawn a frame later where they can be (in the browser). */
const COIN_CARDS: FirstScreenLine = { across: true, first: 3 };

interface Props {
  model: MarketListComponentModel;
  openCoinSheet: OpenCoinSheet;
}

/** A row of coin cards with live rupee prices; a tap opens the coin's quick view. */
export function MarketList({ model, openCoinSheet }: Props) {
  // The initializer runs once, at mount, so a price already in the store skips the shimmer from
  // the very first render.
  const [isLoading, setLoading] = useState(() => !firstCoinPriced(model.coins));
  // The counter's value is never read; setting it only forces a render.
  const [, setTick] = useState(0);
  const cardsRef = useRef<ScrollView>(null);
  const shown = useFirstScreenPart(model.coins?.length ?? 0, COIN_CARDS, cardsRef);

  useEffect(() => {
    // The stream reports changes of the whole price store, not of one coin. Changes that arrive
    // before the first coin is priced are ignored, since the shimmer has no prices to refresh.
    const subscription = InstaDataStore.shared().instaMarketPrices.changes$.subscribe(() => {
      if (firstCoinPriced(model.coins)) {
        setLoading(false);
        // Once loading is false, setting it again renders nothing, so without the counter later
        // prices would not reach the cards.
        setTick((n) => n + 1);
      }
    });
    // prices stored between the render and this subscription were heard by nobody
    if (firstCoinPriced(model.coins)) setLoading(false);
    // The callback closes over `model`, so a new model ends this subscription and opens one that
    // watches its own first coin.
    return () => subscription.unsubscribe();
  }, [model]);

  const coins = model.coins ?? [];
  const store = InstaDataStore.shared();
  const onTap = (shortName: string) => {
    const market = store.getMarketData(shortName);
    // Without market data there is nothing to show in the sheet, so the tap neither opens it nor
    // logs an event.
    if (market === undefined) return;
    openCoinSheet(market, 'Home screen');
    const eventName = model.eventName;
    if (eventName === undefined || eventName === '') return;
    // A coin in the stored watchlist is reported as "yes" only while a user is logged in.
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

  const looks = scaledLooks();
  return (
    <View testID="home-market-list" style={looks.box}>
      <View style={looks.header}>
        <RowText style={kitText.pageTitleTextStyle}>{model.title ?? ''}</RowText>
        <RowText style={looks.subtitle}>{model.subtitle ?? ''}</RowText>
      </View>
      {isLoading ? (
        marketShimmer(HOME_SIDE_MARGIN)
      ) : (
        <ScrollView ref={cardsRef} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {coins.slice(0, shown).map((shortName, position) => {
            // Markets are looked up at each render, so a coin that had no card gets one on the
            // next render after its market is stored.
            const market = store.getMarketData(shortName);
            if (market === undefined) return null;
            const prices = store.instaMarketPrices.get(shortName);
            const change = changeText(prices);
            // A coin with no price yet is formatted as 0, because only the first coin's price
            // holds the list back.
            const price = CommonUtility.priceFormatter(prices?.getLtp() ?? 0, {
              precision: OrvoUtility.getInrPrecision(shortName),
              symbol: '₹',
            });
            // Compared with the full list and not with the drawn slice: with five coins and three
            // drawn, the third keeps the middle look, so its margin does not change when the other
            // two appear.
            const last = position === coins.length - 1;
            // The key joins name and position, so a coin listed twice still gives two distinct
            // keys.
            return (
              <Pressable
                key={`${shortName}:${position}`}
                testID={`market-card:${shortName}`}
                onPress={() => onTap(shortName)}
                style={[styles.card, position === 0 ? (last ? looks.onlyCard : looks.firstCard) : last ? looks.lastCard : looks.middleCard]}
              >
                <View style={looks.icon}>
                  <RowTokenImage tokenName={shortName.toLowerCase()} side={looks.iconSide} />
                </View>
                <RowText style={looks.name}>{market.name}</RowText>
                <RowText testID={`market-price:${shortName}`} style={looks.price}>
                  {price}
                </RowText>
                <RowText testID={`market-change:${shortName}`} style={change.up ? looks.up : looks.down}>
                  {change.text}
                </RowText>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/** A card's box beside its neighbours: the first and last keep the screen's edge margin. */
function cardLook(first: boolean, last: boolean): ViewStyle {
  // Two neighbours contribute 6 each, which makes a gap of 12 between cards, the same as the gap
  // in `marketShimmer`. Of two cards, the first has margins 20 and 6, the second 6 and 20.
  return {
    marginLeft: first ? w(HOME_SIDE_MARGIN) : w(6),
    marginRight: last ? w(HOME_SIDE_MARGIN) : w(6),
    padding: w(12),
    minWidth: w(140),
    borderRadius: w(8),
  };
}

/**
 * Each size goes through `w()` when this runs, so the result is only valid for the scale at that
 * moment. That is why it is a function and not a constant built as the module loads.
 */
function makeLooks() {
  return {
    box: { paddingVertical: w(12) },
    header: { paddingHorizontal: w(HOME_SIDE_MARGIN) },
    subtitle: [kitText.subTitleTextStyle, { marginTop: w(4), marginBottom: w(12) }],
    firstCard: cardLook(true, false),
    middleCard: cardLook(false, false),
    lastCard: cardLook(false, true),
    onlyCard: cardLook(true, true),
    icon: { width: w(32), height: w(32) },
    iconSide: w(32),
    name: [kitText.coinNameTextStyle, { marginTop: w(10) }],
    price: [kitText.subTitleTextStyle, { color: kitColor.blackColor, marginTop: w(6) }],
    up: [kitText.labelDefaultPrimaryTextStyle, { color: kitColor.green, marginTop: w(4) }],
    down: [kitText.labelDefaultPrimaryTextStyle, { color: kitColor.red, marginTop: w(4) }],
  } satisfies Record<string, StyleProp<ViewStyle | TextStyle> | number>;
}

/**
 * The cards' styles at the screen's scale, the same objects on every render, so that a text's look
 * is worked out once per style rather than on every render and tick.
 */
let looksAt: { scale: number; looks: ReturnType<typeof makeLooks> } | undefined;
function scaledLooks(): ReturnType<typeof makeLooks> {
  // The scaled size of 1 serves as the cache key: while it is unchanged, the other scaled sizes
  // are taken to be unchanged too.
  const scale = w(1);
  // One entry is kept, so a change of scale replaces the old styles, and every mounted list shares
  // the new ones.
  if (looksAt?.scale !== scale) looksAt = { scale, looks: makeLooks() };
  return looksAt.looks;
}

/**
 * Only styles that do not depend on the scale belong here, since this object is built once.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'stretch' },
  card: { backgroundColor: kitColor.background_color },
});
