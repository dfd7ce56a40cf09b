import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { CellUseContext, useCellUse } from './cell_in_use';


/**
 * What a cell does: shows its row, holds the row about to come into view (unseen), or waits,
 * unseen, for a row to hold (its row's item is nobody's to see).
 */
export type CellState = 'shown' | 'coming' | 'spare';

export interface CellProps<T> {
  item: T;
  top: number;
  height: number;
  state: CellState;
  renderRow: (item: T) => ReactElement;
}

/** A row in its place; a cell that neither moves nor changes item renders nothing again. */
export const Cell = memo(function Cell<T>({ item, top, height, state, renderRow }: CellProps<T>) {
  const use = useCellUse(state);
  return (
    <View
      style={[styles.cell, { height, transform: [{ translateY: top }] }, state !== 'shown' && styles.unseen]}
      // an unseen cell's row is not read out either
      accessibilityElementsHidden={state !== 'shown'}
      importantForAccessibility={state === 'shown' ? 'auto' : 'no-hide-descendants'}
    >
      <CellUseContext.Provider value={use}>{renderRow(item)}</CellUseContext.Provider>
    </View>
  );
}) as <T>(props: CellProps<T> & { key?: string | number }) => ReactElement;

const styles = StyleSheet.create({
  // placed by a transform: a row that only moves is composited again, not laid out and painted
  cell: { position: 'absolute', top: 0, left: 0, right: 0 },
  // nor can it be tapped through the row that shows in its place
  unseen: { opacity: 0, pointerEvents: 'none' },
});
