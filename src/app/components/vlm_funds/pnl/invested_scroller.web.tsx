import { cloneElement, createElement, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { VIEW_STYLE } from '@/app/utils/plain_elements';
import type { InvestedScrollerProps } from './invested_scroller';

export type { InvestedScrollerProps } from './invested_scroller';

/**
 * In the browser the holdings list scrolls in a plain element that reads its offset alone on each
 * scroll, in a passive listener: the UI library's scroll view reads the content's and the box's
 * sizes too for every scroll event (a layout of the page whenever a card was drawn since the last
 * frame) and runs its responder system. The sizes come from a resize observer instead. Same boxes
 * and look as the library's scroll view (and the pull-to-refresh wrapper's box around it).
 */
export function InvestedScroller({ testID, onScrollY, onBoxHeight, onContentHeight, refreshControl, children }: InvestedScrollerProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const told = useRef({ onScrollY, onBoxHeight, onContentHeight });
  told.current = { onScrollY, onBoxHeight, onContentHeight };
  useLayoutEffect(() => {
    const el = box.current;
    const inner = content.current;
    if (el === null || inner === null) return;
    const onScroll = () => told.current.onScrollY(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // a hidden tab has no boxes: what it showed stays as it was
        if (!(height > 0)) continue;
        if (entry.target === el) told.current.onBoxHeight(height);
        else told.current.onContentHeight?.(height);
      }
    });
    sizes.observe(el);
    sizes.observe(inner);
    return () => {
      el.removeEventListener('scroll', onScroll);
      sizes.disconnect();
    };
  }, []);
  const scroller = createElement(
    'div',
    { ref: box, 'data-testid': testID, style: SCROLLER },
    createElement('div', { ref: content, style: VIEW_STYLE }, children),
  );
  return refreshControl ? cloneElement(refreshControl, { style: styles.scroller }, scroller) : scroller;
}

// the library's vertical scroll view: a box of its own, compositing, that hides its scroll bar
const SCROLL = {
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
} as const;

const SCROLLER: CSSProperties = { ...VIEW_STYLE, ...SCROLL, flexBasis: '0%', scrollbarWidth: 'none' };

const styles = StyleSheet.create({
  scroller: { ...SCROLL, transform: [{ translateZ: 0 }], flex: 1 } as unknown as ViewStyle,
});
