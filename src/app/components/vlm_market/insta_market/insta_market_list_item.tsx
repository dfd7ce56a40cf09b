import { createContext, memo, useContext, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketData } from '@/core/orvo/models/market_data';
import { readRuntimeOverrides } from '@/platform/runtime_overrides';
import { RowText } from '@/app/components/common_components/coin_list_item/row_text';
import { RowTokenImage } from '@/app/components/common_components/coin_list_item/row_token_image';
import { roundedChange } from '@/app/components/common_components/small_elements/percentage_label';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import type { FrameClock } from '@/app/utils/frame_clock';
import { useCoinPrice } from '@/app/utils/use_coin_price';
import { CellUseContext } from './cell_in_use';
import { MarketRowChangeBox, Symbol } from './market_row_change_box';
import { MARKET_ROW_ICON_SIDE, MarketRowFrame } from './market_row_frame';

export { MARKET_ROW_HEIGHT } from './market_row_frame';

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
    <MarketRowFrame
      testID={`market-row:${shortName}`}
      onPress={onTap ? () => onTap(shortName) : undefined}
      icon={<RowTokenImage tokenName={shortName.toLowerCase()} side={MARKET_ROW_ICON_SIDE} />}
      names={
        <>
          <RowText style={AppTextStyle.coinNameTextStyle} numberOfLines={1}>
            {(market?.name ?? '').trim()}
          </RowText>
          <RowText style={AppTextStyle.coinAbbreviationTextStyle}>{shortName.trim()}</RowText>
        </>
      }
      figures={<RowFigures shortName={shortName} />}
    />
  );
});

/** The price and the change box of a row, following the coin's ticker. */
const RowFigures = memo(function RowFigures({ shortName }: { shortName: string }) {
  const snapshot = useCoinPrice(shortName, useContext(MarketListClockContext), useContext(CellUseContext));
  // The row counts the renders it makes of this; a render of its own, for a tick, counts here.
  const rendered = useRef<string | undefined>(undefined);
  if (rendered.current === shortName) marketRowRenderProbe.onRender?.(shortName);
  rendered.current = shortName;
  const change = snapshot.percentageChange;
  return (
    <>
      <RowText testID={`market-row-price:${shortName}`} style={[AppTextStyle.coinNameTextStyle, styles.price]}>
        {CommonUtility.priceFormatter(snapshot.prices?.getLtp(), {
          precision: OrvoUtility.getInrPrecision(shortName),
          symbol: '₹',
        })}
      </RowText>
      <MarketRowChangeBox
        percentage={roundedChange(change)}
        symbol={change !== undefined && change < 0 ? Symbol.Negative : Symbol.Positive}
      />
    </>
  );
});

export function getMarketData(shortName: string): MarketData | undefined {
  return InstaDataStore.shared().instaMarketData.get(shortName);
}

const styles = StyleSheet.create({
  price: { textAlign: 'right', marginRight: 12 },
});
