// The swipe controls' drag and animation: the gesture and animation libraries are loaded with this
// module, when the first control mounts (see lazy_gesture_widgets.tsx), not with the first screen.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { reportError } from '@/platform/crash_reporting';
import { idleSlide, slideEnd, slideStart, slideUpdate } from './slide_rule';
import { initialSwipeState, swipeEnd, swipeStart, swipeUpdate } from '../swiping_button/swipe_rule';
import { swipeStyles as styles } from './swipe_styles';

const ANIMATION_MS = 300;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export interface SwipeableProps {
  children: ReactNode;
  height: number;
  onSwiped: () => void;
  confirmThreshold: number;
  testID?: string;
}

/** The drag logic: the bar shrinks from the left under the finger and confirms once. */
export function SwipeableWidget({ children, height, onSwiped, confirmThreshold, testID }: SwipeableProps) {
  // Fraction of the control's width that the bar covers, 1 being full. It repeats
  // `state.current.value` for the animated style, while the decisions are taken from `state`.
  const progress = useSharedValue(1);
  // Stays 0 until the first layout; `swipeStart` refuses to track at width 0, so an earlier touch
  // cannot move the bar or confirm.
  const width = useRef(0);
  const state = useRef(initialSwipeState);
  const callback = useRef(onSwiped);
  // Refreshed on every render because the gesture below is built once and would otherwise keep
  // calling the first render's `onSwiped`.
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

  // The initializer runs on the first render only, so one gesture object lives through re-renders
  // and a drag is not cut off by them. `confirmThreshold` and `testID` are therefore those of the
  // first render.
  const [gesture] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(testID ? `${testID}-pan` : 'swipeable-pan')
      .activeOffsetX([-4, 4])
      .failOffsetY([-20, 20])
      .onBegin((e) => {
        // Begin comes with the touch itself, before the 4-pixel activation distance, so the start
        // zone is judged by where the finger landed.
        state.current = swipeStart(state.current, e.x, width.current);
        // Stops a spring-back still running from the previous drag, which would otherwise compete
        // with the finger for `progress`.
        if (state.current.tracking) cancelAnimation(progress);
      })
      .onUpdate((e) => {
        const next = swipeUpdate(state.current, e.x, width.current);
        state.current = next;
        if (next.tracking) progress.value = next.value;
      })
      .onFinalize((_e, success) => {
        // Kept from before the release, since `swipeEnd` sets `confirmed` in the very call that
        // fires and the check below must tell a new confirmation from an old one.
        const before = state.current;
        // A gesture taken over by another (a scroll) springs back and never confirms.
        const end = success
          ? swipeEnd(before, width.current, confirmThreshold)
          : swipeEnd({ ...before, tracking: false }, width.current);
        state.current = end.state;
        // Already confirmed by an earlier swipe: the bar stays at 0 and the callback is not
        // reached again.
        if (before.confirmed) return;
        animateTo(end.state.value);
        if (end.fire) {
          // The confirmed state is stored before the callback runs, so a callback that throws is
          // reported and the swipe still counts as used.
          try {
            callback.current();
          } catch (error) {
            reportError(error, { fatal: false, reason: 'swipe confirmation' });
          }
        }
      }),
  );

  const barStyle = useAnimatedStyle(() => ({ width: `${progress.value * 100}%` }));

  // A root of its own: the app's root carries no gesture handler root, so the library stays out of start-up.
  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} style={[styles.area, { height }]} onLayout={onLayout}>
          <Animated.View testID={testID ? `${testID}-bar` : undefined} style={[styles.bar, barStyle]}>
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

export interface SlidableProps {
  child: ReactNode;
  height: number;
  borderRadius: number;
  onSlide: () => Promise<void>;
  threshold: number;
  disabled: boolean;
  testID: string;
}

/** Turns a drag into the slider's width; a confirmed slide runs the callback once and resets after it. */
export function SlidableWidget({ child, height, borderRadius, onSlide, threshold, disabled, testID }: SlidableProps) {
  const value = useSharedValue(1);
  const width = useRef(0);
  const state = useRef(idleSlide);
  const callback = useRef(onSlide);
  callback.current = onSlide;
  // Threshold and disabled flag go through refs like the callback, so the gesture, built once,
  // reads the latest props.
  const confirmAt = useRef(threshold);
  confirmAt.current = threshold;
  const off = useRef(disabled);
  off.current = disabled;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  }, []);

  const animateTo = useCallback(
    (to: number) => {
      value.value = withTiming(to, { duration: ANIMATION_MS, easing: fastOutSlowIn });
    },
    [value],
  );

  // Runs after `slideEnd` has set `busy`, which makes the slide rule ignore further drags until
  // the promise settles. A rejection is reported and then resets the slider just as success does.
  const confirm = useCallback(async () => {
    try {
      await callback.current();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'slide confirmation' });
    }
    state.current = idleSlide;
    // The callback may outlive the control, for instance when it navigates away, so the slider is
    // touched only while mounted. It returns to full width at once, without animation.
    if (mounted.current) value.value = 1;
  }, [value]);

  const [gesture] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${testID}-pan`)
      .onStart((e) => {
        if (off.current) return;
        state.current = slideStart(state.current, e.x);
      })
      .onUpdate((e) => {
        if (off.current) return;
        const before = state.current;
        const next = slideUpdate(before, e.x, width.current);
        state.current = next;
        // `slideUpdate` hands back the same object when it ignores a move, so comparing references
        // is enough to skip the write.
        if (next !== before) value.value = next.value;
      })
      .onEnd(() => {
        if (off.current || state.current.busy) return;
        // With a width of 200 and a threshold of 0.75, a drag from 20 to 175 covers 155, more than
        // 150, and confirms; one ending at 170 covers exactly 150 and springs back.
        const end = slideEnd(state.current, width.current, confirmAt.current);
        state.current = end.state;
        animateTo(end.state.value);
        if (end.confirm) void confirm();
      }),
  );

  const sliderStyle = useAnimatedStyle(() => ({ width: `${value.value * 100}%` }));

  return (
    <GestureHandlerRootView pointerEvents={disabled ? 'none' : 'auto'} style={[styles.root, { height }]}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} style={[styles.slideArea, { height, borderRadius }]} onLayout={onLayout}>
          <Animated.View testID={`${testID}-slider`} style={[styles.bar, sliderStyle]}>
            {child}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
