import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { reportError } from '../../../platform/crash_reporting';
import { AppText } from '../../styles/app_text';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { LoadingIndicator } from '../common_components/loaders/loading_indicator';
import { Shimmer } from '../common_components/shimmer/shimmer';
import type { TradeSideValue } from '../common_components/trade_side';
import { idleSlide, slideEnd, slideStart, slideUpdate, SLIDE_CONFIRM_THRESHOLD } from './slide_rule';

const ANIMATION_MS = 300;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

interface SlidableProps {
  child: ReactNode;
  height: number;
  onSlide: () => Promise<void>;
  threshold: number;
  disabled: boolean;
  testID: string;
}

/** Turns a drag into the slider's width; a confirmed slide runs the callback once and resets after it. */
export function SlidableWidget({ child, height, onSlide, threshold, disabled, testID }: SlidableProps) {
  const value = useSharedValue(1);
  const width = useRef(0);
  const state = useRef(idleSlide);
  const callback = useRef(onSlide);
  callback.current = onSlide;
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

  const confirm = useCallback(async () => {
    try {
      await callback.current();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'slide confirmation' });
    }
    state.current = idleSlide;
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
        if (next !== before) value.value = next.value;
      })
      .onEnd(() => {
        if (off.current || state.current.busy) return;
        const end = slideEnd(state.current, width.current, confirmAt.current);
        state.current = end.state;
        animateTo(end.state.value);
        if (end.confirm) void confirm();
      }),
  );

  const sliderStyle = useAnimatedStyle(() => ({ width: `${value.value * 100}%` }));

  return (
    <View pointerEvents={disabled ? 'none' : 'auto'} style={{ height }}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} style={[styles.area, { height, borderRadius: w(62) }]} onLayout={onLayout}>
          <Animated.View testID={`${testID}-slider`} style={[styles.slider, sliderStyle]}>
            {child}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

interface SlidingButtonProps {
  label: string;
  loadingLabel: string;
  side: TradeSideValue;
  disabled: boolean;
  onSlide: () => Promise<void>;
  testID?: string;
}

/** The pill that confirms an order by a slide from left to right; the placing layer shows under it. */
export function SlidingButton({ label, loadingLabel, side, disabled, onSlide, testID = 'slide-to-confirm' }: SlidingButtonProps) {
  const height = w(56);
  const lower = disabled
    ? kitColor.slideDisableBackgroundColor
    : side === 'BUY'
      ? kitColor.slideRevealBackgroundColor
      : kitColor.sell_error_color;
  const bar = disabled ? kitColor.slideDisableBackgroundColor : side === 'BUY' ? kitColor.buy_success_color : kitColor.sell_error_color;
  const text = (
    <AppText numberOfLines={1} allowFontScaling={false} style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.label]}>
      {label.toUpperCase()}
    </AppText>
  );
  return (
    <View style={[styles.box, { height }]} testID={disabled ? `${testID}-disabled` : `${testID}-enabled`}>
      <View style={[StyleSheet.absoluteFill, styles.lower, { backgroundColor: lower, borderRadius: w(62) }]}>
        <AppText style={[kitText.textFieldFilledPrimaryBodyTextStyle, { color: kitColor.white }]}>{loadingLabel.toUpperCase()}</AppText>
        <View style={{ width: w(12) }} />
        <LoadingIndicator />
      </View>
      <SlidableWidget
        height={height}
        onSlide={onSlide}
        threshold={SLIDE_CONFIRM_THRESHOLD}
        disabled={disabled}
        testID={testID}
        child={
          <View style={[styles.bar, { height, backgroundColor: bar, borderRadius: w(62) }]}>
            <View style={styles.labelBox}>{disabled ? text : <Shimmer baseColor="#F5F5F5" highlightColor="rgba(255,255,255,0.24)">{text}</Shimmer>}</View>
            <View testID="buy_sell_swipe" style={[styles.thumbBox, { width: w(44), height, left: w(8) }]}>
              <View style={[styles.thumb, { width: w(44), height: w(44), borderRadius: w(22) }]}>
                <AppText style={{ color: bar, fontSize: w(20), fontWeight: '700' }}>{'\u2192'}</AppText>
              </View>
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  lower: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  area: { width: '100%', alignItems: 'flex-end', overflow: 'hidden' },
  slider: { height: '100%', overflow: 'hidden' },
  bar: { width: '100%', justifyContent: 'center', overflow: 'hidden' },
  labelBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  label: { color: '#FFFFFF', textAlign: 'center' },
  thumbBox: { position: 'absolute', top: 0, justifyContent: 'center' },
  thumb: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
