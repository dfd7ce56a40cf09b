import { memo } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitColor } from '../kit_theme';
import { Shimmer, ShimmerBox } from './shimmer';
import { MyBehavior } from '@/app/styles/scroll_behavior';

interface Bar {
  width: number;
  height: number;
  radius: number;
  below?: number;
}

function SkeletonRow({
  disc,
  bars,
  alignTop = false,
  chevron = false,
}: {
  disc: number;
  bars: readonly Bar[];
  alignTop?: boolean;
  chevron?: boolean;
}) {
  return (
    <View testID="skeleton-row">
      <View style={[styles.row, { alignItems: alignTop ? 'flex-start' : 'center' }]}>
        <ShimmerBox width={disc} height={disc} radius={disc / 2} />
        <View style={styles.discGap} />
        <View style={styles.bars}>
          {bars.map((b, i) => (
            <ShimmerBox
              key={i}
              width={b.width}
              height={b.height}
              radius={b.radius}
              style={{ marginBottom: b.below ?? 0 }}
            />
          ))}
        </View>
        {chevron ? <AppText style={styles.chevron}>›</AppText> : null}
      </View>
      <View style={[styles.rule, { backgroundColor: kitColor.outlineColor }]} />
    </View>
  );
}

function ListFrame({
  rows,
  children,
  shrinkList = false,
}: {
  rows: number;
  children: () => React.ReactNode;
  shrinkList?: boolean;
}) {
  return (
    <View testID="skeleton-frame" style={[styles.frame, { height: Dimensions.get('window').height }]}>
      <Shimmer
        baseColor={kitColor.bgColor}
        highlightColor={kitColor.outlineColor}
        direction="ttb"
        periodMs={1500}
        style={shrinkList ? undefined : styles.fill}
      >
        <ScrollView {...MyBehavior} style={shrinkList ? styles.shrink : undefined} scrollEnabled>
          {Array.from({ length: rows }, (_, i) => (
            <View key={i}>{children()}</View>
          ))}
        </ScrollView>
      </Shimmer>
    </View>
  );
}

// The list loaders take nothing: a screen that renders again (a tab shown again, a state it reads
// changing) leaves its loader's many shapes as they are.
export const MarketListLoader = memo(function MarketListLoader() {
  return (
    <ListFrame rows={10}>
      {() => (
        <SkeletonRow
          disc={32}
          bars={[
            { width: 180, height: 16, radius: 4, below: 5 },
            { width: 120, height: 14, radius: 4 },
          ]}
        />
      )}
    </ListFrame>
  );
});

export const MarketSearchLoader = memo(function MarketSearchLoader() {
  return (
    <ListFrame rows={5}>
      {() => <SkeletonRow disc={24} bars={[{ width: 180, height: 14, radius: 8 }]} />}
    </ListFrame>
  );
});

export const OrderListLoader = memo(function OrderListLoader() {
  return (
    <ListFrame rows={10}>
      {() => (
        <SkeletonRow
          disc={32}
          alignTop
          bars={[
            { width: 200, height: 14, radius: 12, below: 5 },
            { width: 90, height: 12, radius: 12, below: 5 },
            { width: 140, height: 12, radius: 12 },
          ]}
        />
      )}
    </ListFrame>
  );
});

export const PortfolioLoader = memo(function PortfolioLoader() {
  return (
    <ListFrame rows={10} shrinkList>
      {() => (
        <SkeletonRow
          disc={32}
          chevron
          bars={[
            { width: 180, height: 16, radius: 4, below: 5 },
            { width: 120, height: 14, radius: 4 },
          ]}
        />
      )}
    </ListFrame>
  );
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
  row: { flexDirection: 'row', paddingVertical: 16 },
  discGap: { width: 12 },
  bars: { flex: 1, alignItems: 'flex-start' },
  chevron: { fontSize: 40, lineHeight: 40, width: 40, textAlign: 'center' },
  rule: { height: 1 },
  fullWidth: { width: '100%' },
  card: { height: 100, paddingHorizontal: 20, paddingVertical: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  cardTitle: { flexShrink: 1 },
  balance: { alignItems: 'flex-start' },
});
