/*
 * Shows a search field over a list of coins and hands a tapped coin to the caller. Each text
 * change runs the search in the screen's own bloc, copies the found short names into state and
 * gives the list a new key, so that it is mounted afresh. A row tap looks the coin up in the
 * store, closes the sheet and then reports the coin. The rows follow their prices themselves, so
 * the screen holds names only.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { S } from '@/app/generated/l10n';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { MarketListDivider } from '@/app/components/common_components/small_elements/dividers';
import {
  FocusNode,
  TextEditingController,
} from '@/app/components/common_components/primary_text_field/text_controllers';
import type { OpenCoinCallback } from '@/app/components/vlm_watchlist';
import { MarketSearchLoader } from '@/app/components/common_components/shimmer/shimmer_loaders';
import { VLMSearchBar } from '@/app/components/common_components/vlm_search_bar/vlm_search_bar';
import { InstaMarketBloc } from './insta_market_bloc';
import { InstaMarketListItem } from './insta_market_list_item';
import { MyBehavior } from '@/app/styles/scroll_behavior';
import { useBloc } from '@/app/utils/use_bloc';

/**
 * Sent with the view, resume and search events, and passed to onCoinTap as the place the coin was
 * opened from.
 */
export const MARKET_SEARCH_SCREEN_NAME = 'Market Search Screen';

interface Props {
  onCoinTap: OpenCoinCallback;
  /** Closes the sheet the screen is shown in. */
  close: () => void;
}

/** Prefix search over the instant-trade catalogue; a result opens the coin's sheet. */
export function InstaMarketSearchScreen({ onCoinTap, close }: Props) {
  const bloc = useBloc(() => new InstaMarketBloc());
  // The bloc has listed its coins by now, so the screen opens with the sorted list. It is a copy
  // taken per search: after a search, the next price change makes the bloc publish the whole list
  // again, and reading the bloc while rendering would replace the found rows.
  const [results, setResults] = useState<string[]>(() => [...bloc.instaMarketDataList.value]);
  // Each new result list gets a list of its own: the list library measures rows after a render and
  // throws when the rows it measures have meanwhile left a shorter list (fast typing and erasing).
  const [generation, setGeneration] = useState(0);
  const [hasText, setHasText] = useState(false);
  // The initialiser form keeps one controller and one focus node for as long as the screen is
  // mounted.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  useEffect(() => {
    Analytics.shared().viewedScreenEvents(true, MARKET_SEARCH_SCREEN_NAME);
    Analytics.shared().onResumeEvent(true, MARKET_SEARCH_SCREEN_NAME);
  }, []);

  const onTextChange = (text: string) => {
    Analytics.shared().searchExecutedEvent(MARKET_SEARCH_SCREEN_NAME, text);
    // An empty text is searched too: the bloc then answers with every listable coin, sorted.
    const found = bloc.searchFromInstaMarketList(text);
    setHasText(text !== '');
    setResults([...found.value]);
    setGeneration((g) => g + 1);
  };

  // Ends the typing but leaves the sheet open; closing that is left to the back arrow and a row
  // tap.
  const onSearchClose = () => {
    controller.clear();
    focusNode.unfocus();
    Keyboard.dismiss();
    setHasText(false);
  };

  // Refreshed on each render, so that onRowTap can keep one identity and still call the current
  // props. A new onRowTap per render would make the memoised rows render again.
  const latest = useRef({ onCoinTap, close });
  latest.current = { onCoinTap, close };
  const onRowTap = useCallback((shortName: string) => {
    const market = InstaDataStore.shared().instaMarketData.get(shortName);
    // The sheet closes even when the store has no market data for the coin; in that case no coin
    // is opened.
    latest.current.close();
    if (market) latest.current.onCoinTap(market, MARKET_SEARCH_SCREEN_NAME);
  }, []);

  // An empty list has two meanings, told apart by the text: with none typed there are no coins to
  // list yet and the loader shows, while a text that matches no prefix gets the message.
  let body;
  if (results.length > 0) {
    body = (
      <FlashList
        {...MyBehavior}
        key={generation}
        data={results}
        keyExtractor={(item) => item}
        renderItem={({ item }) => (
          <View>
            <InstaMarketListItem shortName={item} onTap={onRowTap} />
            <MarketListDivider />
          </View>
        )}
        alwaysBounceVertical
      />
    );
  } else if (controller.text === '') {
    body = <MarketSearchLoader />;
  } else {
    body = (
      <View style={styles.centre}>
        <AppText style={AppTextStyle.secondaryBodyTextStyle}>{S.current.noResultFound}</AppText>
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="market-search-screen">
      <View style={styles.top}>
        <Pressable testID="market-search-back" accessibilityLabel="Back" onPress={close} style={styles.back}>
          <AppText style={styles.backArrow}>{'\u2190'}</AppText>
        </Pressable>
        <VLMSearchBar
          onChanged={onTextChange}
          controller={controller}
          focusNode={focusNode}
          onClose={onSearchClose}
          showClose={hasText}
        />
      </View>
      <View style={styles.shadow} />
      <View style={styles.labels}>
        <AppText style={AppTextStyle.labelDefaultTextStyle}>{S.current.name.toUpperCase()}</AppText>
        <View style={styles.right}>
          <AppText style={AppTextStyle.labelDefaultTextStyle}>{S.current.price}</AppText>
          <View style={{ width: 20 }} />
          <AppText style={AppTextStyle.labelDefaultTextStyle}>{S.current.change.toUpperCase()}</AppText>
        </View>
      </View>
      <MarketListDivider />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The fill style serves both the screen and the area under the labels, so the list takes the
 * height the header leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  back: { padding: 8, marginRight: 4 },
  backArrow: { fontSize: 20 },
  shadow: { height: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  right: { flexDirection: 'row' },
  centre: { flex: 1, alignItems: 'center', paddingTop: 40 },
});
