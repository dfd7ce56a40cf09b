import { StyleSheet, Text, View } from 'react-native';
import { kitText } from '../kit_theme';

/** The sign a `PercentageBox` shows. */
export enum Symbol {
  Positive = 'Positive',
  Negative = 'Negative',
}

/** Shortest decimal form, a whole number keeping one decimal (2 → "2.0"). */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The label of the box: the sign follows `symbol`, not the number. */
export function percentageLabel(percentage: number, symbol: Symbol): string {
  return symbol === Symbol.Positive ? `+${shortestDecimal(percentage)}%` : `${shortestDecimal(percentage)}%`;
}

export function PercentageBox({ percentage, symbol }: { percentage: number; symbol: Symbol }) {
  const positive = symbol === Symbol.Positive;
  return (
    <View
      testID="percentage-box"
      style={[styles.box, { backgroundColor: positive ? '#43BF981A' : '#F757571A' }]}
    >
      <Text
        style={[
          positive ? kitText.txnLabelPositiveBoldTextStyle : kitText.percentChangeNegativeTextStyle,
          styles.text,
        ]}
      >
        {percentageLabel(percentage, symbol)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 72, height: 28, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
