import { createElement, type CSSProperties, type ReactNode } from 'react';
import { installClassRules, pressKeys, VIEW_RULE } from '@/app/utils/plain_elements';
import type { InstantOrderRowFrameProps } from './instant_order_row_frame';

export type { OrderRowLine } from './instant_order_row_frame';

/**
 * In the browser an instant order's row is plain elements styled by class rules: the history mounts
 * rows as they scroll into view, and the UI library's pressable and views cost several times a
 * plain element's render for boxes that only lay out (an inline style costs a write per property
 * of every element mounted, a class one). Taps, and Enter or Space on the focused row, press it, as
 * the library's pressable does; its texts stay the app's text components.
 */
export function InstantOrderRowFrame({
  testID,
  onPress,
  iconSide,
  icon,
  lines,
}: InstantOrderRowFrameProps) {
  installRules();
  const onKeyDown = pressKeys(onPress);
  return createElement(
    'div',
    { 'data-testid': testID, role: 'button', tabIndex: 0, onClick: onPress, onKeyDown, className: 'vlm-ior-v vlm-ior-row' },
    createElement('div', { className: 'vlm-ior-v', style: iconBox(iconSide) }, icon),
    createElement(
      'div',
      { className: 'vlm-ior-v vlm-ior-fill vlm-ior-body' },
      lines.map((line, i) =>
        // the line's two texts at its ends; a spacer between them only when one is missing
        line.left == null || line.right == null
          ? createElement('div', { key: i, className: 'vlm-ior-v vlm-ior-line' }, line.left, createElement('div', { className: 'vlm-ior-v vlm-ior-fill' }), line.right)
          : createElement('div', { key: i, className: 'vlm-ior-v vlm-ior-line vlm-ior-ends' }, line.left, line.right),
      ),
    ),
  );
}

/**
 * A row of the history in its cell of a fixed height, and the rule below it: the cell's bottom
 * border, a pixel below the row (one element fewer to mount for each row that comes into view).
 */
export function InstantOrderCellFrame({ height, children }: { height: number; children: ReactNode }) {
  installRules();
  return createElement('div', { className: 'vlm-ior-v vlm-ior-cell', style: cellBox(height) }, children);
}

const iconBoxes = new Map<number, CSSProperties>();
function iconBox(side: number): CSSProperties {
  let box = iconBoxes.get(side);
  if (box === undefined) iconBoxes.set(side, (box = { width: side, height: side }));
  return box;
}

const cellBoxes = new Map<number, CSSProperties>();
function cellBox(height: number): CSSProperties {
  let box = cellBoxes.get(height);
  if (box === undefined) cellBoxes.set(height, (box = { height: height + 1 }));
  return box;
}

// `vlm-ior-v` is what the UI library's view would be, but no stacking context of its own: nothing
// in a row is stacked, and a row's boxes each stacked on their own went into compositing layers
// of their own, a layer a row
const rules = () => `
.vlm-ior-v{${VIEW_RULE};z-index:auto}
.vlm-ior-fill{flex-grow:1;flex-shrink:1;flex-basis:0%}
.vlm-ior-row{flex-direction:row;align-items:center;padding:14px 16px;background-color:#FFFFFF;cursor:pointer;touch-action:manipulation;outline:none}
.vlm-ior-body{margin-left:12px}
.vlm-ior-line{flex-direction:row;align-items:center;margin:2px 0}
.vlm-ior-ends{justify-content:space-between}
.vlm-ior-cell{justify-content:center;background-color:#FFFFFF;border-bottom:1px solid #EEEEEE}
`;

/** The rules go into the page once, before the first row is drawn. */
const installRules = () => installClassRules('instant-order-row', rules);
