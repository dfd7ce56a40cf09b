/*
 * Shows a row of paged images with a caption and dots that follow the page in view. When a swipe
 * comes to rest, the scroll offset is turned into a page index; a changed index is reported to the
 * parent and to analytics, and moves the dots at once. The caption fades out, is replaced while
 * invisible, and fades in again. Timers for that swap are kept in a set so that unmounting can
 * cancel them.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { kitText } from '../kit_theme';
import { DotsIndicator } from '../small_elements/dots_indicator';
import { MyBehavior } from '@/app/styles/scroll_behavior';

export const CAPTION_FADE_MS = 300;

interface Props {
  /** Exactly three slides. */
  images: readonly string[];
  /**
   * Gets the zero-based index, and only on a change: it is not called for the page shown first.
   */
  onPageChanged: (index: number) => void;
  screenName?: string;
}

/**
 * Reads the strings on each call, so a caption is looked up when it is about to be shown.
 */
function captions(): string[] {
  const s = S.current;
  return [s.introText1, s.introtext2, s.introtext3];
}

/** The intro slider: swiped images, a caption that fades to the new page's text, three dots. */
export function ImageSlider({ images, onPageChanged }: Props) {
  const [page, setPage] = useState(0);
  const [text, setText] = useState(() => captions()[0] ?? '');
  // The window width serves until the first layout reports the slider's real width, which then
  // sizes the pages and divides the scroll offset.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const opacity = useRef(new Animated.Value(1)).current;
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The last reported page, kept in a ref so the scroll handler can compare against it without
  // waiting for a render.
  const current = useRef(0);

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const fadeTo = (value: number) => {
    Animated.timing(opacity, { toValue: value, duration: CAPTION_FADE_MS, useNativeDriver: false }).start();
  };

  // The fade-out takes as long as the timer waits, so the text changes at about zero opacity and
  // is fully visible again after roughly 600 ms. An earlier timer is not cancelled by a new swipe;
  // each one carries its own index, and the latest sets the final text.
  const onPage = (index: number) => {
    onPageChanged(index);
    setPage(index);
    fadeTo(0);
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      setText(captions()[index] ?? '');
      fadeTo(1);
    }, CAPTION_FADE_MS);
    pending.current.add(timer);
    Analytics.shared().introScreenSwipeEvent(String(index + 1));
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a positive width the division below would give no usable index.
    if (width <= 0) return;
    // Rounds to the nearest page and clamps to the existing ones: at width 400 an offset of 790
    // gives 1.975, so page 2, and an overscroll to -30 gives page 0.
    const index = Math.max(
      0,
      Math.min(images.length - 1, Math.round(event.nativeEvent.contentOffset.x / width)),
    );
    // A drag that settles back on the same page reports nothing and starts no fade.
    if (index === current.current) return;
    current.current = index;
    onPage(index);
  };

  return (
    <View style={styles.column} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView {...MyBehavior}
        testID="image-slider-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        style={styles.pages}
      >
        {images.map((path) => (
          <View key={path} style={[styles.page, { width }]}>
            <AssetImageContainer path={path} fit="contain" fadeDuration={2000} width={width - 40} />
          </View>
        ))}
      </ScrollView>
      <Animated.Text
        testID="image-slider-caption"
        style={[kitText.titleHugeTextStyle, styles.caption, { opacity }]}
      >
        {text}
      </Animated.Text>
      <View style={styles.dots}>
        <DotsIndicator dotsCount={3} position={page} dotSize={6} dotSpacing={15} />
      </View>
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  pages: { flex: 1 },
  page: { paddingLeft: 20, paddingRight: 20, paddingTop: 20, alignItems: 'center' },
  caption: { textAlign: 'center', marginTop: 32, marginHorizontal: 20 },
  dots: { marginTop: 16, alignItems: 'center' },
  bottom: { height: 48 },
});
