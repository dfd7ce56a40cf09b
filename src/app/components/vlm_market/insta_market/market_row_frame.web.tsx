import { createElement, type CSSProperties } from 'react';
import { MARKET_ROW_HEIGHT, MARKET_ROW_ICON_SIDE } from './market_row_frame_size';
import { pressKeys } from '@/app/utils/plain_elements';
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

// what the UI library's view would be
const VIEW: CSSProperties = {
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};

const ROW: CSSProperties = {
  ...VIEW,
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
  ...VIEW,
  width: MARKET_ROW_ICON_SIDE,
  height: MARKET_ROW_ICON_SIDE,
  marginRight: 12,
  overflow: 'hidden',
  borderRadius: MARKET_ROW_ICON_SIDE / 2,
};

const NAMES: CSSProperties = { ...VIEW, flexGrow: 1, flexShrink: 1, flexBasis: '0%', marginRight: 8 };
