/*
 * Builds the referral page's information sheet and two pieces drawn outside it, the statistics
 * item and the loading placeholder. `showKnowMoreBottomSheet` has `getTabsData` turn the data into
 * title and view pairs, and `KnowMoreSheet` shows these as a tab bar above a horizontal pager. The
 * selected index is the link between the two: a tap sets it and an effect scrolls the pager, while
 * a swipe sets it from the final scroll position. The tab contents are plain views of their data,
 * apart from the FAQ entries, which each remember whether they are open.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import type {
  FaqModel,
  ReferralBottomsheetData,
  ReferralHowItWorks,
  StatItem,
} from '@/core/orvo/models/referral_screen_model';
import { AppText } from '@/app/styles/app_text';
import { figureText } from '@/app/utils/amount_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { h, w } from '@/app/utils/screen_util/screen_util';
import { kitColor } from '../common_components/kit_theme';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { Shimmer, ShimmerBox } from '../common_components/shimmer/shimmer';

/** A network picture through the image cache, without fades. */
export function CachedImage({ uri, width, height }: { uri: string; width: number | `${number}%`; height: number }) {
  // `contain` shows the whole picture without cropping, and in a box taller than the scaled
  // picture it rests on the bottom edge. The width may also be a percentage of the parent.
  return <Image source={{ uri }} style={{ width, height }} contentFit="contain" contentPosition="bottom" transition={0} cachePolicy="memory-disk" />;
}

/**
 * The parts are nested inside one text element, so they flow and wrap as a single paragraph. Only
 * the exact weight `bold` selects the bold style; another value, `700` included, gives the normal
 * one.
 */
function TextParts({ parts, bold, normal }: { parts: { text: string; fontWeight: string }[]; bold: object; normal: object }) {
  return (
    <AppText style={normal}>
      {parts.map((p, i) => (
        <AppText key={i} style={p.fontWeight === 'bold' ? bold : normal}>
          {p.text}
        </AppText>
      ))}
    </AppText>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device can draw, so its size differs with the pixel
 * density.
 */
const Line = () => <View style={styles.line} />;

/**
 * An item without a value is shown as the figure for `0`, and one without an overview keeps an
 * empty line. Separators go before each item except the first, so three items get two lines.
 */
export function RewardsComponent({ items }: { items: readonly StatItem[] }) {
  return (
    <ScrollView testID="referral-tab-rewards">
      {items.map((item, i) => (
        <View key={i}>
          {i > 0 ? <Line /> : null}
          <View style={styles.item}>
            <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.bold]}>
              {`${item.title} : ${figureText(item.value ?? '0')}`}
            </AppText>
            <AppText style={AppTextStyle.secondaryBodyTextStyle}>{item.overview ?? ''}</AppText>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The picture has a fixed scaled size, and the text takes the remaining width and wraps inside it.
 */
export function HowItWorksItem({ step }: { step: ReferralHowItWorks }) {
  return (
    <View style={styles.step}>
      <CachedImage uri={step.image} width={w(40)} height={w(40)} />
      <View style={styles.stepText}>
        <TextParts
          parts={step.textBody}
          bold={AppTextStyle.coinNameTextStyle}
          normal={AppTextStyle.textFieldFilledPrimaryBodyTextStyle}
        />
      </View>
    </View>
  );
}

/**
 * The connector between two steps sits under the middle of the pictures. With `w(40)` equal to 40,
 * the row padding of 16 plus half a picture is 36, less half of the 2 wide line gives the left
 * margin of 35. A change to the padding or the picture size needs a new margin.
 */
export function HowItWorks({ steps }: { steps: readonly ReferralHowItWorks[] }) {
  return (
    <ScrollView testID="referral-tab-how">
      {steps.map((step, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.timeline} /> : null}
          <HowItWorksItem step={step} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Each entry holds its own open state, so several answers can be open together. They stay open
 * while the user changes tabs, because the pager keeps all tab views mounted.
 */
export function FAQItem({ faq, index }: { faq: FaqModel; index: number }) {
  const [open, setOpen] = useState(false);
  // The toggle is computed from the previous state, so two quick taps cancel out even if no render
  // comes between them.
  return (
    <Pressable testID={`referral-faq-${index}`} accessibilityRole="button" onPress={() => setOpen((o) => !o)} style={styles.item}>
      <View style={styles.faqRow}>
        <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.flex]}>{faq.question}</AppText>
        <AppText style={AppTextStyle.secondaryBodyTextStyle}>{open ? '▲' : '▼'}</AppText>
      </View>
      {open ? <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.answer]}>{faq.answer}</AppText> : null}
    </Pressable>
  );
}

/**
 * Index keys suit a list that keeps its order while shown; if entries were reordered, an open
 * state would stay with the position and not with its question.
 */
export function FAQsSheet({ faqs }: { faqs: readonly FaqModel[] }) {
  return (
    <ScrollView testID="referral-tab-faq">
      {faqs.map((faq, i) => (
        <View key={i}>
          {i > 0 ? <Line /> : null}
          <FAQItem faq={faq} index={i} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The row aligns to the top and the bullet has a top margin of 8, so the bullet stays beside the
 * first line when a term wraps.
 */
export function TNCItem({ term }: { term: string }) {
  return (
    <View style={styles.term}>
      <View style={styles.bullet} />
      <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.flex]}>{term}</AppText>
    </View>
  );
}

export function TermsAndConditions({ terms }: { terms: readonly string[] }) {
  return (
    <ScrollView testID="referral-tab-tnc">
      {terms.map((term, i) => (
        <TNCItem key={i} term={term} />
      ))}
    </ScrollView>
  );
}

/** The tabs of the sheet, Rewards first when the page shows statistics. */
export function getTabsData(
  data: ReferralBottomsheetData,
  showStats: boolean,
  items: readonly StatItem[],
): [string, ReactNode][] {
  // The order matters to callers, because `initialIndex` is a position in this array: FAQs is 2
  // when the statistics are shown and 1 when they are not. Titles have to be distinct, as they are
  // the React keys of both the tab bar and the pages.
  const tabs: [string, ReactNode][] = [];
  if (showStats) tabs.push(['Rewards', <RewardsComponent items={items} />]);
  tabs.push(['How It Works', <HowItWorks steps={data.tabs.howItWorks} />]);
  tabs.push(['FAQs', <FAQsSheet faqs={data.tabs.faq} />]);
  tabs.push(['Terms & Conditions', <TermsAndConditions terms={data.tabs.tAndC} />]);
  return tabs;
}

function KnowMoreSheet({ data, tabs, initialIndex }: { data: ReferralBottomsheetData; tabs: [string, ReactNode][]; initialIndex: number }) {
  const { height, width } = useWindowDimensions();
  // Clamped to the tabs present: with three tabs, 5 opens the last one at 2 and -1 opens the first
  // at 0. This needs at least one tab, which `getTabsData` ensures by adding three
  // unconditionally.
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), tabs.length - 1));
  const pager = useRef<ScrollView>(null);
  // The tab views swipe with the tab bar: a tap moves the pages, a swipe moves the selection.
  useEffect(() => {
    // Page 2 at a width of 390 starts at 780. The width is a dependency so that a rotation brings
    // the pager back to the start of the selected page. After a swipe the pager already rests
    // there, so the call moves nothing visible.
    pager.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);
  // Each page is as wide as the window, which is what lets `pagingEnabled` stop on page boundaries
  // and the swipe handler divide by the width. Rounding absorbs small deviations: an offset of
  // 779.6 at width 390 gives 1.999 and so page 2. `contentOffset` puts the pager on the opening
  // tab from the start.
  return (
    <View testID="referral-know-more-sheet" style={[styles.sheet, { height: height * 0.8 }]}>
      <View style={styles.header}>
        <AppText style={AppTextStyle.sectionTitleTextStyle}>{data.title}</AppText>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar} contentContainerStyle={styles.tabBarContent}>
        {tabs.map(([title], i) => (
          <Pressable
            key={title}
            testID={`referral-tab-title-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            onPress={() => {
              // Sits in the tap handler, so reaching a tab by swiping sends no event.
              Analytics.shared().referralScreenKnowMoreClicked(title);
              setIndex(i);
            }}
            style={[styles.tab, i === index ? { borderBottomColor: kitColor.action_link_color } : null]}
          >
            <AppText style={i === index ? AppTextStyle.linksActiveTextStyle : AppTextStyle.linksInActiveTextStyle}>{title}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <Line />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
        style={styles.flex}
      >
        {tabs.map(([title, view]) => (
          <View key={title} style={{ width }}>
            {view}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The information sheet of the referral page, open on the tab given. */
export function showKnowMoreBottomSheet(
  data: ReferralBottomsheetData,
  showStats: boolean,
  items: readonly StatItem[],
  initialIndex: number,
): Promise<unknown> {
  // Built once, before the sheet opens, so an open sheet keeps showing the data it was given.
  const tabs = getTabsData(data, showStats, items);
  return showModalBottomSheetApp(() => <KnowMoreSheet data={data} tabs={tabs} initialIndex={initialIndex} />);
}

/**
 * The colour comes after the text style in each array and so overrides that style's own colour. A
 * missing value is shown as the figure for `0`.
 */
export function CampaignStatsItem({ item, color }: { item: StatItem; color: string }) {
  return (
    <View style={styles.statItem}>
      <View style={styles.statRow}>
        <CachedImage uri={item.iconUrl} width={w(20)} height={w(20)} />
        <AppText style={[AppTextStyle.sectionTitleTextStyle, { color }, styles.statValue]}>{figureText(item.value ?? '0')}</AppText>
      </View>
      <AppText style={[AppTextStyle.labelDefaultPrimaryTextStyle, { color }]}>{item.title}</AppText>
    </View>
  );
}

/** Grey blocks in the places of the page while it loads. */
export function ReferralShimmer() {
  // The empty flexible view in the middle takes up the spare height and pushes the later blocks to
  // the bottom. This works only inside a parent that has a height of its own to fill.
  return (
    <View testID="referral-shimmer" style={styles.shimmerPage}>
      <Shimmer baseColor={kitColor.bgColor} highlightColor={kitColor.outlineColor} style={styles.flex}>
        <View style={styles.shimmerInner}>
          <ShimmerBox width={w(240)} height={h(28)} radius={4} />
          <ShimmerBox width={w(300)} height={h(16)} radius={4} style={styles.gap} />
          <ShimmerBox width={w(200)} height={h(16)} radius={4} style={styles.gapSmall} />
          <View style={styles.flex} />
          <View style={styles.statRowShimmer}>
            {[0, 1, 2].map((i) => (
              <ShimmerBox key={i} width={w(90)} height={h(44)} radius={6} />
            ))}
          </View>
          <ShimmerBox width={w(220)} height={h(20)} radius={4} style={styles.gap} />
          <ShimmerBox width={w(335)} height={h(48)} radius={8} style={styles.gap} />
          <View style={styles.statRowShimmer}>
            <ShimmerBox width={w(140)} height={h(20)} radius={4} />
            <ShimmerBox width={w(140)} height={h(20)} radius={4} />
          </View>
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * Each `tab` reserves a transparent bottom border of 2, so selecting one changes only the colour
 * and doesn't shift the layout. `tabBar` sets `flexGrow` to 0 because a `ScrollView` otherwise
 * grows and would take height from the pager. The hidden overflow of `sheet` clips the header's
 * background to the rounded top corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: kitColor.outlineColor },
  item: { paddingVertical: 12, paddingHorizontal: 16 },
  step: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  stepText: { flex: 1, marginLeft: 12 },
  timeline: { width: 2, height: 16, marginLeft: 35, backgroundColor: kitColor.outlineColor },
  faqRow: { flexDirection: 'row', alignItems: 'center' },
  answer: { marginTop: 8 },
  term: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 6 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: kitColor.primary_text_color, marginTop: 8, marginRight: 10 },
  sheet: { backgroundColor: kitColor.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: { padding: 16, backgroundColor: kitColor.bgColor },
  tabBar: { flexGrow: 0 },
  tabBarContent: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  statItem: { alignItems: 'center' },
  statRow: { flexDirection: 'row', alignItems: 'center' },
  statValue: { marginLeft: 6 },
  shimmerPage: { flex: 1, backgroundColor: kitColor.white },
  shimmerInner: { flex: 1, padding: 20 },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 8 },
  statRowShimmer: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
});
