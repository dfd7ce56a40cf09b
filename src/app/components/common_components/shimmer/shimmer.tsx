import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Animated, Easing, View, type DimensionValue, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { bandFollowsProgress, ShimmerBand, type ShimmerDirection } from './shimmer_band';

interface ShimmerPaint {
  base: string;
  highlight: string;
  direction: ShimmerDirection;
  /** 0 to 1, one sweep per period. */
  progress: Animated.Value;
  periodMs: number;
  startedAt: number;
}

const ShimmerContext = createContext<ShimmerPaint | undefined>(undefined);

/** The sweep of the shimmer around, for shapes drawn without `ShimmerBox` that keep in step with it. */
export function useShimmerPaint(): Pick<ShimmerPaint, 'periodMs' | 'startedAt'> | undefined {
  return useContext(ShimmerContext);
}

interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  direction?: ShimmerDirection;
  periodMs?: number;
  children: ReactNode;
  style?: ViewStyle;
}

/**
 * Paints its `ShimmerBox` shapes in the base colour with a band of the highlight colour sweeping
 * across them, one sweep per period, without end.
 */
export function Shimmer({
  baseColor,
  highlightColor,
  direction = 'ltr',
  periodMs = 1500,
  children,
  style,
}: ShimmerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  // Built hidden ahead of its first showing (a tab built ahead), it sweeps from that showing, as one
  // drawn then would: a hidden view's layout effects wait until it is shown.
  const [start] = useState(() => ({ at: performance.now(), shown: false }));
  useLayoutEffect(() => {
    if (start.shown) return;
    start.shown = true;
    start.at = performance.now();
  }, [start]);
  useEffect(() => {
    // where the bands sweep on their own (the browser's CSS animations), nothing moves the progress
    if (!bandFollowsProgress) return undefined;
    const loop = Animated.loop(
      // not an interaction: an endless loop would otherwise hold back work queued after interactions
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        // the sweep is a transform: phones run it off the JS thread (the browser has no native driver)
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  const paint = useMemo(
    () => ({
      base: baseColor,
      highlight: highlightColor,
      direction,
      progress,
      periodMs,
      get startedAt() {
        return start.at;
      },
    }),
    [baseColor, highlightColor, direction, progress, periodMs, start],
  );
  return (
    <ShimmerContext.Provider value={paint}>
      <View style={style} testID={`shimmer:${direction}:${periodMs}`}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

interface BoxProps {
  width?: DimensionValue;
  height: number;
  radius?: number;
  /** Outside a shimmer: the fill of the shape. */
  color?: string;
  style?: ViewStyle;
}

/** One opaque shape of a skeleton; inside a `Shimmer` the sweep paints it. */
export function ShimmerBox({ width, height, radius = 0, color = '#FFFFFF', style }: BoxProps) {
  const paint = useContext(ShimmerContext);
  // A box of a given width is that wide (a shape never shrinks): only a box sized by its parent is
  // measured. Each measure is a task of its own in the browser, and a loader of many shapes shown
  // at once held back the reply it was waiting for.
  const known = typeof width === 'number' ? { width, height } : undefined;
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const size = known ?? measured;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setMeasured((last) => (last.width === w && last.height === h ? last : { width: w, height: h }));
  };
  const box: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: paint?.base ?? color,
  };
  if (paint === undefined) return <View style={[box, style]} />;
  const along = paint.direction === 'ltr' ? size.width : size.height;
  const band = Math.max(along * 0.4, 8);
  return (
    <View style={[box, style]} onLayout={known ? undefined : onLayout}>
      <ShimmerBand
        direction={paint.direction}
        along={along}
        band={band}
        color={paint.highlight}
        progress={paint.progress}
        periodMs={paint.periodMs}
        startedAt={paint.startedAt}
      />
    </View>
  );
}
