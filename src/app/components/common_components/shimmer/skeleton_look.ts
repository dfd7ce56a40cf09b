import { StyleSheet } from 'react-native';
import { kitColor } from '../kit_theme';

/** What a list loader is drawn in: its shapes, the band sweeping them and the rule below each row. */
export const SKELETON_LOOK = {
  base: kitColor.bgColor,
  highlight: kitColor.outlineColor,
  rule: kitColor.outlineColor,
  periodMs: 1500,
} as const;

/** The portfolio loader's chevron, the same in both forms of the rows. */
export const chevronStyle = StyleSheet.create({
  chevron: { fontSize: 40, lineHeight: 40, width: 40, textAlign: 'center' },
}).chevron;
