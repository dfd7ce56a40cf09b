import { createContext, memo, useContext, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketData } from '@/core/orvo/models/market_data';
import type { MarketPrices } from '@/core/orvo/models/market_prices';
import { readRuntimeOverrides } from '@/platform/runtime_overrides';
import { NetworkTokenImage } from '@/app/components/common_components/small_elements/network_token_image';
import { PercentageBox, Symbol } from '@/app/components/common_components/small_elements/percentage_box';
import { roundedChange } from '@/app/components/common_components/small_elements/percentage_label';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import type { FrameClock } from '@/app/utils/frame_clock';
import { useCoinPrice } from '@/app/utils/use_coin_price';

/** Test builds count row renders here; nothing listens in the app. */
export const marketRowRenderProbe: { onRender: ((shortName: string) => void) | undefined } = {
  onRender: undefined,
};
// In the web test bed (a page the stand-in serves) the benchmarks reach the probe from the page.
if (readRuntimeOverrides() !== undefined) {
  (globalThis as { __vlmMarketRowRenderProbe?: typeof marketRowRenderProbe }).__vlmMarketRowRenderProbe =
    marketRowRenderProbe;
}

export { roundedChange };

interface Props {
  shortName: string;
  /** Called with the row's short name; keep it stable so that rows do not re-render on every list change. */
  onTap?: (shortName: string) => void;
}

/**
 * The frame clock of the list a row sits in: its figures render in the list's figures frame.
 * Outside such a list a row follows the price map directly.
 */
export const MarketListClockContext = createContext<FrameClock | undefined>(undefined);

/**
 * One market row: icon, name, short name, live price and 24-hour change. Only the figures render
 * again when its own coin's figures change; another coin's tick or a new place in the list renders
 * nothing of it.
 */
export const InstaMarketListItem = memo(function InstaMarketListItem({ shortName, onTap }: Props) {
  marketRowRenderProbe.onRender?.(shortName);
  const market = getMarketData(shortName);
  return (
    <Pressable
      testID={`market-row:${shortName}`}
      accessibilityRole="button"
      onPress={onTap ? () => onTap(shortName) : undefined}
      style={styles.row}
    >
      <View style={styles.icon}>
        <NetworkTokenImage tokenName={shortName.toLowerCase()} side={ICON_SIDE} />
      </View>
      <View style={styles.names}>
        <AppText style={AppTextStyle.coinNameTextStyle} numberOfLines={1} ellipsizeMode="tail">
          {(market?.name ?? '').trim()}
        </AppText>
        <AppText style={AppTextStyle.coinAbbreviationTextStyle}>{shortName.trim()}</AppText>
      </View>
      <RowFigures shortName={shortName} />
    </Pressable>
  );
});

/** The price and the change box of a row, following the coin's ticker. */
const RowFigures = memo(function RowFigures({ shortName }: { shortName: string }) {
  const snapshot = useCoinPrice(shortName, useContext(MarketListClockContext));
  // The row counts the renders it makes of this; a render of its own, for a tick, counts here.
  const rendered = useRef<string | undefined>(undefined);
  if (rendered.current === shortName) marketRowRenderProbe.onRender?.(shortName);
  rendered.current = shortName;
  const change = snapshot.percentageChange;
  return (
    <>
      <AppText
        testID={`market-row-price:${shortName}`}
        style={[AppTextStyle.coinNameTextStyle, styles.price]}
      >
        {CommonUtility.priceFormatter(snapshot.prices?.getLtp(), {
          precision: OrvoUtility.getInrPrecision(shortName),
          symbol: '₹',
        })}
      </AppText>
      <PercentageBox
        percentage={roundedChange(change)}
        symbol={change !== undefined && change < 0 ? Symbol.Negative : Symbol.Positive}
      />
    </>
  );
});

export function getMarketData(shortName: string): MarketData | undefined {
  return InstaDataStore.shared().instaMarketData.get(shortName);
}

export function getMarketPrice(shortName: string): MarketPrices | undefined {
  return InstaDataStore.shared().instaMarketPrices.get(shortName);
}

/** Every row is this tall, so that lists place rows without measuring them. */
export const MARKET_ROW_HEIGHT = 66;
const ICON_SIDE = 36;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: MARKET_ROW_HEIGHT },
  icon: { width: ICON_SIDE, height: ICON_SIDE, marginRight: 12, overflow: 'hidden', borderRadius: 18 },
  names: { flex: 1, marginRight: 8 },
  price: { textAlign: 'right', marginRight: 12 },
});
