import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { BandProps, ShimmerDirection } from './shimmer_band';

/**
 * The browser has no native driver: a band moved by script re-rendered every shape of a loader each
 * frame. Here each band is a CSS animation of the same path, period and easing, and no script runs
 * per frame.
 */
export const bandFollowsProgress = false;

const sweeps = new Map<string, ViewStyle>();

/** One style sheet entry per path and period (a loader's shapes share a few sizes). */
function sweepStyle(direction: ShimmerDirection, along: number, band: number, periodMs: number): ViewStyle {
  const key = `${direction}:${along}:${band}:${periodMs}`;
  let style = sweeps.get(key);
  if (style === undefined) {
    const axis = direction === 'ltr' ? 'translateX' : 'translateY';
    // as text: the sheet's keyframes take a transform as the browser writes it (not as a list)
    const sweep = {
      animationKeyframes: [
        { '0%': { transform: `${axis}(${-band}px)` }, '100%': { transform: `${axis}(${along + band}px)` } },
      ],
      animationDuration: `${periodMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    };
    // the animation properties are the browser's own (react-native-web compiles them into the sheet)
    style = StyleSheet.create({ sweep: sweep as ViewStyle }).sweep;
    sweeps.set(key, style);
  }
  return style;
}

export function ShimmerBand({ direction, along, band, color, periodMs, startedAt }: BandProps) {
  // in step with the shimmer's other shapes, also for a shape that comes later
  const [delay] = useState(() => -((performance.now() - startedAt) % periodMs));
  const place: ViewStyle =
    direction === 'ltr' ? { top: 0, bottom: 0, width: band } : { left: 0, right: 0, height: band };
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: color, opacity: 0.8 },
        place,
        sweepStyle(direction, along, band, periodMs),
        { animationDelay: `${Math.round(delay)}ms` } as ViewStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: 0 },
});
