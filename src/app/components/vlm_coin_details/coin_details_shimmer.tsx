/*
 * Draws a still imitation of the coin details page from plain grey-box style blocks, stacked in
 * the order of a header row, a title, a large area and several rows, with one block held at the
 * bottom.
 */
import { StyleSheet, View } from 'react-native';
import { kitColor, w } from '../common_components/kit_theme';

/**
 * Without a width the block fills its parent. A round block gets half its scaled height as radius,
 * so it is a circle only when width and height are equal, as with 32 by 32.
 */
function Block({ width, height, round }: { width?: number; height: number; round?: boolean }) {
  return (
    <View
      style={{
        width: width === undefined ? '100%' : w(width),
        height: w(height),
        borderRadius: round ? w(height) / 2 : 4,
        backgroundColor: round ? kitColor.outlineColor : kitColor.bgColor,
      }}
    />
  );
}

/** The details page's placeholder while the coin is looked up. */
export function CoinDetailsShimmer() {
  return (
    <View testID="coin-details-shimmer" style={styles.page}>
      <View style={styles.row}>
        <Block width={32} height={32} round />
        <View style={{ width: w(20) }} />
        <Block width={60} height={20} />
      </View>
      <View style={{ marginVertical: w(12) }}>
        <Block width={180} height={20} />
      </View>
      <View style={{ marginVertical: w(12) }}>
        <Block height={200} />
      </View>
      <Block height={80} />
      <View style={{ height: w(16) }} />
      <Block width={100} height={30} />
      <View style={{ height: w(6) }} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ marginBottom: w(6) }}>
          <Block height={40} />
        </View>
      ))}
      <View style={styles.fill} />
      <Block height={60} />
    </View>
  );
}

/**
 * The fill view takes the height left over in the flex page and so pushes the last block down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
