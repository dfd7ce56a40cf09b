/*
 * Draws a fixed-size tinted pill with a percentage in it, the text coming from `percentageLabel`.
 * The label helpers are exported again from here, so users of the box need one import.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitText } from '../kit_theme';
import { percentageLabel, Symbol } from './percentage_label';

export { percentageLabel, shortestDecimal, Symbol } from './percentage_label';

export function PercentageBox({ percentage, symbol }: { percentage: number; symbol: Symbol }) {
  // Tint and text style follow `symbol` alone, never the number: -3 with `Symbol.Positive` reads
  // "+-3.0%" on the green tint.
  const positive = symbol === Symbol.Positive;
  return (
    <View testID="percentage-box" style={[styles.box, positive ? styles.positive : styles.negative]}>
      <AppText
        style={[
          positive ? kitText.txnLabelPositiveBoldTextStyle : kitText.percentChangeNegativeTextStyle,
          styles.text,
        ]}
      >
        {percentageLabel(percentage, symbol)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 72, height: 28, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  // the two tints as rules of their own, not a new style object on every render
  positive: { backgroundColor: '#43BF981A' },
  negative: { backgroundColor: '#F757571A' },
  text: { textAlign: 'center' },
});
