import { createElement, memo, type CSSProperties, type ReactElement } from 'react';
import { CellUseContext, useCellUse } from './cell_in_use';
import type { CellProps } from './fixed_row_cell';

export type { CellProps, CellState } from './fixed_row_cell';

/**
 * In the browser a cell is a plain element: a new order re-renders every cell that moves, and a
 * view of the UI library costs several times a plain element's render for a box that only holds a
 * transform. What changes inside a cell is laid out inside it alone. A cell is no layer of its own:
 * a layer per cell (will-change) drew a push's frames no faster, and each costs the compositor.
 */
export const Cell = memo(function Cell<T>({ item, top, height, state, renderRow }: CellProps<T>) {
  const use = useCellUse(state);
  const style: CSSProperties = {
    ...CELL,
    height,
    // In the flow yet taking no room in it, every cell sits at the box's top and its transform
    // alone places it. A cell placed out of the flow instead would make every cell mounted or
    // removed lay out the whole page: a box holding such cells cannot be laid out on its own.
    marginBottom: -height,
    transform: `translateY(${top}px)`,
    // an unseen cell is neither painted nor hit, nor read out, nor can it be tapped through the
    // row in its place
    visibility: state === 'shown' ? undefined : 'hidden',
    pointerEvents: state === 'shown' ? undefined : 'none',
  };
  return createElement(
    'div',
    { style },
    createElement(CellUseContext.Provider, { value: use }, renderRow(item)),
  );
}) as <T>(props: CellProps<T> & { key?: string | number }) => ReactElement;

// what the UI library's view would be, placed by a transform
const CELL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
  contain: 'strict',
};
