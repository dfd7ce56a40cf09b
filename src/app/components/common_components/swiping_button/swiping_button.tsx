import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '../../../styles/app_text';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { reportError } from '../../../../platform/crash_reporting';
import { LoadingIndicator } from '../loaders/loading_indicator';
import { kitColor } from '../kit_theme';
import { sideColor, type TradeSideValue } from '../trade_side';
import { initialSwipeState, swipeEnd, swipeStart, swipeUpdate, SWIPE_CONFIRM_THRESHOLD } from './swipe_rule';

const HEIGHT = 60;
const ANIMATION_MS = 300;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

interface SwipeableProps {
  children: ReactNode;
  height: number;
  onSwiped: () => void;
  confirmThreshold: number;
  testID?: string;
}

/** The drag logic: the bar shrinks from the left under the finger and confirms once. */
export function SwipeableWidget({ children, height, onSwiped, confirmThreshold, testID }: SwipeableProps) {
  const progress = useSharedValue(1);
  const width = useRef(0);
  const state = useRef(initialSwipeState);
  const callback = useRef(onSwiped);
  callback.current = onSwiped;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  }, []);

  const animateTo = useCallback(
    (value: number) => {
      progress.value = withTiming(value, { duration: ANIMATION_MS, easing: fastOutSlowIn });
    },
    [progress],
  );

  const [gesture] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(testID ? `${testID}-pan` : 'swipeable-pan')
      .activeOffsetX([-4, 4])
      .failOffsetY([-20, 20])
      .onBegin((e) => {
        state.current = swipeStart(state.current, e.x, width.current);
        if (state.current.tracking) cancelAnimation(progress);
      })
      .onUpdate((e) => {
        const next = swipeUpdate(state.current, e.x, width.current);
        state.current = next;
        if (next.tracking) progress.value = next.value;
      })
      .onFinalize((_e, success) => {
        const before = state.current;
        // A gesture taken over by another (a scroll) springs back and never confirms.
        const end = success
          ? swipeEnd(before, width.current, confirmThreshold)
          : swipeEnd({ ...before, tracking: false }, width.current);
        state.current = end.state;
        if (before.confirmed) return;
        animateTo(end.state.value);
        if (end.fire) {
          try {
            callback.current();
          } catch (error) {
            reportError(error, { fatal: false, reason: 'swipe confirmation' });
          }
        }
      }),
  );

  const barStyle = useAnimatedStyle(() => ({ width: `${progress.value * 100}%` }));

  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={[styles.area, { height }]} onLayout={onLayout}>
        <Animated.View testID={testID ? `${testID}-bar` : undefined} style={[styles.bar, barStyle]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

interface SwipingButtonProps {
  text: string;
  onSwiped: () => void;
  side: TradeSideValue;
  testID?: string;
}

/**
 * Confirms an irreversible action by a drag of the thumb across the bar. It cannot be re-armed:
 * a new confirmation needs a new instance.
 */
export function SwipingButton({ text, onSwiped, side, testID = 'swiping-button' }: SwipingButtonProps) {
  const color = sideColor(side);
  return (
    <View style={styles.stack}>
      <View style={[StyleSheet.absoluteFill, styles.lower]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={`swipe-${side}`} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={color} />
              <Stop offset="1" stopColor={kitColor.background_color} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#swipe-${side})`} />
        </Svg>
        <LoadingIndicator />
      </View>
      <SwipeableWidget
        height={HEIGHT}
        onSwiped={onSwiped}
        confirmThreshold={SWIPE_CONFIRM_THRESHOLD}
        testID={testID}
      >
        <View style={styles.barBox}>
          <View style={[styles.thumb, { backgroundColor: color }]}>
            <AppText style={[styles.chevron, { color: kitColor.primaryThemeColor }]}>{'\u276F'}</AppText>
          </View>
          <AppText numberOfLines={1} ellipsizeMode="clip" style={[styles.label, { color }]}>
            {text.toUpperCase()}
          </AppText>
        </View>
      </SwipeableWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { height: HEIGHT, width: '100%' },
  lower: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  area: { width: '100%', alignItems: 'flex-end' },
  bar: { height: '100%', overflow: 'hidden' },
  barBox: {
    flex: 1,
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    backgroundColor: kitColor.background_color,
    borderWidth: 2,
    borderColor: kitColor.divider_border_color,
    borderRadius: 8,
    overflow: 'hidden',
  },
  thumb: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  chevron: { fontSize: 20, fontWeight: '700' },
  label: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
});
