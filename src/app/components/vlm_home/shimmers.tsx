/*
 * Builds the placeholders shown while the home tab's content loads. Apart from the shared `Light`
 * wrapper these are plain functions that return elements, so they are called and not mounted as
 * components. `homeShimmer` stacks the others into a whole page, while the toolbar and the coin
 * list call their own one directly.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { kitColor, w } from '../common_components/kit_theme';
import { Shimmer, ShimmerBox } from '../common_components/shimmer/shimmer';

/**
 * Unscaled: whoever uses it applies `w()`. `marketShimmer` scales its argument itself, so it takes
 * 20 and not `w(20)`.
 */
export const HOME_SIDE_MARGIN = 20;

/**
 * Keeps the colours, direction and period of the sweep in one place, so that all placeholders look
 * alike.
 */
function Light({ children }: { children: React.ReactNode }) {
  return (
    <Shimmer baseColor={kitColor.bgColor} highlightColor={kitColor.outlineColor} direction="ltr" periodMs={1500}>
      {children}
    </Shimmer>
  );
}

/** One bar as high as a line of the toolbar's subtitle. */
export function titleShimmer() {
  return (
    <View testID="title-shimmer" style={{ paddingHorizontal: w(HOME_SIDE_MARGIN), paddingVertical: w(12) }}>
      <Light>
        <ShimmerBox width={w(220)} height={w(20)} radius={4} />
      </Light>
    </View>
  );
}

/** One box of the size of a slider image. */
export function sliderShimmer() {
  return (
    <View testID="slider-shimmer" style={{ alignItems: 'center' }}>
      <Light>
        <ShimmerBox width={w(335)} height={w(116)} radius={8} />
      </Light>
    </View>
  );
}

/** Three coin-card placeholders in a row; the first and last keep `edgeMargin` to the screen's edges. */
export function marketShimmer(edgeMargin: number) {
  // Width 140, padding 12 and gap 12 match the minimum width, padding and spacing of the real
  // cards, which limits the jump when they arrive. The bars and spacers add up to
  // 32+10+14+8+14+8+12 = 98, or 122 with the padding.
  return (
    <ScrollView
      testID="market-shimmer"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: w(edgeMargin), gap: w(12) }}
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.card, { width: w(140), padding: w(12) }]}>
          <Light>
            <ShimmerBox width={w(32)} height={w(32)} radius={4} />
            <View style={{ height: w(10) }} />
            <ShimmerBox width={w(90)} height={w(14)} radius={4} />
            <View style={{ height: w(8) }} />
            <ShimmerBox width={w(100)} height={w(14)} radius={4} />
            <View style={{ height: w(8) }} />
            <ShimmerBox width={w(60)} height={w(12)} radius={4} />
          </Light>
        </View>
      ))}
    </ScrollView>
  );
}

/** The whole tab while its first page loads. */
export function homeShimmer() {
  // The bottom edge is left out of the safe area; the scrolled content ends with its own padding
  // of 20 instead.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <ScrollView testID="home-shimmer" contentContainerStyle={{ gap: w(16), paddingBottom: w(20) }}>
        {titleShimmer()}
        {sliderShimmer()}
        {titleShimmer()}
        {marketShimmer(HOME_SIDE_MARGIN)}
        {titleShimmer()}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: kitColor.background_color, borderRadius: 8 },
});
