import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { w } from '@/app/utils/screen_util/screen_util';

/**
 * Two equally wide dialog buttons `gap` apart. The dialog's action row sizes each action by its
 * content, so the row takes the dialog's inner width itself: the screen less the dialog layer's
 * padding (24 each side, at most 560 wide) and the action row's own padding (14 units each side).
 */
export function DialogButtonRow({ left, right, gap }: { left: ReactNode; right: ReactNode; gap: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width: Math.min(width - 48, 560) - 2 * w(14) }]}>
      <View style={styles.half}>{left}</View>
      <View style={{ width: gap }} />
      <View style={styles.half}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
