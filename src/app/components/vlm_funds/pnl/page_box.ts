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

/** The box the page's loading state fills, as last laid out (0 where it is not read). */
export interface ShellBox {
  ref: (view: View | null) => void | (() => void);
  height: () => number;
}

/** Phones take the page's height from its layout event: nothing to read ahead. */
export function useShellBox(): ShellBox {
  return { ref: noRef, height: none };
}

const noRef = () => undefined;
const none = () => 0;

/**
 * On phones the height comes with the page's layout event; the sheet is drawn from the start.
 * `expected` (the height the loading state's box gives the page) is not needed there.
 */
export function usePageBox(_expected?: () => number): PageBox {
  const [height, setHeight] = useState(0);
  const ref = useRef<View>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  return { height, ref, onLayout, known: true };
}
