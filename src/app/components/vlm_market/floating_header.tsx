import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * How much of a header of height `height` is scrolled away after a list moved from `lastY` to `y`:
 * it follows the list's movement in both directions within [0, height], so it scrolls away with
 * the list and comes back as soon as the list is scrolled back, before the list is at its top. At
 * the top (or pulled past it) the header shows whole.
 */
export function hiddenAfterScroll(hidden: number, lastY: number, y: number, height: number): number {
  if (y <= 0) return 0;
  return Math.min(height, Math.max(0, hidden + y - Math.max(0, lastY)));
}

type ScrollReport = (list: string, y: number) => void;

const HeaderScrollContext = createContext<ScrollReport | undefined>(undefined);

/** The scroll handler a list under a floating header passes on; `undefined` elsewhere. */
export function useFloatingHeaderScroll(list: string): ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined {
  const report = useContext(HeaderScrollContext);
  return useMemo(
    () => (report ? (e: NativeSyntheticEvent<NativeScrollEvent>) => report(list, e.nativeEvent.contentOffset.y) : undefined),
    [report, list],
  );
}

/**
 * A header over a body of scrolling lists: the header scrolls away as a list below it scrolls down
 * and comes back into view as soon as it scrolls up. The body grows by what the header gives up,
 * so a list's box is always what is on screen of it (a list mounts only the rows inside its box).
 */
export function FloatingHeader({ header, children, testID }: { header: ReactNode; children: ReactNode; testID?: string }) {
  const shift = useRef(new Animated.Value(0)).current;
  const state = useRef({ hidden: 0, height: 0, lastY: new Map<string, number>() });
  const report = useCallback<ScrollReport>(
    (list, y) => {
      const s = state.current;
      const lastY = s.lastY.get(list) ?? 0;
      s.lastY.set(list, y);
      const hidden = hiddenAfterScroll(s.hidden, lastY, y, s.height);
      if (hidden === s.hidden) return;
      s.hidden = hidden;
      shift.setValue(-hidden);
    },
    [shift],
  );
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    const s = state.current;
    s.height = h;
    if (s.hidden > h) {
      s.hidden = h;
      shift.setValue(-h);
    }
  }, [shift]);
  return (
    <View style={styles.clip} testID={testID}>
      <Animated.View style={[styles.column, { marginBottom: shift, transform: [{ translateY: shift }] }]}>
        <View onLayout={onHeaderLayout}>{header}</View>
        <HeaderScrollContext.Provider value={report}>
          <View style={styles.fill}>{children}</View>
        </HeaderScrollContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  fill: { flex: 1 },
});
