import type { Key, ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { CARD_ICON } from './invested_coin_card_size';

export { CARD_ICON } from './invested_coin_card_size';

export interface InvestedCoinCardFrameProps {
  testID: string;
  onPress: () => void;
  /** At the head line's start, in a box of `CARD_ICON`. */
  icon: ReactNode;
  /** The head line's texts after the icon: the coin's name (it takes the room left) and what was put in. */
  name: ReactNode;
  amount: ReactNode;
  /** Each made by `tileFrame` with `third`. */
  tiles: readonly ReactNode[];
}

/**
 * A held coin's card in the sheet: the tappable card, its head line (the coin's icon first) and, when there are figures,
 * a rule and the grid of their tiles, three a line. The card's own elements, made in its render
 * (no component of its own: the sheet draws cards as they scroll in, and each component a card
 * holds is a step of that).
 */
export function investedCoinCardFrame({ testID, onPress, icon, name, amount, tiles }: InvestedCoinCardFrameProps): ReactElement {
  return (
    <View style={styles.sheetItem}>
      <Pressable testID={testID} style={styles.card} onPress={onPress}>
        <View style={styles.cardHead}>
          <View style={styles.icon}>{icon}</View>
          {name}
          {amount}
        </View>
        {tiles.length > 0 ? <CommonDivider /> : null}
        {tiles.length > 0 ? <View style={styles.grid3}>{tiles}</View> : null}
      </Pressable>
    </View>
  );
}

/** A tile: a label over a value; `third` of a card's grid line, else as wide as its box. */
export function tileFrame(label: ReactNode, value: ReactNode, { key, third = false }: { key?: Key; third?: boolean } = {}): ReactElement {
  return (
    <View key={key} style={third ? styles.thirdTile : styles.tile}>
      {label}
      {value}
    </View>
  );
}

const styles = StyleSheet.create({
  sheetItem: { backgroundColor: kitColor.white, paddingHorizontal: 16, paddingBottom: 12 },
  card: { backgroundColor: kitColor.white, borderRadius: 12, borderWidth: 1, borderColor: kitColor.divider_border_color, padding: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: CARD_ICON, height: CARD_ICON },
  grid3: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { gap: 2, paddingVertical: 6 },
  thirdTile: { width: '33.33%', gap: 2, paddingVertical: 6 },
});
