import type { KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { barItemStyles, type BarItemFrameProps } from './bar_item_frame_props';

/** The touch is the item's, as it is a pressable's: the page's tap area under the bar takes none. */
const takeTouch = () => true;

/**
 * In the browser a bar item is a plain view taking taps, and Enter or Space while focused, as the
 * UI library's pressable does: the pressable holds its focus, hover and press as state of its own,
 * so that a tap, which moves the focus from one item to another, drew both items again (twice the
 * item tapped) in the tap's task. Focused or not, the item draws the same.
 */
export function BarItemFrame({ testID, selected, onTap, children }: BarItemFrameProps) {
  const events = {
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      onTap();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      e.stopPropagation();
      onTap();
    },
  };
  return (
    <View testID={testID} role="tab" aria-selected={selected} tabIndex={0} onStartShouldSetResponder={takeTouch} {...events} style={[barItemStyles.item, styles.pressable]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // as the pressable's own
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
