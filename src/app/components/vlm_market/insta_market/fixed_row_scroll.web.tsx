import { createElement, useRef, type CSSProperties } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { PlainScroller } from '@/app/components/common_components/list_box/plain_scroller.web';
import { VIEW_STYLE } from '@/app/utils/plain_elements';
import { useFloatingHeaderScroll } from '../floating_header';
import { atScrollEnd, type RowScrollProps } from './row_scroll_props';

/**
 * In the browser the list scrolls in the plain scroller, laid out as the library's view would be
 * (headers, a header held at the top, rows, footer), with no layer of its own beyond the scrolling
 * one and the scroll bar shown, as on phones; a scroll that reaches the end tells of it once, and
 * again only after it left the end.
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
  const headerBox = useRef<HTMLDivElement>(null);
  const stickyBox = useRef<HTMLDivElement>(null);
  const headerScroll = useFloatingHeaderScroll('all coins');
  const atEnd = useRef(false);
  const hasHeader = header !== undefined;
  const hasSticky = stickyHeader !== undefined;
  const onScroll = (el: HTMLDivElement) => {
    const y = el.scrollTop;
    headerScroll?.(scrollEventAt(y));
    onBox(Math.max(0, y), el.offsetHeight);
    if (onEndReached === undefined) return;
    const end = atScrollEnd(y, el.offsetHeight, el.scrollHeight);
    if (end && !atEnd.current) onEndReached();
    atEnd.current = end;
  };
  // each box as it is laid out, as the library's layout callbacks tell of it
  const onResize = ({ target }: ResizeObserverEntry, el: HTMLDivElement) => {
    // a hidden tab has no boxes: its rows stay as they were, not let go to be drawn again when shown
    if (!(el.offsetHeight > 0)) return;
    const part = target as HTMLElement;
    if (part === el) onBox(Math.max(0, el.scrollTop), el.offsetHeight);
    else onLeadLayout(part === headerBox.current ? 'header' : 'sticky', part.offsetHeight);
  };
  return (
    <PlainScroller
      testID={testID}
      refreshControl={refreshControl}
      onScroll={onScroll}
      onResize={onResize}
      parts={[headerBox, stickyBox]}
      partsKey={`${hasHeader}:${hasSticky}`}
    >
      {hasHeader ? createElement('div', { ref: headerBox, style: VIEW_STYLE }, header) : null}
      {hasSticky ? createElement('div', { ref: stickyBox, style: STICKY }, stickyHeader) : null}
      {children}
      {footer !== undefined ? createElement('div', { style: VIEW_STYLE }, footer) : null}
    </PlainScroller>
  );
}

/** What a floating header reads of a scroll. */
function scrollEventAt(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return { nativeEvent: { contentOffset: { x: 0, y } } } as NativeSyntheticEvent<NativeScrollEvent>;
}

// held at the top of the box once scrolled past, over the rows
const STICKY: CSSProperties = { ...VIEW_STYLE, position: 'sticky', top: 0, zIndex: 10 };
