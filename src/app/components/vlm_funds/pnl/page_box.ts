import { useCallback, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** The portfolio page's box: its height as laid out, and whether the sheet may be drawn yet. */
export interface PageBox {
  height: number;
  ref: RefObject<View | null>;
  onLayout: (e: LayoutChangeEvent) => void;
  /** The sheet's place follows from the height: until it is known the sheet is not drawn. */
  known: boolean;
}

/** On phones the height comes with the page's layout event; the sheet is drawn from the start. */
export function usePageBox(): PageBox {
  const [height, setHeight] = useState(0);
  const ref = useRef<View>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  return { height, ref, onLayout, known: true };
}
