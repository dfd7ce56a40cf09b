import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kitColor, kitS, kitText, w } from '../components/common_components/kit_theme';
import { reportError } from '../../platform/crash_reporting';
import { useObservable } from '../utils/use_observable';
import { NotificationService, flushBarDataOf } from './notification_service';
import { OverlayCenter, type OverlayEntry } from './overlay_center';

const SWIPE_AWAY_PX = 24;

/** A value animated from 0 to 1 once, when the overlay appears. */
function useAppear(durationMs: number, easing: (t: number) => number): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [progress, durationMs, easing]);
  return progress;
}

const backOut = Easing.bezier(0.68, -0.6, 0.32, 1.6);
const easeOut = Easing.out(Easing.quad);

/** One flush-bar alert: success or error colour, swiped away vertically. */
function FlushBar({ entry }: { entry: OverlayEntry }) {
  const data = flushBarDataOf(entry.id);
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > SWIPE_AWAY_PX) OverlayCenter.shared().close(entry.id);
      },
    }),
  ).current;
  const appear = useAppear(500, backOut);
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
        <Text style={kitText.cardTextWhiteTextStyle}>{data.message}</Text>
      </View>
    </Animated.View>
  );
}

function CopyToast() {
  const appear = useAppear(300, easeOut);
  return (
    <Animated.View style={[styles.toast, { opacity: appear }]} testID="copy-toast">
      <View style={styles.check}>
        <Text style={styles.checkMark}>{'\u2713'}</Text>
      </View>
      <Text style={kitText.cardTextWhiteTextStyle}>Copied</Text>
    </Animated.View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = (e: KeyboardEvent) => setHeight(e.endCoordinates.height);
    const hide = () => setHeight(0);
    const subs = [
      Keyboard.addListener('keyboardWillShow', show),
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardWillHide', hide),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return height;
}

const SHEET_CLOSE_DRAG_PX = 80;

/**
 * A dialog or sheet whose content throws closes on its own (with no result) and says so; the error
 * would otherwise reach the app's boundary and replace every page behind it.
 */
class OverlayBoundary extends Component<{ id: number; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, { fatal: false, reason: 'overlay build' });
    if (OverlayCenter.shared().close(this.props.id))
      NotificationService.showCommonAlert(false, kitS().somethingWentWrong, 'Overlay');
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function Sheet({ entry, keyboardHeight }: { entry: OverlayEntry; keyboardHeight: number }) {
  const center = OverlayCenter.shared();
  const control = center.control(entry.id);
  const responder = useRef(
    PanResponder.create({
      // Only a clear downward drag takes over, so taps and scrolls inside the content keep working.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
      onPanResponderRelease: (_e, g) => {
        const center = OverlayCenter.shared();
        const current = center.entries.find((e) => e.id === entry.id);
        if (current?.dragDismissible === false) return;
        if (g.dy > SHEET_CLOSE_DRAG_PX || g.vy > 1.2) center.close(entry.id);
      },
    }),
  ).current;
  const appear = useAppear(250, easeOut);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.barrierDismissible ? () => control.close() : undefined}
      />
      <Animated.View
        {...responder.panHandlers}
        // A tap on the content never closes the sheet: only the barrier does.
        onStartShouldSetResponder={() => true}
        testID="bottom-sheet"
        style={[
          styles.sheet,
          entry.sheetStyle === 'rounded'
            ? [styles.roundedSheet, { borderTopLeftRadius: w(12), borderTopRightRadius: w(12) }]
            : null,
          {
            bottom: keyboardHeight,
            transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }],
          },
        ]}
      >
        <OverlayBoundary id={entry.id}>{entry.render(control)}</OverlayBoundary>
      </Animated.View>
    </View>
  );
}

function Dialog({ entry }: { entry: OverlayEntry }) {
  const control = OverlayCenter.shared().control(entry.id);
  const appear = useAppear(150, easeOut);
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]} pointerEvents="box-none">
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.barrierDismissible ? () => control.close() : undefined}
      />
      <Animated.View style={{ opacity: appear }} onStartShouldSetResponder={() => true}>
        <OverlayBoundary id={entry.id}>{entry.render(control)}</OverlayBoundary>
      </Animated.View>
    </View>
  );
}

/**
 * Draws the app's flush bars, toasts, dialogs and sheets above everything else. Mount it once,
 * last, inside the navigation container, so content can navigate through the root ref.
 */
export function NotificationHost() {
  const center = OverlayCenter.shared();
  const entries = useObservable(center.entries$, center.entries);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const hasModal = entries.some((e) => e.kind === 'dialog' || e.kind === 'sheet');

  useEffect(() => {
    if (!hasModal) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => OverlayCenter.shared().handleBack());
    return () => sub.remove();
  }, [hasModal]);

  const alerts = entries.filter((e) => e.kind === 'alert' || e.kind === 'toast');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="notification-host">
      {entries.map((e) =>
        e.kind === 'dialog' ? (
          <Dialog key={e.id} entry={e} />
        ) : e.kind === 'sheet' ? (
          <Sheet key={e.id} entry={e} keyboardHeight={keyboardHeight} />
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
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { position: 'absolute', left: 0, right: 0, maxHeight: '100%', backgroundColor: 'transparent' },
  roundedSheet: { backgroundColor: kitColor.white, overflow: 'hidden' },
});
