import type { ReactNode } from 'react';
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
  head: ReactNode;
  tiles: readonly ReactNode[];
}

/**
 * A held coin's card in the sheet: the tappable card, its head line (the coin's icon first) and, when there are figures,
 * a rule and the grid of their tiles, three a line.
 */
export function InvestedCoinCardFrame({
  testID,
  onPress,
  icon,
  head,
  tiles,
}: InvestedCoinCardFrameProps) {
  return (
    <View style={styles.sheetItem}>
      <Pressable testID={testID} style={styles.card} onPress={onPress}>
        <View style={styles.cardHead}>
          <View style={styles.icon}>{icon}</View>
          {head}
        </View>
        {tiles.length > 0 ? (
          <>
            <CommonDivider />
            <View style={styles.grid3}>
              {tiles.map((tile, j) => (
                <View key={j} style={styles.third}>
                  {tile}
                </View>
              ))}
            </View>
          </>
        ) : null}
      </Pressable>
    </View>
  );
}

/** A tile: a label over a value. */
export function TileFrame({ children }: { children: ReactNode }) {
  return <View style={styles.tile}>{children}</View>;
}

const styles = StyleSheet.create({
  sheetItem: { backgroundColor: kitColor.white, paddingHorizontal: 16, paddingBottom: 12 },
  card: { backgroundColor: kitColor.white, borderRadius: 12, borderWidth: 1, borderColor: kitColor.divider_border_color, padding: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: CARD_ICON, height: CARD_ICON },
  grid3: { flexDirection: 'row', flexWrap: 'wrap' },
  third: { width: '33.33%' },
  tile: { gap: 2, paddingVertical: 6 },
});
