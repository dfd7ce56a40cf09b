/*
 * Lays out a form page whose large title scrolls away under a fixed bar, where a small copy of it
 * then appears. Each scroll event yields two things: the title weight, which depends on the
 * previous weight, and whether the large title has left the view. The caller supplies the form,
 * the bottom area and the scroll ref, so it can move the form itself.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '@/app/styles/app_text';
import { appAsset, KitAssetPaths } from '@/app/components/common_components/asset_image/app_assets';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';

export const EXPANDED_HEADER = 110;
export const COLLAPSED_HEADER = 56;

/** Bold at or below 30 % of the header's travel, normal from 40 %; in between it keeps its weight. */
export function nextTitleBold(bold: boolean, offset: number, extent: number): boolean {
  // The gap between the two limits stops the weight from flickering when the scroll hovers around
  // one point. With an extent of 54 the title is bold up to 16.2 and normal from 21.6; at 20 it
  // stays as it was.
  if (offset <= 0.3 * extent) return true;
  if (offset >= 0.4 * extent) return false;
  return bold;
}

interface Props {
  title: string;
  /**
   * Placed at the right end of the bar, after the title area, which takes up the free width.
   */
  help?: ReactNode;
  /**
   * Also the base of the large title's own id, which adds `-title`.
   */
  testID: string;
  scrollRef: RefObject<ScrollView | null>;
  /** A scroll the user drags (the keyboard closes unless the field that keeps it has the focus). */
  onUserScroll?: () => void;
  children: ReactNode;
  bottom: ReactNode;
}

/**
 * The login and sign-up pages' frame: a pinned bar with the back arrow (and Help), a header title
 * that scrolls under it, the form, and the primary button outside the scrolling part.
 */
export function CollapsingFormPage({ title, help, testID, scrollRef, onUserScroll, children, bottom }: Props) {
  const navigation = useNavigation();
  const [bold, setBold] = useState(true);
  // Mirrors `bold` so that a scroll event arriving before the next render still compares with the
  // latest weight, not the one captured by an older render.
  const boldRef = useRef(true);
  const [collapsed, setCollapsed] = useState(false);
  // The distance the large title travels before it is hidden: 110 - 56 = 54. The title block in
  // the scroll view has this same height.
  const extent = EXPANDED_HEADER - COLLAPSED_HEADER;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    // Offsets past the extent are capped to it; a negative offset from an overscroll passes
    // through and counts as bold.
    const next = nextTitleBold(boldRef.current, Math.min(offset, extent), extent);
    if (next !== boldRef.current) {
      boldRef.current = next;
      setBold(next);
    }
    // From an offset of 54 on, the title block has scrolled out completely, so the bar takes over
    // showing the title.
    setCollapsed(offset >= extent);
  };
  // When no image is found for the arrow, a text arrow is drawn in its place, so the button stays
  // visible.
  const back = appAsset(KitAssetPaths.backDark);
  return (
    <GlobalWidget testID={testID}>
      <View style={[styles.bar, { height: COLLAPSED_HEADER }]}>
        <Pressable
          testID="page-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={[styles.back, { width: w(55) }]}
          onPress={() => {
            // On the first page of a stack there is nothing to return to, so the press is ignored.
            if (navigation.canGoBack()) navigation.goBack();
          }}
        >
          {back ? (
            <Image source={back} style={{ width: w(20), height: w(20) }} resizeMode="contain" />
          ) : (
            <AppText style={{ fontSize: w(20) }}>{'\u2190'}</AppText>
          )}
        </Pressable>
        <View style={styles.flex}>
          {collapsed ? (
            <AppText numberOfLines={1} style={[kitText.pageTitleTextStyle, { fontWeight: bold ? '600' : undefined }]}>
              {title}
            </AppText>
          ) : null}
        </View>
        {help}
      </View>
      <ScrollView
        ref={scrollRef}
        style={styles.flex}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onUserScroll}
      >
        <View style={{ height: EXPANDED_HEADER - COLLAPSED_HEADER, justifyContent: 'flex-end', paddingHorizontal: w(20) }}>
          <AppText
            testID={`${testID}-title`}
            style={[kitText.pageTitleTextStyle, { fontWeight: bold ? '600' : '400' }]}
          >
            {title}
          </AppText>
        </View>
        <View style={{ paddingHorizontal: w(20) }}>{children}</View>
      </ScrollView>
      <View style={{ paddingHorizontal: w(20), paddingVertical: w(20) }}>{bottom}</View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: kitColor.white },
  back: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
});
