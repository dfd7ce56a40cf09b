import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** How many of the home's components to draw now: on phones all of them, at once. */
export function useFirstScreenPart(total: number, _column: RefObject<View | null>, _box: RefObject<ScrollView | null>): number {
  return total;
}
