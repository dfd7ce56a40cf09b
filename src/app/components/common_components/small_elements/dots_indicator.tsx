import { StyleSheet, View } from 'react-native';
import { kitColor } from '../kit_theme';

interface Props {
  dotsCount: number;
  position: number;
  activeColor?: string;
  dotSize: number;
  dotSpacing: number;
}

/** Page dots; a position outside the range leaves every dot inactive. */
export function DotsIndicator({ dotsCount, position, activeColor, dotSize, dotSpacing }: Props) {
  return (
    <View style={styles.row} testID="dots-indicator">
      {Array.from({ length: Math.max(0, dotsCount) }, (_, i) => (
        <View key={i} style={[styles.cell, { width: dotSpacing }]}>
          <View
            testID={i === position ? 'dot-active' : 'dot'}
            style={{
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              backgroundColor:
                i === position ? (activeColor ?? kitColor.action_link_color) : kitColor.search_outline_color,
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
