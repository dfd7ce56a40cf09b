import { Pressable } from 'react-native';
import { barItemStyles, type BarItemFrameProps } from './bar_item_frame_props';

/** What a bottom-bar item is pressed on: a tab, its picture, label and dot inside. */
export function BarItemFrame({ testID, selected, onTap, children }: BarItemFrameProps) {
  return (
    <Pressable testID={testID} accessibilityRole="tab" accessibilityState={{ selected }} onPress={onTap} style={barItemStyles.item}>
      {children}
    </Pressable>
  );
}
