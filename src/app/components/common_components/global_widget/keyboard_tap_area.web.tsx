import type { MouseEvent } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { dismissKeyboardOnFreeTap } from './free_tap';
import type { KeyboardTapAreaProps } from './keyboard_tap_area';

export type { KeyboardTapAreaProps } from './keyboard_tap_area';

/**
 * In the browser the page's tap area is a view that hears clicks, not a pressable. The pressable
 * pressed on the browser's click too (which a drag that scrolls never sends), but over the whole
 * page it was the responder of every touch that no control took: each finger move of a drag ran
 * its press handling, and its press state drew it again as the finger went down and up. A click
 * that no pressable inside took (a pressable stops its click) hides the keyboard, unless it was on
 * the focused text field. Styled and focusable as the pressable was.
 */
export function KeyboardTapArea({ enabled, children }: KeyboardTapAreaProps) {
  // the browser's own click, which the UI library's view passes on (its types know none)
  const click = enabled ? { onClick: freeClick } : {};
  return (
    <View tabIndex={0} style={styles.fill} testID="global-widget-tap-area" {...click}>
      {children}
    </View>
  );
}

function freeClick(e: MouseEvent): void {
  // as the pressable: a click with Alt held presses nothing
  if (!e.altKey) dismissKeyboardOnFreeTap(e);
}

// the pressable's own style and the page's
const styles = StyleSheet.create({
  fill: { cursor: 'pointer', touchAction: 'manipulation', flex: 1 } as unknown as ViewStyle,
});
