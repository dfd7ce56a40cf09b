import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A hand-scrolled list's full height, holding its mounted cells. */
export function CellBox({ height, children }: { height: number; children: ReactNode }) {
  return <View style={{ height }}>{children}</View>;
}
