/*
 * Draws the three-column sort header and turns taps into changes on a sort object that its parent
 * owns. A tap writes the new column and direction into that object first, then calls the column's
 * sort method on it, and last tells the parent through `onSort`. Drawing reads the same two fields
 * back, so the object holds the only copy of the sort state and this component keeps just a redraw
 * counter.
 */
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { reportError } from '@/platform/crash_reporting';
import { kitColor, kitText } from '../kit_theme';

/**
 * The sort column and direction as the header reads and writes them. The markets feature's
 * `InstaMarketFilterType` and `ListOrderType` enumerations (string values named as their members)
 * are assignable to these.
 */
export type InstaMarketFilterTypeValue = 'SORT_BY_NAME' | 'SORT_BY_PRICE' | 'SORT_BY_CHANGE';
export type ListOrderTypeValue = 'NONE' | 'ASSENDING' | 'DESSENDING';

/** What the header needs of `InstaMarketBloc` and `WatchListBloc`. */
export interface CoinListSortBloc {
  selectedFilterType: InstaMarketFilterTypeValue;
  selectedOrderType: ListOrderTypeValue;
  sortByName(): void;
  sortByPrice(): void;
  sortByChange(): void;
}

interface Column {
  label: string;
  type: InstaMarketFilterTypeValue;
  analyticsType: string;
  sort: (bloc: CoinListSortBloc) => void;
}

/**
 * The order here is the layout order: the first entry stands at the left, the other two are
 * grouped at the right.
 */
const COLUMNS: readonly Column[] = [
  { label: 'COIN NAME', type: 'SORT_BY_NAME', analyticsType: 'Name', sort: (b) => b.sortByName() },
  { label: 'PRICE', type: 'SORT_BY_PRICE', analyticsType: 'Price', sort: (b) => b.sortByPrice() },
  { label: '24H CHANGE', type: 'SORT_BY_CHANGE', analyticsType: 'Change', sort: (b) => b.sortByChange() },
];

interface Props {
  marketBloc?: CoinListSortBloc;
  watchlistBloc?: CoinListSortBloc;
  isWatchlist: boolean;
  onSort: () => void;
  screenName: string;
}

/**
 * The empty view is as wide as the arrow (14), so a label keeps its place when its arrow comes or
 * goes.
 */
function DirectionMark({ order, active }: { order: ListOrderTypeValue; active: boolean }) {
  if (!active || order === 'NONE') return <View style={styles.mark} testID="sort-mark-none" />;
  // a downward arrow for ascending, upward for descending
  return (
    <AppText
      style={[styles.mark, styles.arrow]}
      testID={order === 'ASSENDING' ? 'sort-mark-down' : 'sort-mark-up'}
    >
      {order === 'ASSENDING' ? '↓' : '↑'}
    </AppText>
  );
}

/** The header row above the market list and the watchlist; a tap sorts by that column, a repeated tap flips the direction. */
export function CoinListLabelWidget({ marketBloc, watchlistBloc, isWatchlist, onSort, screenName }: Props) {
  // chosen once, like the list it sorts
  const [bloc] = useState(() => (isWatchlist ? watchlistBloc : marketBloc));
  // The sort object is changed in place, which React cannot notice, so bumping this counter is
  // what brings the new arrow and label style to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Price ascending becomes descending on a tap on PRICE and ascending again on the next; a tap on
  // COIN NAME then starts at ascending. A repeated tap while the order is `NONE` also gives
  // ascending.
  const tap = (column: Column) => {
    Analytics.shared().sortClickedEvent(screenName, column.analyticsType);
    // Without a sort object the tap is still logged, but nothing is sorted and `onSort` is not
    // called.
    if (bloc === undefined) return;
    if (bloc.selectedFilterType === column.type) {
      bloc.selectedOrderType = bloc.selectedOrderType === 'ASSENDING' ? 'DESSENDING' : 'ASSENDING';
    } else {
      bloc.selectedFilterType = column.type;
      bloc.selectedOrderType = 'ASSENDING';
    }
    redraw();
    try {
      column.sort(bloc);
    } catch (error) {
      // A failed sort is reported and not rethrown, so `onSort` still runs and the header keeps
      // the newly chosen column and direction.
      reportError(error, { fatal: false, reason: 'coin list sort' });
    }
    onSort();
  };

  const label = (column: Column) => {
    const active = bloc?.selectedFilterType === column.type;
    return (
      <Pressable
        key={column.type}
        testID={`sort:${column.label}`}
        style={styles.column}
        onPress={() => tap(column)}
      >
        <AppText style={active ? kitText.labelDefaultActiveTextStyle : kitText.labelDefaultTextStyle}>
          {column.label}
        </AppText>
        <DirectionMark order={bloc?.selectedOrderType ?? 'NONE'} active={active} />
      </Pressable>
    );
  };

  const [name, price, change] = COLUMNS as [Column, Column, Column];
  return (
    <View style={styles.row}>
      {label(name)}
      <View style={styles.right}>
        {label(price)}
        <View style={styles.gap} />
        {label(change)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  right: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 20 },
  column: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 14 },
  arrow: { fontSize: 14, lineHeight: 14, color: kitColor.action_link_color, textAlign: 'center' },
});
