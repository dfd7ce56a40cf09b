import type { ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SheetBackdropProps {
  /** Room it takes at the list's top, above the sheet. */
  height: number;
  /** The list's scroll offset. */
  scrollY: Animated.Value;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * What lies behind the holdings sheet, at the list's top: it stays where it is while the sheet is
 * dragged up over it, moved down by as much as the list scrolled.
 */
export function SheetBackdrop({ height, scrollY, testID, style, children }: SheetBackdropProps) {
  return (
    <View style={{ height }}>
      <Animated.View
        testID={testID}
        style={[style, { transform: [{ translateY: scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }) }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}
