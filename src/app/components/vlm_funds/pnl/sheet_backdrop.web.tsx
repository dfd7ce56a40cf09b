import { View, type ViewStyle } from 'react-native';
import type { SheetBackdropProps } from './sheet_backdrop';

export type { SheetBackdropProps } from './sheet_backdrop';

/**
 * In the browser the backdrop sticks to the list's top by itself (the browser holds it there as
 * it scrolls the list), where a transform set on every scroll event would repaint it and lag a
 * frame behind the scroll. It must be a child of the list's content to stick for the whole list.
 */
export function SheetBackdrop({ height, testID, style, children }: SheetBackdropProps) {
  return (
    <View style={{ height, ...STICK }}>
      <View testID={testID} style={style}>
        {children}
      </View>
    </View>
  );
}

const STICK = { position: 'sticky', top: 0 } as unknown as ViewStyle;
