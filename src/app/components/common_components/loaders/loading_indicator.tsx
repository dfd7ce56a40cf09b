/*
 * Draws the kit's two waiting signs: a row of three dots stepped by an interval that lives as long
 * as the component, and the platform's own spinner.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { kitColor } from '../kit_theme';

interface LoadingIndicatorProps {
  activeColor?: string;
  inactiveColor?: string;
}

export const LOADING_DOT_PERIOD_MS = 350;

/** Three dots whose highlight moves every 350 ms: the wait inside buttons and lists. */
export function LoadingIndicator({
  activeColor = kitColor.primaryThemeColor,
  inactiveColor = kitColor.outlineColor,
}: LoadingIndicatorProps) {
  // Counts from 1 to match the dot numbers in the render, so the first dot is lit before any tick.
  const [activeDot, setActiveDot] = useState(1);
  useEffect(() => {
    // Goes 1, 2, 3 and back to 1, as 3 % 3 + 1 = 1. The updater form is needed because the
    // interval is created once and would otherwise keep seeing the first value.
    const timer = setInterval(() => setActiveDot((d) => (d % 3) + 1), LOADING_DOT_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.row} testID="loading-indicator">
      {[1, 2, 3].map((n) => (
        <View
          key={n}
          testID={n === activeDot ? 'loading-dot-active' : 'loading-dot'}
          style={[styles.dot, { backgroundColor: n === activeDot ? activeColor : inactiveColor }]}
        />
      ))}
    </View>
  );
}

/** A plain spinning ring in the action colour. */
export function CircularLoader() {
  return <ActivityIndicator testID="circular-loader" color={kitColor.action_link_color} size="large" />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 5 },
});
