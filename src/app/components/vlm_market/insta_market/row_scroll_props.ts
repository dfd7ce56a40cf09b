import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What a fixed-row list scrolls in: its headers, its rows and its footer, and what it is told of. */
export interface RowScrollProps {
  testID?: string;
  /** Given by a pull-to-refresh wrapper. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Above the rows, scrolling with them. */
  header?: ReactElement;
  /** Below the header, held at the top once the list scrolls past it. */
  stickyHeader?: ReactElement;
  /** Below the rows. */
  footer?: ReactElement;
  /** The rows. */
  children: ReactElement;
  /** Told of the scroll offset and the box's height whenever either changes. */
  onBox: (offset: number, height: number) => void;
  /** Told of each header's height as it is laid out. */
  onLeadLayout: (part: 'header' | 'sticky', height: number) => void;
  /** Told when a scroll reaches the very end. */
  onEndReached?: () => void;
}

/** Whether a scroll sits at the very end of what it scrolls (a pixel of rounding allowed). */
export function atScrollEnd(offset: number, height: number, contentHeight: number): boolean {
  return offset + height >= contentHeight - 1;
}
