import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { dismissKeyboardOnFreeTap } from './free_tap';

export interface KeyboardTapAreaProps {
  /** Whether a tap outside every control hides the keyboard. */
  enabled: boolean;
  children: ReactNode;
}

/** The whole page under the app bar and around the body: a tap that no control takes hides the keyboard. */
export function KeyboardTapArea({ enabled, children }: KeyboardTapAreaProps) {
  return (
    <Pressable accessible={false} style={styles.fill} onPress={enabled ? dismissKeyboardOnFreeTap : undefined} testID="global-widget-tap-area">
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
