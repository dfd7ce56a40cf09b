/*
 * Draws a row of two tabs whose selection lives in a controller supplied by the caller. A tap logs
 * an analytics event and then writes the tab's index to the controller; the bar subscribes to that
 * index and redraws from it, keeping no selection of its own. The only local state is the measured
 * width of each tab, which sizes the line under its label.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { Rx } from '@/core/common/utils/rx';
import { useRx } from '@/app/utils/use_rx';
import { kitColor, kitText } from '../kit_theme';

/** The selected tab of a two-tab page; the caller owns it and the pages it switches. */
export class TwoTabController {
  readonly index = new Rx(0);

  constructor(initialIndex = 0) {
    this.index.set(initialIndex);
  }

  /**
   * Takes effect at once, without a range check; an index other than 0 or 1 leaves both tabs drawn
   * as inactive.
   */
  animateTo(index: number): void {
    this.index.set(index);
  }
}

/**
 * Looked up by tab position, so the order must follow the tabs; the labels passed to the bar have
 * no influence on what is logged.
 */
const TAB_EVENTS: readonly [string, string][] = [
  ['Instant Orders', 'Instant'],
  ['Limit Orders', 'Limit'],
];

function TwoTabBar({ controller, labels }: { controller: TwoTabController; labels: [string, string] }) {
  const selected = useRx(controller.index);
  // Zero until the first layout, which gives the line no width. A tab 180 wide gets a line of 150;
  // one narrower than 30 gets 0, not a negative width.
  const [widths, setWidths] = useState<[number, number]>([0, 0]);
  const measure = (i: number) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // Built from the previous pair because both tabs may report their layout before the next
    // render; using the rendered `widths` could lose one of the two.
    setWidths((prev) => (i === 0 ? [width, prev[1]] : [prev[0], width]));
  };
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const active = i === selected;
        return (
          <Pressable
            key={i}
            testID={`tab:${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            style={styles.tab}
            onLayout={measure(i)}
            onPress={() => {
              // The index is 0 or 1, since `labels` is a pair, so the entry exists. Tapping the
              // tab that is already active logs again too.
              const [screenName, orderType] = TAB_EVENTS[i]!;
              Analytics.shared().ordersTabClickedEvent(screenName, orderType);
              controller.animateTo(i);
            }}
          >
            <AppText
              style={
                active
                  ? { ...kitText.linksActiveTextStyle, color: kitColor.action_link_color }
                  : { ...kitText.linksInActiveTextStyle, color: kitColor.secondary_text_color }
              }
            >
              {label}
            </AppText>
            <View
              testID={active ? 'tab-indicator' : undefined}
              style={[
                styles.indicator,
                {
                  width: Math.max(0, (widths[i] ?? 0) - 30),
                  backgroundColor: active ? kitColor.action_link_color : 'transparent',
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The two-tab bar above the market lists, the order lists and the onboarding tabs. */
export function signUpAllCoinsTabBar(controller: TwoTabController, firstLabel: string, secondLabel: string) {
  return <TwoTabBar controller={controller} labels={[firstLabel, secondLabel]} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: { height: 2, marginTop: 10 },
});
