import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/**
 * The server's pages open with the toolbar, the slider, the coin cards, the voucher card, a guide
 * and a video: these fill a phone's first screen (also with the toolbar still loading), and what
 * follows them is drawn a frame later.
 */
export const FIRST_SCREEN_COMPONENTS = 6;

interface Box {
  getBoundingClientRect(): { bottom: number };
}
interface Column extends Box {
  readonly lastElementChild: Box | null;
}

/**
 * How many of the home's components to draw now. The first commit draws the first few; before the
 * browser paints, their column is measured: when they do not reach the bottom of the scroll box,
 * the rest is drawn at once, in the same frame, so the first screen is never short of a component.
 * Otherwise the rest, out of sight, is drawn once that frame is painted.
 */
export function useFirstScreenPart(total: number, column: RefObject<View | null>, box: RefObject<ScrollView | null>): number {
  const [all, setAll] = useState(total <= FIRST_SCREEN_COMPONENTS);
  useLayoutEffect(() => {
    if (all) return;
    // in the browser both are elements
    const last = (column.current as unknown as Column | null)?.lastElementChild;
    const scroll = box.current?.getScrollableNode?.() as Box | undefined;
    if (last == null || scroll === undefined || last.getBoundingClientRect().bottom < scroll.getBoundingClientRect().bottom) {
      setAll(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame's callbacks run before its paint; a task queued from them runs after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [all, column, box]);
  return all ? total : FIRST_SCREEN_COMPONENTS;
}
