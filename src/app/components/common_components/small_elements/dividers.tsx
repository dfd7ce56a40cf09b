import { StyleSheet, View } from 'react-native';
import { kitColor } from '../kit_theme';

/** A 1-unit rule that adds no height of its own. */
export function CommonDivider() {
  return <View testID="common-divider" style={styles.rule} />;
}

/** The rule between the rows of the market lists. */
export function MarketListDivider() {
  return <View testID="market-list-divider" style={[styles.rule, styles.inset]} />;
}

const styles = StyleSheet.create({
  rule: { height: 1, marginBottom: -1, backgroundColor: kitColor.divider_border_color },
  inset: { marginHorizontal: 20 },
});
