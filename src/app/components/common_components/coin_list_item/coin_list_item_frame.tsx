import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { kitColor } from '../kit_theme';

export const COIN_ROW_ICON = 30;

export interface CoinListItemFrameProps {
  testID: string;
  onPress: (() => void) | undefined;
  paddingVertical: number;
  icon: ReactNode;
  names: ReactNode;
  values: ReactNode;
  arrow: ReactNode;
  below: ReactNode;
  showDivider: boolean;
}

/**
 * A coin row's frame: the tappable row with the boxes of its icon, names, values and arrow, what
 * shows below the row (a banner) and the rule that ends it.
 */
export function CoinListItemFrame({
  testID,
  onPress,
  paddingVertical,
  icon,
  names,
  values,
  arrow,
  below,
  showDivider,
}: CoinListItemFrameProps) {
  return (
    <Pressable testID={testID} onPress={onPress}>
      <View style={[styles.row, { paddingVertical }]}>
        <View style={styles.icon}>{icon}</View>
        <View>{names}</View>
        <View style={styles.values}>{values}</View>
        <View style={styles.arrow}>{arrow}</View>
      </View>
      {below}
      {showDivider ? <View testID="coin-item-divider" style={styles.divider} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  icon: { width: COIN_ROW_ICON, height: COIN_ROW_ICON, marginRight: 12 },
  values: { flex: 1, alignItems: 'flex-end' },
  arrow: { width: 8, height: 15, marginLeft: 20 },
  divider: { height: 1, backgroundColor: kitColor.divider_border_color },
});

/** A list's side gutter around a coin row (the rows carry no side padding of their own). */
export function CoinRowGutter({ children }: { children: ReactNode }) {
  return <View style={gutter.box}>{children}</View>;
}

const gutter = StyleSheet.create({ box: { paddingHorizontal: 16 } });
