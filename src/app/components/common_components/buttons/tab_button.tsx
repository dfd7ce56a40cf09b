/*
 * Draws a chip with a title in one of two colour pairs; it holds no state and handles no taps, so
 * the selection is entirely the caller's.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitColor } from '../kit_theme';

interface Props {
  title: string;
  /**
   * The selected fill is the border's own colour, so the outline is visible only on an unselected
   * chip.
   */
  isSelected: boolean;
}

/** Rounded chip of the quick-amount choices; the caller wraps it in its own tap area. */
export function TabButton({ title, isSelected }: Props) {
  return (
    <View
      style={[styles.chip, { backgroundColor: isSelected ? kitColor.lineColor : kitColor.primaryThemeColor }]}
    >
      <AppText style={[styles.title, { color: isSelected ? kitColor.white : kitColor.secText }]}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    marginLeft: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: kitColor.lineColor,
  },
  title: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
