import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface InvestedCellProps {
  top: number;
  /** False while the cell waits, unseen and untappable, for a card to hold. */
  shown: boolean;
  /** Told the height the cell's card is drawn at, once drawn and whenever it changes. */
  onHeight: (height: number) => void;
  /** Changes when the cell holds another card. */
  cardKey: string;
  children: ReactNode;
}

/** A card in its place along the list, placed by a transform; it tells the list its drawn height. */
export const InvestedCell = memo(function InvestedCell({ top, shown, onHeight, children }: InvestedCellProps) {
  const onLayout = useCallback((e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height), [onHeight]);
  return (
    <View
      style={[styles.cell, { transform: [{ translateY: top }] }, !shown && styles.unseen]}
      onLayout={onLayout}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { position: 'absolute', top: 0, left: 0, right: 0 },
  unseen: { opacity: 0, pointerEvents: 'none' },
});
