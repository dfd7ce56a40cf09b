import { Fragment, useCallback, useRef } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { MyBehavior } from '@/app/styles/scroll_behavior';
import { useFloatingHeaderScroll } from '../floating_header';
import { atScrollEnd, type RowScrollProps } from './row_scroll_props';

/** The platform's scroll view: every scroll event at the end tells of it. */
export function RowScroll({
  testID,
  refreshControl,
  header,
  stickyHeader,
  footer,
  children,
  onBox,
  onLeadLayout,
  onEndReached,
}: RowScrollProps) {
  // until the first layout, the window's height stands in for the box
  const last = useRef({ offset: 0, height: Dimensions.get('window').height });
  const headerScroll = useFloatingHeaderScroll('all coins');
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      last.current.height = e.nativeEvent.layout.height;
      onBox(last.current.offset, last.current.height);
    },
    [onBox],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      headerScroll?.(e);
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      last.current.offset = Math.max(0, contentOffset.y);
      onBox(last.current.offset, last.current.height);
      if (endReached.current && atScrollEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) endReached.current();
    },
    [onBox, headerScroll],
  );
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => onLeadLayout('header', e.nativeEvent.layout.height), [onLeadLayout]);
  const onStickyLayout = useCallback((e: LayoutChangeEvent) => onLeadLayout('sticky', e.nativeEvent.layout.height), [onLeadLayout]);
  return (
    <ScrollView
      {...MyBehavior}
      testID={testID}
      style={styles.fill}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      refreshControl={refreshControl}
      stickyHeaderIndices={stickyHeader ? [header ? 1 : 0] : undefined}
    >
      {/* no empty children: the sticky header's index counts the children given */}
      {[
        header ? (
          <View key="header" onLayout={onHeaderLayout}>
            {header}
          </View>
        ) : undefined,
        stickyHeader ? (
          <View key="sticky" onLayout={onStickyLayout}>
            {stickyHeader}
          </View>
        ) : undefined,
        <Fragment key="rows">{children}</Fragment>,
        footer ? <View key="footer">{footer}</View> : undefined,
      ].filter((child) => child !== undefined)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
