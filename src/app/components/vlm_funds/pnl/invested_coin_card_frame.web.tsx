import { createElement, type Key, type ReactElement, type ReactNode } from 'react';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { installClassRules, pressKeys, VIEW_RULE } from '@/app/utils/plain_elements';
import type { InvestedCoinCardFrameProps } from './invested_coin_card_frame';
import { CARD_ICON } from './invested_coin_card_size';

export { CARD_ICON } from './invested_coin_card_size';

/**
 * In the browser a held coin's card is plain elements styled by class rules: the sheet's list
 * draws cards again as they scroll into view, and the UI library's pressable and views cost
 * several times a plain element's render for boxes that only lay out. Taps, and Enter or Space on
 * the focused card, press it, as the library's pressable does; its texts stay the app's text
 * components. The card's own elements are made in its render (no component of their own), and a
 * tile of the grid is its third of the line itself, not a box in one.
 */
export function investedCoinCardFrame({ testID, onPress, icon, name, amount, tiles }: InvestedCoinCardFrameProps): ReactElement {
  installRules();
  const onKeyDown = pressKeys(onPress);
  const some = tiles.length > 0;
  return createElement(
    'div',
    { className: 'vlm-icc-v vlm-icc-item' },
    createElement(
      'div',
      { 'data-testid': testID, tabIndex: 0, onClick: onPress, onKeyDown, className: 'vlm-icc-v vlm-icc-card' },
      createElement('div', { className: 'vlm-icc-v vlm-icc-head' }, createElement('div', { className: 'vlm-icc-v vlm-icc-icon' }, icon), name, amount),
      some ? createElement('div', { 'data-testid': 'common-divider', className: 'vlm-icc-v vlm-icc-rule' }) : null,
      some ? createElement('div', { className: 'vlm-icc-v vlm-icc-grid' }, tiles) : null,
    ),
  );
}

/** A tile: a label over a value; `third` of a card's grid line, else as wide as its box. */
export function tileFrame(label: ReactNode, value: ReactNode, { key, third = false }: { key?: Key; third?: boolean } = {}): ReactElement {
  installRules();
  return createElement('div', { key, className: third ? 'vlm-icc-v vlm-icc-third vlm-icc-tile' : 'vlm-icc-v vlm-icc-tile' }, label, value);
}

// `vlm-icc-v` is what the UI library's view would be, but neither a stacking context nor placed:
// nothing in a card overlaps or is placed against its box. A row's boxes each stacked on their
// own went into compositing layers of their own, a layer a row; and every placed box (the view's
// and the text's `position: relative`) is a layer of the page's painting of its own, which each
// frame paints, walks and sorts into compositing layers one by one: about thirty a card.
const rules = () => `
.vlm-icc-v{${VIEW_RULE};z-index:auto;position:static}
.vlm-icc-v>[dir]{position:static}
.vlm-icc-item{background-color:${kitColor.white};padding:0 16px 12px 16px}
.vlm-icc-card{background-color:${kitColor.white};border-radius:12px;border:1px solid ${kitColor.divider_border_color};padding:12px;gap:8px;cursor:pointer;touch-action:manipulation;outline:none}
.vlm-icc-head{flex-direction:row;align-items:center;gap:8px}
.vlm-icc-icon{width:${CARD_ICON}px;height:${CARD_ICON}px}
.vlm-icc-rule{height:1px;margin-bottom:-1px;background-color:${kitColor.divider_border_color}}
.vlm-icc-grid{flex-direction:row;flex-wrap:wrap}
.vlm-icc-third{width:33.33%}
.vlm-icc-tile{gap:2px;padding:6px 0}
`;

/** The rules go into the page once, before the first card is drawn. */
const installRules = () => installClassRules('invested-coin-card', rules);
