import { Animated, StyleSheet, type ViewStyle } from 'react-native';

export type ShimmerDirection = 'ltr' | 'ttb';

export interface BandProps {
  direction: ShimmerDirection;
  /** The shape's length along the sweep, and the band's. */
  along: number;
  band: number;
  color: string;
  /** 0 to 1, one sweep per period (shared by the shapes of a shimmer). */
  progress: Animated.Value;
  periodMs: number;
  /** When the shimmer began its first sweep (performance clock), for a sweep that keeps in step. */
  startedAt: number;
}

/** The band follows the shimmer's progress, which phones move off the JS thread. */
export const bandFollowsProgress = true;

/** The highlight band of one shape, from just before its start to just past its end. */
export function ShimmerBand({ direction, along, band, color, progress }: BandProps) {
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, along + band] });
  const bandStyle: Animated.WithAnimatedObject<ViewStyle> =
    direction === 'ltr'
      ? { top: 0, bottom: 0, width: band, transform: [{ translateX: offset }] }
      : { left: 0, right: 0, height: band, transform: [{ translateY: offset }] };
  return <Animated.View style={[styles.band, { backgroundColor: color, opacity: 0.8 }, bandStyle]} />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: 0 },
});
