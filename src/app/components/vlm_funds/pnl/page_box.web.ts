import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import type { PageBox, ShellBox } from './page_box';

export type { PageBox, ShellBox } from './page_box';

/**
 * The loading state's box, read as the browser lays it out for its frame (a resize observer reads
 * it after that layout, forcing none), for the page that takes its place to know its height before
 * it is laid out itself. A hidden tab's box has no height: nothing is kept then.
 */
export function useShellBox(): ShellBox {
  const height = useRef(0);
  const ref = useCallback((view: View | null) => {
    const el = view as unknown as HTMLElement | null;
    if (el === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const h = el.offsetHeight;
      if (h > 0) height.current = h;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const read = useCallback(() => height.current, []);
  return { ref, height: read };
}

/**
 * In the browser the layout event comes in a task after the frame that first shows the page, so a
 * sheet drawn at once would show that frame at the page's top and then jump to its place, drawn
 * twice. The page's height is known before it is drawn when `expected` gives it (from the box of the
 * loading state it replaces, laid out already); else the page is read once as it is put in, before
 * that frame, which lays it out there and then. Either way the sheet is drawn once, in its place.
 * Its height as the layout event reads it.
 */
export function usePageBox(expected?: () => number): PageBox {
  const [height, setHeight] = useState(() => Math.max(0, expected?.() ?? 0));
  const ref = useRef<View>(null);
  const knownAtFirst = useRef(height > 0);
  useLayoutEffect(() => {
    if (knownAtFirst.current) return;
    const el = ref.current as unknown as HTMLElement | null;
    const h = el?.offsetHeight ?? 0;
    // a hidden tab has no box: it is read again once the tab is shown
    if (h > 0) setHeight(h);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  return { height, ref, onLayout, known: height > 0 };
}
