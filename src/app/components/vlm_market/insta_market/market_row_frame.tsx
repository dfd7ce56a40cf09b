/*
 * Lays out one market row as a pressable flex row of fixed height: a round icon box, then the
 * names, which take the spare width, then the figures, placed as given without a wrapper. The row
 * sizes are passed on from here too, so importers reach them by the same path as the frame.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MARKET_ROW_HEIGHT, MARKET_ROW_ICON_SIDE } from './market_row_frame_size';

export { MARKET_ROW_HEIGHT, MARKET_ROW_ICON_SIDE } from './market_row_frame_size';

export interface MarketRowFrameProps {
  testID: string;
  /**
   * The key must be passed even when there is nothing to press; undefined then leaves the row
   * without an action.
   */
  onPress: (() => void) | undefined;
  icon: ReactNode;
  names: ReactNode;
  figures: ReactNode;
}

/** A market row's frame: the tappable row, the box of its icon and the column of its names. */
export function MarketRowFrame({
  testID,
  onPress,
  icon,
  names,
  figures,
}: MarketRowFrameProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.names}>{names}</View>
      {figures}
    </Pressable>
  );
}

/**
 * The icon's radius is half its side, 36 / 2 = 18, which with the hidden overflow crops any icon
 * to a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: MARKET_ROW_HEIGHT },
  icon: {
    width: MARKET_ROW_ICON_SIDE,
    height: MARKET_ROW_ICON_SIDE,
    marginRight: 12,
    overflow: 'hidden',
    borderRadius: MARKET_ROW_ICON_SIDE / 2,
  },
  names: { flex: 1, marginRight: 8 },
});
