import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import type { PageBox } from './page_box';

export type { PageBox } from './page_box';

/**
 * In the browser the layout event comes in a task after the frame that first shows the page, so a
 * sheet drawn at once would show that frame at the page's top and then jump to its place, drawn
 * twice. The page is read once as it is put in, before that frame (the layout is done for the frame
 * anyway), and the sheet is drawn once, in its place. Its height as the layout event reads it.
 */
export function usePageBox(): PageBox {
  const [height, setHeight] = useState(0);
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    const h = el?.offsetHeight ?? 0;
    // a hidden tab has no box: it is read again once the tab is shown
    if (h > 0) setHeight(h);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  return { height, ref, onLayout, known: height > 0 };
}
