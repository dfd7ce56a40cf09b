/*
 * Draws the watchlist tab's empty state, a centred picture over a title and a message, the same
 * whether the list is empty or the user is logged out.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { S } from '@/app/generated/l10n';
import { AppTextStyle } from '@/app/styles/app_text_style';

/** What the watchlist tab shows with nothing to list, or to a logged-out user. */
export function EmptyWatchlist() {
  // The texts are read during render, so a new render picks up whatever `S.current` holds by then.
  return (
    <View testID="empty-watchlist" style={styles.column}>
      <AssetImageContainer
        path="assets/graphics/watchlist-empty.webp"
        width={170}
        height={170}
        fit="contain"
      />
      <View style={{ height: 40 }} />
      <AppText style={[AppTextStyle.pageTitleTextStyle, styles.centred]}>
        {S.current.shortlistYourFavouriteCryptos}
      </AppText>
      <View style={{ height: 10 }} />
      <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.centred]}>
        {S.current.emptyWatchlistMsg}
      </AppText>
      <View style={{ height: 10 }} />
    </View>
  );
}

/**
 * The column fills the tab's height, without which there would be no spare space to centre in.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25 },
  centred: { textAlign: 'center' },
});
