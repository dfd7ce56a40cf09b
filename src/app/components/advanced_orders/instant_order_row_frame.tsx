import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { kitColor } from '../common_components/kit_theme';

/** One line of a row: a text at its start, another at its end. */
export interface OrderRowLine {
  left: ReactNode;
  right: ReactNode;
}

export interface InstantOrderRowFrameProps {
  testID: string;
  onPress: () => void;
  iconSide: number;
  icon: ReactNode;
  lines: readonly OrderRowLine[];
}

/** An instant order's row: the tappable row, the box of its coin icon and its three lines. */
export function InstantOrderRowFrame({
  testID,
  onPress,
  iconSide,
  icon,
  lines,
}: InstantOrderRowFrameProps) {
  return (
    <Pressable testID={testID} onPress={onPress} android_ripple={{ color: kitColor.lineColor }} style={styles.row}>
      <View style={{ width: iconSide, height: iconSide }}>{icon}</View>
      <View style={styles.body}>
        {lines.map((line, i) => (
          <View key={i} style={styles.line}>
            {line.left}
            <View style={styles.flex} />
            {line.right}
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/** A row of the history in its cell of a fixed height, and the rule below it. */
export function InstantOrderCellFrame({ height, children }: { height: number; children: ReactNode }) {
  return (
    <>
      <View style={[styles.cell, { height }]}>{children}</View>
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  cell: { justifyContent: 'center', backgroundColor: '#FFFFFF' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
});
