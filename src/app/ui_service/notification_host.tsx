/*
 * Renders the entries published by `OverlayCenter`: flush bars and toasts in a column under the
 * top inset, and the dialogs and sheets placed in the host beneath them. The centre owns the list;
 * the host subscribes to it, and a swipe or the hardware back button only calls back into the
 * centre. The text and type of a flush bar are looked up by entry id, separately from the entry.
 */
import { useEffect, useRef } from 'react';
import { Animated, BackHandler, Easing, PanResponder, StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kitColor, kitText } from '../components/common_components/kit_theme';
import { useRx } from '../utils/use_rx';
import { flushBarDataOf } from './notification_service';
import { OverlayCenter, type OverlayEntry } from './overlay_center';
import { easeOut, ModalOverlay, useAppear } from './overlay_views';

/**
 * A release at exactly 24 leaves the bar in place; beyond that it closes, upwards or downwards
 * alike.
 */
const SWIPE_AWAY_PX = 24;

/**
 * The control points lie below 0 and above 1, so the curve first pulls back and then overshoots.
 * At a progress of 1.1 the bar stands at -120 + 1.1 × 120 = 12, slightly below its resting place,
 * before it settles.
 */
const backOut = Easing.bezier(0.68, -0.6, 0.32, 1.6);

/** One flush-bar alert: success or error colour, swiped away vertically. */
function FlushBar({ entry }: { entry: OverlayEntry }) {
  const data = flushBarDataOf(entry.id);
  // The ref keeps the first responder, whose handlers hold the first `entry.id`. That works
  // because the host keys each bar by its id, so a mounted bar never changes to another entry.
  const responder = useRef(
    PanResponder.create({
      // Claims the touch only for a mainly vertical move: 10 down and 4 across is taken, 10 down
      // and 12 across is not. The minimum of 8 keeps a slightly shaky tap from becoming a swipe.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > SWIPE_AWAY_PX) OverlayCenter.shared().close(entry.id);
      },
    }),
  ).current;
  const appear = useAppear(500, backOut);
  // Must come after the hooks, since React needs the same hooks to run on each render, even when
  // there is no data to show.
  if (!data) return null;
  return (
    <Animated.View
      style={{
        transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] }) }],
      }}
      {...responder.panHandlers}
      testID={data.success ? 'flush-bar-success' : 'flush-bar-error'}
      accessibilityRole="alert"
    >
      <View
        style={[
          styles.flushBar,
          { backgroundColor: data.success ? kitColor.buy_success_color : kitColor.sell_error_color },
        ]}
      >
        <AppText style={kitText.cardTextWhiteTextStyle}>{data.message}</AppText>
      </View>
    </Animated.View>
  );
}

function CopyToast() {
  const appear = useAppear(300, easeOut);
  return (
    <Animated.View style={[styles.toast, { opacity: appear }]} testID="copy-toast">
      <View style={styles.check}>
        <AppText style={styles.checkMark}>{'\u2713'}</AppText>
      </View>
      <AppText style={kitText.cardTextWhiteTextStyle}>Copied</AppText>
    </Animated.View>
  );
}

/**
 * Draws the app's flush bars and toasts above everything else, and the dialogs and sheets that have
 * no route (a root stack without the overlay route). Mount it once, last, inside the navigation
 * container, so content can navigate through the root ref.
 */
export function NotificationHost() {
  const center = OverlayCenter.shared();
  const entries = useRx(center.entries$);
  const insets = useSafeAreaInsets();
  // Covers only modals drawn here; those with another placement do not make this host listen for
  // the back button.
  const hasModal = entries.some((e) => (e.kind === 'dialog' || e.kind === 'sheet') && e.placement === 'host');

  useEffect(() => {
    // The subscription depends on this boolean, so a second modal opened over the first does not
    // subscribe again. The cleanup removes the listener once the last one has gone, and it no
    // longer takes part in back presses.
    if (!hasModal) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => OverlayCenter.shared().handleBack());
    return () => sub.remove();
  }, [hasModal]);

  // These are drawn after the modals, so an error raised from an open sheet stays visible above
  // it. The `box-none` wrappers let touches beside the bars reach the page.
  const alerts = entries.filter((e) => e.kind === 'alert' || e.kind === 'toast');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="notification-host">
      {entries.map((e) =>
        (e.kind === 'dialog' || e.kind === 'sheet') && e.placement === 'host' ? (
          <ModalOverlay key={e.id} entry={e} />
        ) : null,
      )}
      <View style={[styles.topColumn, { top: insets.top + 8 }]} pointerEvents="box-none">
        {alerts.map((e) =>
          e.kind === 'alert' ? <FlushBar key={e.id} entry={e} /> : <CopyToast key={e.id} />,
        )}
      </View>
    </View>
  );
}

/**
 * The column stretches its children to full width; the toast opts out with `alignSelf` and stays
 * centred, at most 150 wide.
 */
const styles = StyleSheet.create({
  topColumn: { position: 'absolute', left: 20, right: 20, alignItems: 'stretch', gap: 8 },
  flushBar: { borderRadius: 3, padding: 16 },
  toast: {
    alignSelf: 'center',
    maxWidth: 150,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: kitColor.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: kitColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  checkMark: { color: kitColor.white, fontSize: 10, lineHeight: 12 },
});
