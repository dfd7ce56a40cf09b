import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a fading box takes, on phones and in the browser alike. */
export interface FadeInBoxProps {
  /** Shown: fades to full opacity over `duration` ms; shown from the start: drawn at once. */
  shown: boolean;
  duration: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
