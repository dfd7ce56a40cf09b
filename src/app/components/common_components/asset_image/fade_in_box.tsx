import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** Shown: fades to full opacity over `duration` ms; shown from the start: drawn at once. */
  shown: boolean;
  duration: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A box that fades in once shown. The fade runs on the native driver: no render per frame. */
export function FadeInBox({ shown, duration, style, testID, children }: Props) {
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
