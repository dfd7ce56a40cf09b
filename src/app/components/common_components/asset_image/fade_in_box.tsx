import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { FadeInBoxProps } from './fade_in_box_props';

/** A box that fades in once shown. The fade runs on the native driver: no render per frame. */
export function FadeInBox({ shown, duration, style, testID, children }: FadeInBoxProps) {
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    if (!shown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, duration, opacity]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
