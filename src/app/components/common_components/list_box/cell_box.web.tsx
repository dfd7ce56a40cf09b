import { createElement, type CSSProperties, type ReactNode } from 'react';

/**
 * A hand-scrolled list's full height, holding the mounted cells in a box of their own: out of the
 * page's flow and of a size that never depends on them, so a cell mounted or removed lays out that
 * box alone.
 */
export function CellBox({ height, children }: { height: number; children: ReactNode }) {
  return createElement('div', { style: { ...SPACE, height } }, createElement('div', { style: { ...BOX, height } }, children));
}

// what the UI library's view would be
const SPACE: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
};

const BOX: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'block',
  contain: 'strict',
};
