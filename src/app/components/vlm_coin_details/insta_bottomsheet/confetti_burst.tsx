/*
 * Renders a fixed set of small coloured pieces whose place, turn and opacity all follow one
 * animated value running from 0 to 1. The parent holds a ref and starts or halts the burst through
 * it, so playing causes no React render. The pieces are invisible at both ends of the run, which
 * is why they can stay mounted before and after it.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { kitColor } from '@/app/components/common_components/kit_theme';

const PARTICLES = 20;
const FLIGHT_MS = 1600;

export interface ConfettiController {
  play(): void;
  stop(): void;
}

/** An explosive burst (one blast, about 100 ms of launch) of small pieces from the top centre; drawn above the content, never touched. */
export const ConfettiBurst = forwardRef<ConfettiController>(function ConfettiBurst(_props, ref) {
  const progress = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const pieces = useMemo(() => {
    const colors = [
      kitColor.yellow,
      kitColor.buy_success_color,
      kitColor.sell_error_color,
      kitColor.action_link_color,
      kitColor.orangeColor,
      '#9C27B0',
    ];
    return Array.from({ length: PARTICLES }, (_, i) => {
      // The pieces spread evenly over a full circle, with uneven reach so that no clear ring
      // forms. Piece 5 points straight down: its distance is 90 + 185 % 70 = 135, and the extra 60
      // makes dy 195.
      const angle = (i / PARTICLES) * Math.PI * 2;
      const distance = 90 + ((i * 37) % 70);
      return {
        color: colors[i % colors.length]!,
        dx: Math.cos(angle) * distance,
        dy: Math.sin(angle) * distance + 60,
      };
    });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      play() {
        // A second play during a flight halts the first run, so that only one animation drives the
        // value when it restarts from 0.
        running.current?.stop();
        progress.setValue(0);
        running.current = Animated.timing(progress, {
          toValue: 1,
          duration: FLIGHT_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        });
        running.current.start();
      },
      stop() {
        running.current?.stop();
        running.current = undefined;
      },
    }),
    [progress],
  );

  return (
    <View pointerEvents="none" style={styles.layer} testID="confetti">
      {pieces.map((p, i) => (
        <Animated.View
          key={i}
          style={[
            styles.piece,
            {
              backgroundColor: p.color,
              opacity: progress.interpolate({ inputRange: [0, 0.05, 0.8, 1], outputRange: [0, 1, 1, 0] }),
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.dx] }) },
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.dy] }) },
                {
                  rotate: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: ['0deg', `${180 + i * 20}deg`],
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
});

/**
 * Centring in the layer gives the absolute pieces their common starting point.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, alignItems: 'center', zIndex: 1 },
  piece: { position: 'absolute', top: 0, width: 8, height: 5, borderRadius: 1 },
});
