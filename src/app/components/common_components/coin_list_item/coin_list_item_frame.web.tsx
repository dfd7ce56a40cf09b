import { createElement, type CSSProperties, type ReactNode } from 'react';
import { kitColor } from '../kit_theme';
import { installClassRules, pressKeys, VIEW_RULE } from '@/app/utils/plain_elements';
import type { CoinListItemFrameProps } from './coin_list_item_frame';

export const COIN_ROW_ICON = 30;

/**
 * In the browser a coin row's frame is plain elements styled by class rules: the wallet list mounts
 * rows as they scroll into view, and the UI library's pressable and views cost several times a
 * plain element's render for boxes that only lay out (an inline style costs a write per property
 * of every element mounted, a class one). Taps, and Enter or Space on the focused row, press it, as
 * the library's pressable does; its texts stay the app's text components.
 */
export function CoinListItemFrame({
  testID,
  onPress,
  paddingVertical,
  icon,
  names,
  values,
  arrow,
  below,
  showDivider,
}: CoinListItemFrameProps) {
  installRules();
  const onKeyDown = pressKeys(onPress);
  return createElement(
    'div',
    { 'data-testid': testID, tabIndex: 0, onClick: onPress, onKeyDown, className: 'vlm-cr-v vlm-cr-press' },
    createElement(
      'div',
      { className: 'vlm-cr-v vlm-cr-row', style: padding(paddingVertical) },
      createElement('div', { className: 'vlm-cr-v vlm-cr-icon' }, icon),
      createElement('div', { className: 'vlm-cr-v' }, names),
      createElement('div', { className: 'vlm-cr-v vlm-cr-values' }, values),
      createElement('div', { className: 'vlm-cr-v vlm-cr-arrow' }, arrow),
    ),
    below,
    showDivider ? createElement('div', { 'data-testid': 'coin-item-divider', className: 'vlm-cr-v vlm-cr-divider' }) : null,
  );
}

/** A list's side gutter around a coin row (the rows carry no side padding of their own). */
export function CoinRowGutter({ children }: { children: ReactNode }) {
  installRules();
  return createElement('div', { className: 'vlm-cr-v vlm-cr-gutter' }, children);
}

const paddings = new Map<number, CSSProperties>();
function padding(vertical: number): CSSProperties {
  let style = paddings.get(vertical);
  if (style === undefined) paddings.set(vertical, (style = { paddingTop: vertical, paddingBottom: vertical }));
  return style;
}

// `vlm-cr-v` is what the UI library's view would be, but no stacking context of its own: nothing
// in a row is stacked, and a row's boxes each stacked on their own went into compositing layers
// of their own, a layer a row
const rules = () => `
.vlm-cr-v{${VIEW_RULE};z-index:auto}
.vlm-cr-press{cursor:pointer;touch-action:manipulation;outline:none}
.vlm-cr-row{flex-direction:row;align-items:center;background-color:#FFFFFF}
.vlm-cr-icon{width:${COIN_ROW_ICON}px;height:${COIN_ROW_ICON}px;margin-right:12px}
.vlm-cr-values{flex-grow:1;flex-shrink:1;flex-basis:0%;align-items:flex-end}
.vlm-cr-arrow{width:8px;height:15px;margin-left:20px}
.vlm-cr-divider{height:1px;background-color:${kitColor.divider_border_color}}
.vlm-cr-gutter{padding-left:16px;padding-right:16px}
`;

/** The rules go into the page once, before the first row is drawn. */
const installRules = () => installClassRules('coin-row', rules);
