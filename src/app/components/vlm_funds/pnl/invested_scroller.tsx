import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { MyBehavior } from '@/app/styles/scroll_behavior';

export interface InvestedScrollerProps {
  testID?: string;
  /** Told the offset of every scroll, from the scroll's own event. */
  onScrollY: (y: number) => void;
  /** Told the box's height, once laid out and whenever it changes. */
  onBoxHeight: (height: number) => void;
  /** Told the content's height whenever it changes. */
  onContentHeight?: (height: number) => void;
  /** Given by a pull-to-refresh wrapper. */
  refreshControl?: ReactElement<RefreshControlProps>;
  children: ReactNode;
}

/** The scrolling box of the holdings list. */
export function InvestedScroller({ testID, onScrollY, onBoxHeight, onContentHeight, refreshControl, children }: InvestedScrollerProps) {
  return (
    <ScrollView
      {...MyBehavior}
      testID={testID}
      style={styles.fill}
      scrollEventThrottle={16}
      onScroll={(e) => onScrollY(e.nativeEvent.contentOffset.y)}
      onLayout={(e) => onBoxHeight(e.nativeEvent.layout.height)}
      onContentSizeChange={onContentHeight && ((_w, h) => onContentHeight(h))}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
