/*
 * Draws a pill in two layers: a lower one with the loading label and indicator, and a slider on
 * top with the label and a round arrow thumb. The component holds no slide state itself; it builds
 * the slider and hands it, together with the callback and threshold, to the slide widget from the
 * gesture module. Until useGestureWidgets returns that module, the same slider is drawn in a
 * motionless frame. The disabled flag and the order side pick the colours of both layers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { LoadingIndicator } from '../common_components/loaders/loading_indicator';
import { Shimmer } from '../common_components/shimmer/shimmer';
import { useGestureWidgets } from '../common_components/swipe_gestures/lazy_gesture_widgets';
import { swipeStyles } from '../common_components/swipe_gestures/swipe_styles';
import type { TradeSideValue } from '../common_components/trade_side';
import { SLIDE_CONFIRM_THRESHOLD } from '../common_components/swipe_gestures/slide_rule';

/** The slider at rest, as the control draws it, while the drag's module loads: nothing moves when it is there. */
function StillSlider({ child, height, borderRadius }: { child: ReactNode; height: number; borderRadius: number }) {
  // With pointerEvents set to none, neither this view nor its children take a touch, so a drag
  // made before the module is there has no effect.
  return (
    <View pointerEvents="none" style={[swipeStyles.root, { height }]}>
      <View style={[swipeStyles.slideArea, { height, borderRadius }]}>
        <View style={[swipeStyles.bar, swipeStyles.fullBar]}>{child}</View>
      </View>
    </View>
  );
}

/**
 * The promise of onSlide sets how long the button is busy: further slides are ignored while it is
 * pending, and a new one counts once it has resolved.
 */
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
  const gestures = useGestureWidgets();
  // Disabled wins over the side. Only an enabled buy has two different colours for the layers; for
  // a sell or a disabled button both layers share one, so the label and indicator alone tell them
  // apart.
  const lower = disabled
    ? kitColor.slideDisableBackgroundColor
    : side === 'BUY'
      ? kitColor.slideRevealBackgroundColor
      : kitColor.sell_error_color;
  const bar = disabled ? kitColor.slideDisableBackgroundColor : side === 'BUY' ? kitColor.buy_success_color : kitColor.sell_error_color;
  // Built once and used either plain or inside the shimmer, so the label looks the same in both
  // cases and only an enabled button glimmers.
  const text = (
    <AppText numberOfLines={1} allowFontScaling={false} style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.label]}>
      {label.toUpperCase()}
    </AppText>
  );
  // The label box spans the full bar behind the thumb, which keeps the text centred on the pill
  // and not on the space right of the thumb. The arrow takes the bar's colour, so it follows the
  // side and the disabled state without a colour choice of its own.
  const slider = (
    <View style={[styles.bar, { height, backgroundColor: bar, borderRadius: w(62) }]}>
      <View style={styles.labelBox}>{disabled ? text : <Shimmer baseColor="#F5F5F5" highlightColor="rgba(255,255,255,0.24)">{text}</Shimmer>}</View>
      <View testID="buy_sell_swipe" style={[styles.thumbBox, { width: w(44), height, left: w(8) }]}>
        <View style={[styles.thumb, { width: w(44), height: w(44), borderRadius: w(22) }]}>
          <AppText style={{ color: bar, fontSize: w(20), fontWeight: '700' }}>{'\u2192'}</AppText>
        </View>
      </View>
    </View>
  );
  // The outer box adds a suffix to the test id because the bare id goes to the slide widget. A
  // test can thus read the state from the box and send layout and gestures to the widget without a
  // clash. The lower layer is mounted all the time, so its loading label can be found before any
  // slide.
  return (
    <View style={[styles.box, { height }]} testID={disabled ? `${testID}-disabled` : `${testID}-enabled`}>
      <View style={[StyleSheet.absoluteFill, styles.lower, { backgroundColor: lower, borderRadius: w(62) }]}>
        <AppText style={[kitText.textFieldFilledPrimaryBodyTextStyle, { color: kitColor.white }]}>{loadingLabel.toUpperCase()}</AppText>
        <View style={{ width: w(12) }} />
        <LoadingIndicator />
      </View>
      {gestures ? (
        <gestures.SlidableWidget
          height={height}
          borderRadius={w(62)}
          onSlide={onSlide}
          threshold={SLIDE_CONFIRM_THRESHOLD}
          disabled={disabled}
          testID={testID}
          child={slider}
        />
      ) : (
        <StillSlider height={height} borderRadius={w(62)} child={slider} />
      )}
    </View>
  );
}

/**
 * The lower layer fills the box absolutely and adds no height, so the slider lies exactly over it.
 */
const styles = StyleSheet.create({
  box: { width: '100%' },
  lower: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { width: '100%', justifyContent: 'center', overflow: 'hidden' },
  labelBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  label: { color: '#FFFFFF', textAlign: 'center' },
  thumbBox: { position: 'absolute', top: 0, justifyContent: 'center' },
  thumb: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
