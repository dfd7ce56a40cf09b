import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';
import type { FirstScreenLine } from './first_screen_part';

export type { FirstScreenLine } from './first_screen_part';

interface Box {
  getBoundingClientRect(): { bottom: number; right: number };
}
interface Column {
  readonly lastElementChild: Box | null;
}

/**
 * How many of a scroll box's items (the home's components, a row's coin cards) to draw now. The
 * first commit draws `line.first` of them; before the browser paints, the last one drawn is
 * measured: when it does not reach the far edge of the scroll box (its bottom, or its right edge
 * across), the rest is drawn at once, in the same frame, so the first screen is never short of an
 * item. Otherwise the rest, out of sight, is drawn once that frame is painted. `column` holds the
 * items; without it, the box's own content does.
 */
export function useFirstScreenPart(
  total: number,
  line: FirstScreenLine,
  box: RefObject<ScrollView | null>,
  column?: RefObject<View | null>,
): number {
  const [all, setAll] = useState(total <= line.first);
  const { across, first } = line;
  useLayoutEffect(() => {
    if (all) return;
    // in the browser these are elements
    const scroll = box.current?.getScrollableNode?.() as Box | undefined;
    const items = (column === undefined ? box.current?.getInnerViewNode?.() : column.current) as Column | null | undefined;
    const last = items?.lastElementChild?.getBoundingClientRect();
    const edge = scroll?.getBoundingClientRect();
    if (last == null || edge === undefined || (across ? last.right < edge.right : last.bottom < edge.bottom)) {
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
  }, [all, across, first, column, box]);
  return all ? total : first;
}
