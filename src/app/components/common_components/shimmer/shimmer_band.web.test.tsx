/*
 * Renders the browser band under a fixed clock, once per direction, and checks the flattened style
 * for place, path and timing. The import names the web file outright, so the test does not depend
 * on which platform's file the runner would choose.
 */
import { render } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';
import { ShimmerBand } from './shimmer_band.web';

/**
 * React Native's `ViewStyle` does not know the CSS animation properties, so they are added here
 * for the checks.
 */
type SweepStyle = ViewStyle & {
  animationKeyframes?: Record<string, { transform: string }>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: string;
  animationDelay?: string;
};

describe('the browser band', () => {
  // Gives the real clock back even when a check fails.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['top to bottom', 'ttb' as const, 'translateY', { left: 0, right: 0, height: 12.8 }],
    ['left to right', 'ltr' as const, 'translateX', { top: 0, bottom: 0, width: 12.8 }],
  ])(
    'sweeps %s by a CSS animation of the same path, period and easing, in step with its shimmer',
    async (_name, direction, axis, place) => {
      // the shimmer began its sweeps 1,900 ms ago: one period and 400 ms into the next
      jest.spyOn(performance, 'now').mockReturnValue(2900);
      const { container } = await render(
        <ShimmerBand
          direction={direction}
          along={32}
          band={12.8}
          color="#E6E6E6"
          progress={new Animated.Value(0)}
          periodMs={1500}
          startedAt={1000}
        />,
      );
      // Host elements have a string as their type; the first one is the band's own view.
      const band = container.queryAll((n) => typeof n.type === 'string')[0]!;
      const style = StyleSheet.flatten(band.props.style) as SweepStyle;
      expect(style).toMatchObject({
        position: 'absolute',
        backgroundColor: '#E6E6E6',
        opacity: 0.8,
        ...place,
      });
      // The path runs from one band before the shape to one band past its end: -12.8 to 32 + 12.8
      // = 44.8.
      expect(style.animationKeyframes).toEqual([
        { '0%': { transform: `${axis}(-12.8px)` }, '100%': { transform: `${axis}(44.8px)` } },
      ]);
      // A negative delay starts a CSS animation partway through: (2900 - 1000) % 1500 = 400, so
      // the band begins 400 ms into its sweep.
      expect(style).toMatchObject({
        animationDuration: '1500ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        animationDelay: '-400ms',
      });
    },
  );
});
