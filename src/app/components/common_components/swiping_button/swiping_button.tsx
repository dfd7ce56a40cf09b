/*
 * Stacks a sliding bar over a gradient with a loading indicator, so that dragging the bar away
 * uncovers the indicator. `useGestureWidgets` decides which bar is drawn: a still copy until the
 * drag module has loaded, then `SwipeableWidget`, which owns the drag and calls `onSwiped`. Both
 * take the same content and height, so the swap does not shift the layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppText } from '@/app/styles/app_text';
import { useGestureWidgets } from '../swipe_gestures/lazy_gesture_widgets';
import { swipeStyles } from '../swipe_gestures/swipe_styles';
import { LoadingIndicator } from '../loaders/loading_indicator';
import { kitColor } from '../kit_theme';
import { sideColor, type TradeSideValue } from '../trade_side';
import { SWIPE_CONFIRM_THRESHOLD } from './swipe_rule';

/**
 * Shared by the stack, both versions of the bar and its content; they must agree for the bar to
 * cover the layer below.
 */
const HEIGHT = 60;

/** The bar at rest, as the control draws it, while the drag's module loads: nothing moves when it is there. */
function StillBar({ children, height }: { children: ReactNode; height: number }) {
  // Repeats the root, area and bar styles of `SwipeableWidget`, with the bar fixed at full width.
  // A change to that nesting has to be made here too.
  return (
    <View style={swipeStyles.root}>
      <View style={[swipeStyles.area, { height }]}>
        <View style={[swipeStyles.bar, swipeStyles.fullBar]}>{children}</View>
      </View>
    </View>
  );
}

interface SwipingButtonProps {
  text: string;
  /**
   * Runs at most once for each mounted drag control, when a drag is released past the threshold.
   */
  onSwiped: () => void;
  side: TradeSideValue;
  /**
   * Also the prefix for the ids of the moving bar ("-bar") and the pan gesture ("-pan").
   */
  testID?: string;
}

/**
 * Confirms an irreversible action by a drag of the thumb across the bar. It cannot be re-armed:
 * a new confirmation needs a new instance.
 */
export function SwipingButton({ text, onSwiped, side, testID = 'swiping-button' }: SwipingButtonProps) {
  const color = sideColor(side);
  const gestures = useGestureWidgets();
  // Built once per render and handed to whichever bar is shown, so label, thumb and colours cannot
  // differ between the two.
  const bar = (
    <View style={styles.barBox}>
      <View style={[styles.thumb, { backgroundColor: color }]}>
        <AppText style={[styles.chevron, { color: kitColor.primaryThemeColor }]}>{'\u276F'}</AppText>
      </View>
      <AppText numberOfLines={1} ellipsizeMode="clip" style={[styles.label, { color }]}>
        {text.toUpperCase()}
      </AppText>
    </View>
  );
  // Later siblings draw on top, so the gradient layer has to come first. The bar is aligned to the
  // right end and shrinks from the left, which uncovers that layer from the left. The gradient's
  // id includes the side, so the buttons of two sides do not share one definition where ids are
  // common to a whole page.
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
      {gestures ? (
        <gestures.SwipeableWidget height={HEIGHT} onSwiped={onSwiped} confirmThreshold={SWIPE_CONFIRM_THRESHOLD} testID={testID}>
          {bar}
        </gestures.SwipeableWidget>
      ) : (
        <StillBar height={HEIGHT}>{bar}</StillBar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { height: HEIGHT, width: '100%' },
  lower: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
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
