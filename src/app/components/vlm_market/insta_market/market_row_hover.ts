/**
 * Keeps the pointer's crossings from row to row inside a list box from the app's views: phones
 * have no pointer resting over a list, so there is nothing to keep.
 */
export function keepRowCrossingsInList(_list: unknown): () => void {
  return () => {};
}
