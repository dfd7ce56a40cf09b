import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** Which way a scroll box's items follow each other, and how many of them fill a first screen. */
export interface FirstScreenLine {
  across: boolean;
  first: number;
}

/** How many of the home's components (or a row's cards) to draw now: on phones all of them, at once. */
export function useFirstScreenPart(
  total: number,
  _line: FirstScreenLine,
  _box: RefObject<ScrollView | null>,
  _column?: RefObject<View | null>,
): number {
  return total;
}
