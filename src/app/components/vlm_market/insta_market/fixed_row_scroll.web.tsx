import { cloneElement, createElement, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { VIEW_STYLE } from '@/app/utils/plain_elements';
import { useFloatingHeaderScroll } from '../floating_header';
import { atScrollEnd, type RowScrollProps } from './row_scroll_props';

/**
 * In the browser the list scrolls in a plain element that reads its own scroll position in a
 * passive listener: the UI library's scroll view makes a responder event, a scroll event of its
 * own and an end timer of every scroll event, which a list that mounts rows as they scroll in pays
 * on top of its rows in every frame. The browser tells of a scroll at most once a frame, just
 * before the frame's callbacks. It is laid out as the library's view would be (headers, a header
 * held at the top, rows, footer), with no layer of its own beyond the scrolling one; a scroll that
 * reaches the end tells of it once, and again only after it left the end.
 */
export function RowScroll({
  testID,
  refreshControl,
  header,
  stickyHeader,
  footer,
  children,
  onBox,
  onLeadLayout,
  onEndReached,
}: RowScrollProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const stickyBox = useRef<HTMLDivElement>(null);
  const headerScroll = useFloatingHeaderScroll('all coins');
  const told = useRef({ onBox, onLeadLayout, onEndReached, headerScroll });
  told.current = { onBox, onLeadLayout, onEndReached, headerScroll };
  const hasHeader = header !== undefined;
  const hasSticky = stickyHeader !== undefined;
  // with or without the control around it, the box is another element
  const hasRefresh = refreshControl !== undefined;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return undefined;
    let atEnd = false;
    const onScroll = () => {
      const t = told.current;
      const y = el.scrollTop;
      t.headerScroll?.(scrollEventAt(y));
      t.onBox(Math.max(0, y), el.offsetHeight);
      if (t.onEndReached === undefined) return;
      const end = atScrollEnd(y, el.offsetHeight, el.scrollHeight);
      if (end && !atEnd) t.onEndReached();
      atEnd = end;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // each box as it is laid out, as the library's layout callbacks tell of it
    const sizes = new ResizeObserver((entries) => {
      for (const { target } of entries) {
        const box = target as HTMLElement;
        if (box === el) told.current.onBox(Math.max(0, el.scrollTop), el.offsetHeight);
        else told.current.onLeadLayout(box === headerBox.current ? 'header' : 'sticky', box.offsetHeight);
      }
    });
    for (const box of [el, headerBox.current, stickyBox.current]) if (box !== null) sizes.observe(box);
    return () => {
      el.removeEventListener('scroll', onScroll);
      sizes.disconnect();
    };
  }, [hasHeader, hasSticky, hasRefresh]);
  const box = createElement(
    'div',
    { ref: scroller, 'data-testid': testID, style: SCROLLER },
    createElement(
      'div',
      { style: VIEW_STYLE },
      hasHeader ? createElement('div', { ref: headerBox, style: VIEW_STYLE }, header) : null,
      hasSticky ? createElement('div', { ref: stickyBox, style: STICKY }, stickyHeader) : null,
      children,
      footer !== undefined ? createElement('div', { style: VIEW_STYLE }, footer) : null,
    ),
  );
  // the pull-to-refresh control wraps the box, filling the same space
  return hasRefresh ? cloneElement(refreshControl, { style: styles.fill }, box) : box;
}

/** What a floating header reads of a scroll. */
function scrollEventAt(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return { nativeEvent: { contentOffset: { x: 0, y } } } as NativeSyntheticEvent<NativeScrollEvent>;
}

// the library's vertical scroll view filling its parent
const SCROLLER: CSSProperties = {
  ...VIEW_STYLE,
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
} as CSSProperties;

// held at the top of the box once scrolled past, over the rows
const STICKY: CSSProperties = { ...VIEW_STYLE, position: 'sticky', top: 0, zIndex: 10 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
