import { useState } from 'react';
import { View } from 'react-native';

interface Props {
  height: number;
  color: string;
}

export const SEPARATOR_DASH_WIDTH = 3;

/** floor(width / 6) dashes, spread evenly from edge to edge. */
export function separatorDashCount(width: number): number {
  return width > 0 ? Math.floor(width / 6) : 0;
}

export function MySeparator({ height, color }: Props) {
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="my-separator"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ alignSelf: 'stretch', height, flexDirection: 'row', justifyContent: 'space-between' }}
    >
      {Array.from({ length: separatorDashCount(width) }, (_, i) => (
        <View
          key={i}
          testID="separator-dash"
          style={{ width: SEPARATOR_DASH_WIDTH, height, backgroundColor: color }}
        />
      ))}
    </View>
  );
}
