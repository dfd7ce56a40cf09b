/*
 * Draws a fixed picture of a search field, an icon followed by the hint text in an outlined row,
 * with no input, state or handlers of its own.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { SEARCH_ICON } from '../common_search/common_search';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { kitColor, kitText } from '../kit_theme';

/** Looks like a search field and reacts to nothing; the caller wraps it in its own tap target. */
export function SearchContainer({ hintText }: { hintText: string }) {
  return (
    <View testID="search-container" style={styles.box}>
      <View style={styles.icon}>
        <AssetImageContainer path={SEARCH_ICON} width={20} height={20} />
      </View>
      <AppText style={kitText.textFieldGhostTextStyle}>{hintText}</AppText>
    </View>
  );
}

/**
 * The icon is 20 wide with a margin of 10 on both sides, so the hint starts 40 in from the inside
 * of the border.
 */
const styles = StyleSheet.create({
  box: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kitColor.background_color,
    borderWidth: 1,
    borderColor: kitColor.search_outline_color,
    borderRadius: 3,
  },
  icon: { marginHorizontal: 10 },
});
