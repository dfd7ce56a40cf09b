import { createElement, memo, type CSSProperties, type ReactElement } from 'react';
import type { CellProps } from './fixed_row_cell';

export type { CellProps } from './fixed_row_cell';

/**
 * In the browser a cell is a plain element: a new order re-renders every cell that moves, and a
 * view of the UI library costs several times a plain element's render for a box that only holds a
 * transform. Each cell is its own layer, and what changes inside it is laid out and painted inside
 * it alone.
 */
export const Cell = memo(function Cell<T>({ item, top, height, unseen, renderRow }: CellProps<T>) {
  const style: CSSProperties = {
    ...CELL,
    height,
    transform: `translateY(${top}px)`,
    opacity: unseen ? 0 : undefined,
    // nor can it be tapped through the row that still shows in its place
    pointerEvents: unseen ? 'none' : undefined,
  };
  return createElement('div', { style }, renderRow(item));
}) as <T>(props: CellProps<T> & { key?: string }) => ReactElement;

// what the UI library's view would be, placed by a transform
const CELL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
  contain: 'strict',
  willChange: 'transform',
};
