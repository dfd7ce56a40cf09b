import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, PanResponder, Pressable, StyleSheet, View, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kitColor, kitS, w } from '../components/common_components/kit_theme';
import { reportError } from '@/platform/crash_reporting';
import { NotificationService } from './notification_service';
import { OverlayCenter, type OverlayEntry } from './overlay_center';

/** A value animated from 0 to 1 once, when the overlay appears. */
export function useAppear(durationMs: number, easing: (t: number) => number): Animated.Value {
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

export const easeOut = Easing.out(Easing.quad);

export function useKeyboardHeight(): number {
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

export function Sheet({ entry }: { entry: OverlayEntry }) {
  const control = OverlayCenter.shared().control(entry.id);
  const keyboardHeight = useKeyboardHeight();
  const responder = useRef(
    PanResponder.create({
      // Only a clear downward drag takes over, so taps and scrolls inside the content keep working.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
      onPanResponderRelease: (_e, g) => {
        const center = OverlayCenter.shared();
        // Read at release: the sheet's content can forbid closing while a request runs.
        if (center.entries.find((e) => e.id === entry.id)?.dragDismissible === false) return;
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

/** The layer's padding of a dialog that fills the screen up to `inset` from its edges. */
function useFillPadding(inset: number | undefined) {
  const safe = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  if (inset === undefined) return undefined;
  return {
    paddingTop: safe.top + inset,
    paddingLeft: safe.left + inset,
    paddingRight: safe.right + inset,
    paddingBottom: Math.max(safe.bottom, keyboardHeight) + inset,
  };
}

export function Dialog({ entry }: { entry: OverlayEntry }) {
  const control = OverlayCenter.shared().control(entry.id);
  const appear = useAppear(150, easeOut);
  const fill = useFillPadding(entry.insetPadding);
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer, fill]} pointerEvents="box-none">
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.barrierDismissible ? () => control.close() : undefined}
      />
      <Animated.View
        // A dialog of its content's size can be laid out as tall as its content, past the screen:
        // a filling one has the layer's box, and its content lays itself out inside it.
        style={[{ opacity: appear }, fill ? styles.fillDialog : null]}
        onStartShouldSetResponder={() => true}
      >
        <OverlayBoundary id={entry.id}>{entry.render(control)}</OverlayBoundary>
      </Animated.View>
    </View>
  );
}

/** A dialog or a sheet, as its kind asks. */
export function ModalOverlay({ entry }: { entry: OverlayEntry }) {
  return entry.kind === 'sheet' ? <Sheet entry={entry} /> : <Dialog entry={entry} />;
}

const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  fillDialog: { alignSelf: 'stretch', flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, maxHeight: '100%', backgroundColor: 'transparent' },
  roundedSheet: { backgroundColor: kitColor.white, overflow: 'hidden' },
});
