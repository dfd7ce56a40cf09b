import { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface CellProps<T> {
  item: T;
  top: number;
  height: number;
  /** Mounted ahead of the order that shows it. */
  unseen: boolean;
  renderRow: (item: T) => ReactElement;
}

/** A row in its place; a cell that neither moves nor changes item renders nothing again. */
export const Cell = memo(function Cell<T>({ item, top, height, unseen, renderRow }: CellProps<T>) {
  return (
    <View style={[styles.cell, { height, transform: [{ translateY: top }] }, unseen && styles.unseen]}>
      {renderRow(item)}
    </View>
  );
}) as <T>(props: CellProps<T> & { key?: string }) => ReactElement;

/** The list's full height, holding the mounted cells. */
export function CellBox({ height, children }: { height: number; children: ReactNode }) {
  return <View style={{ height }}>{children}</View>;
}

const styles = StyleSheet.create({
  // placed by a transform: a row that only moves is composited again, not laid out and painted
  cell: { position: 'absolute', top: 0, left: 0, right: 0 },
  // nor can it be tapped through the row that still shows in its place
  unseen: { opacity: 0, pointerEvents: 'none' },
});
