/*
 * Props and base layout shared by the native and the browser bar item, so both fill their share
 * alike.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export interface BarItemFrameProps {
  testID?: string;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}

export const barItemStyles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
});
