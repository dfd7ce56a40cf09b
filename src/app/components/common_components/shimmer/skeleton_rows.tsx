import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { ShimmerBox } from './shimmer';
import { chevronStyle, SKELETON_LOOK } from './skeleton_look';

export interface SkeletonBar {
  width: number;
  height: number;
  radius: number;
  below?: number;
}

/** One row of a list loader: a disc, then bars stacked beside it, and a rule below. */
export interface SkeletonShape {
  disc: number;
  bars: readonly SkeletonBar[];
  alignTop?: boolean;
  chevron?: boolean;
}

export interface SkeletonRowsProps {
  count: number;
  shape: SkeletonShape;
}

/** A list loader's rows, inside its `Shimmer`. */
export function SkeletonRows({ count, shape }: SkeletonRowsProps) {
  return Array.from({ length: count }, (_, i) => (
    <View key={i}>
      <SkeletonRow {...shape} />
    </View>
  ));
}

function SkeletonRow({ disc, bars, alignTop = false, chevron = false }: SkeletonShape) {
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
        {chevron ? <AppText style={chevronStyle}>›</AppText> : null}
      </View>
      <View style={[styles.rule, { backgroundColor: SKELETON_LOOK.rule }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 16 },
  discGap: { width: 12 },
  bars: { flex: 1, alignItems: 'flex-start' },
  rule: { height: 1 },
});
