import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { FadeInBoxProps } from './fade_in_box_props';

/**
 * A box that fades in once shown. In the browser the fade is a CSS transition (the same ease-out
 * curve), run by the compositor: the UI library's JS-driven animation drew the box again through
 * React on every frame of its two seconds, for every picture that came in.
 */
export function FadeInBox({ shown, duration, style, testID, children }: FadeInBoxProps) {
  const [shownAtStart] = useState(shown);
  const fade: ViewStyle | undefined =
    shown && !shownAtStart
      ? ({
          transitionProperty: 'opacity',
          transitionDuration: `${duration}ms`,
          transitionTimingFunction: EASE_OUT_QUAD,
        } as ViewStyle)
      : undefined;
  return (
    <View testID={testID} style={[style, { opacity: shown ? 1 : 0 }, fade]}>
      {children}
    </View>
  );
}

/** Easing.out(Easing.quad) as a CSS curve. */
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';
