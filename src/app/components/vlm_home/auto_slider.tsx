import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { AutosliderItem } from '@/core/orvo/models/home_models/component_model';
import type { MarketData } from '@/core/orvo/models/market_data';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { APP_SCHEME, parseLink } from '@/app/routes/link_parser';
import { KeptViewContext } from '@/app/utils/use_bloc';
import { kitColor, w } from '../common_components/kit_theme';
import { DotsIndicator } from '../common_components/small_elements/dots_indicator';
import { PRODUCTION_WEB_APP_URL } from '@/app/components/web_view';
import { NetworkPicture } from './network_picture';
import { sliderShimmer } from './shimmers';
import { checkAndOpenUrl, launchOutside } from './utils';

export type OpenCoinSheet = (market: MarketData, screenName: string) => void;

/** Pages the slider offers per item: enough that it never reaches the end in practice. */
const LAPS = 1000;
/** A programmatic scroll that never reports its end gives the swipes back after this long. */
const AUTO_SCROLL_GRACE_MS = 1000;

const QUICK_VIEW_PREFIX = `${APP_SCHEME}://${PRODUCTION_WEB_APP_URL.replace(/^https:\/\//, '').replace(/\/.*$/, '')}/quick-view`;

/** The coin a quick-view banner names, when the catalogue lists it. */
export function quickViewMarket(link: string): MarketData | undefined {
  let shortName: string | undefined;
  try {
    shortName = parseLink(link).query['currency_short_name'];
  } catch {
    return undefined;
  }
  if (shortName === undefined || shortName === '') return undefined;
  const store = InstaDataStore.shared();
  return store.getMarketData(shortName) ?? store.getMarketData(shortName.toUpperCase());
}

interface Props {
  items: readonly AutosliderItem[];
  /** Seconds between automatic advances. */
  period: number;
  openCoinSheet: OpenCoinSheet;
}

/** Server banners that advance by themselves and cycle without end; a tap opens the banner's link. */
export function AutoSlider({ items, period, openCoinSheet }: Props) {
  const n = items.length;
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const scroll = useRef<ScrollView>(null);
  const indexRef = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const autoTarget = useRef<{ page: number; until: number } | undefined>(undefined);
  const widthRef = useRef(width);
  widthRef.current = width;
  // The tab just left stays laid over the one shown until it is hidden: meanwhile the slider neither
  // advances nor follows its scroll (reading the offset there lays out the whole hidden tab in the
  // new tab's first frames). Hidden, its timer goes; shown again, it starts anew.
  const kept = useContext(KeptViewContext);
  const pageCount = n < 2 ? 1 : n * LAPS;

  const changePage = useCallback(
    (page: number) => {
      indexRef.current = page;
      setIndex(page);
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      if (n < 2) return;
      timer.current = setTimeout(() => {
        if (kept?.leaving === true) return;
        const next = indexRef.current + 1;
        autoTarget.current = { page: next, until: Date.now() + AUTO_SCROLL_GRACE_MS };
        scroll.current?.scrollTo?.({ x: next * widthRef.current, animated: true });
        changePage(next);
      }, period * 1000);
    },
    [n, period, kept],
  );

  // Shown again after being hidden, the slider goes on from the page it shows (its scroll offset is
  // kept), with a fresh period: starting over at 0 put the dots on the first page under another banner.
  // New banners that end before that page start over at the first.
  useEffect(() => {
    if (indexRef.current >= pageCount) {
      scroll.current?.scrollTo?.({ x: 0, animated: false });
      changePage(0);
    } else changePage(indexRef.current);
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [changePage, pageCount]);

  if (n === 0) return null;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (kept?.leaving === true) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.max(0, Math.round(x / widthRef.current));
    const auto = autoTarget.current;
    if (auto !== undefined) {
      // The timer's own animation: its intermediate offsets are no swipe.
      if (Date.now() < auto.until && Math.abs(x - auto.page * widthRef.current) > 2) return;
      autoTarget.current = undefined;
    }
    if (page !== indexRef.current) changePage(page);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== widthRef.current) {
      setWidth(next);
      scroll.current?.scrollTo?.({ x: indexRef.current * next, animated: false });
    }
  };

  const onTap = (k: number) => {
    Keyboard.dismiss();
    const item = items[k];
    const link = item?.linkUrl;
    if (link !== undefined && link !== '') {
      if (link.startsWith(QUICK_VIEW_PREFIX)) {
        const market = quickViewMarket(link);
        if (market !== undefined) openCoinSheet(market, 'Home Screen');
      } else if (item?.openExternally === true) {
        launchOutside(link, { alertOnFailure: true });
      } else {
        checkAndOpenUrl(link);
      }
    }
    Analytics.shared().logEvent('Slider_Banner_Clicked', {
      properties: { deeplink_url: link ?? null, banner_no: k, user_status: ApplicationBloc.shared().userStatus },
    });
  };

  // Only the pages next to the current one are drawn.
  const shown = [index - 1, index, index + 1].filter((i) => i >= 0 && i < pageCount);
  const imageWidth = w(335);
  const imageHeight = w(116);

  return (
    <View testID="auto-slider" onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        testID="auto-slider-pages"
        horizontal
        pagingEnabled
        scrollEnabled={n >= 2}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ width: pageCount * width, height: imageHeight }}
      >
        {/* Pages lie in flow after a spacer, so every page's place is its own snap position. */}
        <View key="lead" style={{ width: (shown[0] ?? 0) * width, height: imageHeight }} />
        {shown.map((i) => {
          const k = ((i % n) + n) % n;
          const item = items[k];
          return (
            <Pressable
              key={i}
              testID={`slider-page:${i}`}
              accessibilityLabel={`banner ${k}`}
              onPress={() => onTap(k)}
              style={[styles.page, { width, height: imageHeight }]}
            >
              <View style={[styles.image, { width: imageWidth, height: imageHeight, borderRadius: w(8) }]}>
                <NetworkPicture
                  uri={item?.imageUrl}
                  width={imageWidth}
                  height={imageHeight}
                  loading={sliderShimmer()}
                  failed={<View style={[styles.failed, { width: imageWidth, height: imageHeight }]} />}
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      {n >= 2 ? (
        <View style={[styles.dots, { bottom: w(8) }]} pointerEvents="none">
          <DotsIndicator dotsCount={n} position={((index % n) + n) % n} activeColor={kitColor.blackColor} dotSize={w(6)} dotSpacing={w(12)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  image: { overflow: 'hidden' },
  failed: { backgroundColor: kitColor.outlineColor, opacity: 0.3 },
  dots: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
