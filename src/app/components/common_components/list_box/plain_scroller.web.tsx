import { cloneElement, createElement, useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';
import { VIEW_STYLE } from '@/app/utils/plain_elements';

export interface PlainScrollerProps {
  testID?: string;
  /** Given by a pull-to-refresh wrapper: it wraps the box, filling the same space. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** No scroll bar, as a phone's scroll view with `showsVerticalScrollIndicator={false}`. */
  hideScrollBar?: boolean;
  /** Told of every scroll, in a passive listener: the box, to read its offset and sizes from. */
  onScroll: (box: HTMLDivElement) => void;
  /** Told of the box, the content (with `observeContent`) and each of `parts` as it is laid out. */
  onResize: (entry: ResizeObserverEntry, box: HTMLDivElement, content: HTMLDivElement) => void;
  observeContent?: boolean;
  /** Elements inside the content to be told of as they are laid out. */
  parts?: readonly RefObject<HTMLElement | null>[];
  /** Changes whenever one of `parts` comes or goes, so that the new one is observed. */
  partsKey?: string;
  children: ReactNode;
}

/**
 * In the browser a list scrolls in a plain element that reads its own scroll position in a passive
 * listener: the UI library's scroll view makes a responder event, a scroll event of its own and an
 * end timer of every scroll event, and reads the content's and the box's sizes too (a layout of the
 * page whenever a row was drawn since the last frame). The browser tells of a scroll at most once a
 * frame, just before the frame's callbacks; sizes come from a resize observer instead. Laid out as
 * the library's vertical scroll view and its content box.
 */
export function PlainScroller({
  testID,
  refreshControl,
  hideScrollBar = false,
  onScroll,
  onResize,
  observeContent = false,
  parts,
  partsKey,
  children,
}: PlainScrollerProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const told = useRef({ onScroll, onResize, parts });
  told.current = { onScroll, onResize, parts };
  // with or without the control around it, the box is another element
  const hasRefresh = refreshControl !== undefined;
  useLayoutEffect(() => {
    const el = box.current;
    const inner = content.current;
    if (el === null || inner === null) return undefined;
    const scrolled = () => told.current.onScroll(el);
    el.addEventListener('scroll', scrolled, { passive: true });
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) told.current.onResize(entry, el, inner);
    });
    sizes.observe(el);
    if (observeContent) sizes.observe(inner);
    for (const part of told.current.parts ?? []) if (part.current !== null) sizes.observe(part.current);
    return () => {
      el.removeEventListener('scroll', scrolled);
      sizes.disconnect();
    };
  }, [hasRefresh, observeContent, partsKey]);
  const scroller = createElement(
    'div',
    { ref: box, 'data-testid': testID, style: hideScrollBar ? PLAIN_NO_BAR : PLAIN },
    createElement('div', { ref: content, style: VIEW_STYLE }, children),
  );
  return hasRefresh ? cloneElement(refreshControl, { style: styles.fill }, scroller) : scroller;
}

// the library's vertical scroll view filling its parent
const PLAIN = {
  ...VIEW_STYLE,
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
} as CSSProperties;
const PLAIN_NO_BAR: CSSProperties = { ...PLAIN, scrollbarWidth: 'none' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
