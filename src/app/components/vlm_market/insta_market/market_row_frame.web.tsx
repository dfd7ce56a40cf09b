import { createElement, type CSSProperties } from 'react';
import { MARKET_ROW_HEIGHT, MARKET_ROW_ICON_SIDE } from './market_row_frame_size';
import { pressKeys, VIEW_STYLE } from '@/app/utils/plain_elements';
import type { MarketRowFrameProps } from './market_row_frame';

export { MARKET_ROW_HEIGHT, MARKET_ROW_ICON_SIDE } from './market_row_frame_size';

/**
 * In the browser a market row's frame is three plain elements: a row of a list renders again
 * whenever it holds another coin, and the UI library's pressable and views cost several times a
 * plain element's render for boxes that only lay out. Taps, and Enter or Space on the focused row,
 * press it, as the library's pressable does; its texts stay the app's text components.
 */
export function MarketRowFrame({
  testID,
  onPress,
  icon,
  names,
  figures,
}: MarketRowFrameProps) {
  const onKeyDown = pressKeys(onPress);
  return createElement(
    'div',
    { 'data-testid': testID, role: 'button', tabIndex: 0, onClick: onPress, onKeyDown, style: ROW },
    createElement('div', { style: ICON }, icon),
    createElement('div', { style: NAMES }, names),
    figures,
  );
}

const ROW: CSSProperties = {
  ...VIEW_STYLE,
  flexDirection: 'row',
  alignItems: 'center',
  paddingLeft: 20,
  paddingRight: 20,
  height: MARKET_ROW_HEIGHT,
  cursor: 'pointer',
  touchAction: 'manipulation',
  outline: 'none',
};

const ICON: CSSProperties = {
  ...VIEW_STYLE,
  width: MARKET_ROW_ICON_SIDE,
  height: MARKET_ROW_ICON_SIDE,
  marginRight: 12,
  overflow: 'hidden',
  borderRadius: MARKET_ROW_ICON_SIDE / 2,
};

const NAMES: CSSProperties = { ...VIEW_STYLE, flexGrow: 1, flexShrink: 1, flexBasis: '0%', marginRight: 8 };
