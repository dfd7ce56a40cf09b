import { memo } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { kitColor } from '../kit_theme';
import { Shimmer, ShimmerBox } from './shimmer';
import { SKELETON_LOOK } from './skeleton_look';
import { SkeletonRows, type SkeletonShape } from './skeleton_rows';
import { MyBehavior } from '@/app/styles/scroll_behavior';

function ListFrame({
  rows,
  shape,
  shrinkList = false,
}: {
  rows: number;
  shape: SkeletonShape;
  shrinkList?: boolean;
}) {
  return (
    <View testID="skeleton-frame" style={[styles.frame, { height: Dimensions.get('window').height }]}>
      <Shimmer
        baseColor={SKELETON_LOOK.base}
        highlightColor={SKELETON_LOOK.highlight}
        direction="ttb"
        periodMs={SKELETON_LOOK.periodMs}
        style={shrinkList ? undefined : styles.fill}
      >
        <ScrollView {...MyBehavior} style={shrinkList ? styles.shrink : undefined} scrollEnabled>
          <SkeletonRows count={rows} shape={shape} />
        </ScrollView>
      </Shimmer>
    </View>
  );
}

const MARKET_ROW: SkeletonShape = {
  disc: 32,
  bars: [
    { width: 180, height: 16, radius: 4, below: 5 },
    { width: 120, height: 14, radius: 4 },
  ],
};
const SEARCH_ROW: SkeletonShape = { disc: 24, bars: [{ width: 180, height: 14, radius: 8 }] };
const ORDER_ROW: SkeletonShape = {
  disc: 32,
  alignTop: true,
  bars: [
    { width: 200, height: 14, radius: 12, below: 5 },
    { width: 90, height: 12, radius: 12, below: 5 },
    { width: 140, height: 12, radius: 12 },
  ],
};
const PORTFOLIO_ROW: SkeletonShape = { ...MARKET_ROW, chevron: true };

// The list loaders take nothing: a screen that renders again (a tab shown again, a state it reads
// changing) leaves its loader's many shapes as they are.
export const MarketListLoader = memo(function MarketListLoader() {
  return <ListFrame rows={10} shape={MARKET_ROW} />;
});

export const MarketSearchLoader = memo(function MarketSearchLoader() {
  return <ListFrame rows={5} shape={SEARCH_ROW} />;
});

export const OrderListLoader = memo(function OrderListLoader() {
  return <ListFrame rows={10} shape={ORDER_ROW} />;
});

export const PortfolioLoader = memo(function PortfolioLoader() {
  return <ListFrame rows={10} shape={PORTFOLIO_ROW} shrinkList />;
});

/** The watchlist's skeleton: nine cards with a quicker shine. */
export function ShimmerList() {
  return (
    <View testID="shimmer-list" style={[styles.fullWidth, { height: Dimensions.get('window').height }]}>
      <ScrollView {...MyBehavior}>
        {Array.from({ length: 9 }, (_, i) => (
          <View key={i} testID="shimmer-list-item" style={styles.card}>
            <Shimmer
              baseColor="#F5F5F5"
              highlightColor={kitColor.Shimmerhighlited}
              direction="ltr"
              periodMs={800}
            >
              <View style={styles.cardRow}>
                <View style={styles.cardTitle}>
                  <ShimmerBox width={300} height={10} color={kitColor.white24} />
                  <View style={{ height: 10 }} />
                  <ShimmerBox width={300} height={10} color={kitColor.white24} />
                </View>
                <ShimmerBox width={40} height={40} color={kitColor.white24} />
              </View>
            </Shimmer>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function BalanceCardShimmer() {
  return (
    <Shimmer
      baseColor={kitColor.bgColor}
      highlightColor={kitColor.outlineColor}
      direction="ltr"
      periodMs={1500}
    >
      <View testID="balance-card-shimmer" style={styles.balance}>
        <ShimmerBox width={180} height={20} radius={12} style={{ marginTop: 14, marginBottom: 5 }} />
        <ShimmerBox width={110} height={16} radius={12} style={{ marginBottom: 5 }} />
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', paddingTop: 20 },
  fill: { flex: 1 },
  shrink: { flexGrow: 0 },
  fullWidth: { width: '100%' },
  card: { height: 100, paddingHorizontal: 20, paddingVertical: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  cardTitle: { flexShrink: 1 },
  balance: { alignItems: 'flex-start' },
});
