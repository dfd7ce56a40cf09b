import { createElement, memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { InvestedCellProps } from './invested_cell';

export type { InvestedCellProps } from './invested_cell';

/**
 * In the browser a cell is a plain element placed by a transform. It takes no room in the page's
 * flow (no height of its own: its card overflows it), so a card mounted or drawn again lays out its
 * cell alone. Its card's height comes from a resize observer, which reports it once the page is
 * laid out: reading it from the page would lay the page out again in the middle of a scroll.
 */
export const InvestedCell = memo(function InvestedCell({ top, shown, onHeight, cardKey, children }: InvestedCellProps) {
  const card = useRef<HTMLDivElement | null>(null);
  const told = useRef(onHeight);
  told.current = onHeight;
  useLayoutEffect(() => {
    const el = card.current;
    if (el === null) return;
    // observed anew for each card the cell takes: the observer tells a fresh target's size even
    // when the card it now holds is as tall as the last one
    return observe(el, (height) => told.current(height));
  }, [cardKey]);
  const style: CSSProperties = {
    ...CELL,
    transform: `translateY(${top}px)`,
    // an unseen cell is neither painted nor hit, nor read out
    visibility: shown ? undefined : 'hidden',
    pointerEvents: shown ? undefined : 'none',
  };
  return createElement('div', { style, 'aria-hidden': shown ? undefined : true }, createElement('div', { ref: card, style: CARD }, children));
});

type Listener = (height: number) => void;
const listeners = new Map<Element, Listener>();
let observer: ResizeObserver | undefined;

function observe(el: Element, listener: Listener): () => void {
  observer ??= new ResizeObserver((entries) => {
    // the heights are a store the list reads in sync, so the cards a measure moved are placed
    // again in a microtask after this, before the frame is painted
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      listeners.get(entry.target)?.(height);
    }
  });
  listeners.set(el, listener);
  observer.observe(el);
  return () => {
    listeners.delete(el);
    observer?.unobserve(el);
  };
}

// what the UI library's view would be, with no height: the card hangs below its top
const CELL: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  flexShrink: 0,
  height: 0,
  minHeight: 0,
  minWidth: 0,
  contain: 'size layout style',
};

const CARD: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  flexShrink: 0,
  minHeight: 0,
  minWidth: 0,
};
