/*
 * Draws a search icon beside a text input and passes each edit straight to the caller, without
 * delay or filtering of its own.
 */
import { StyleSheet, View } from 'react-native';
import { AppTextInput } from '@/app/styles/app_text';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { kitColor, kitText } from '../kit_theme';

export const SEARCH_ICON = 'assets/search_icon/search-icon.webp';

/** A plain search field; the caller filters on every change. */
export function CommonSearch({
  onChanged,
  hintText,
}: {
  /**
   * Gets the whole text after an edit, not the typed part; clearing the field gives an empty
   * string.
   */
  onChanged: (text: string) => void;
  hintText: string;
}) {
  // No `value` is passed, so the input holds its own text and a caller cannot clear or preset it
  // through props.
  return (
    <View style={styles.frame}>
      <View style={styles.field}>
        <AssetImageContainer path={SEARCH_ICON} width={20} height={20} />
        <AppTextInput
          testID="common-search"
          style={[kitText.textFieldGhostTextStyle, styles.input]}
          placeholder={hintText}
          placeholderTextColor={kitText.textFieldGhostTextStyle.color}
          onChangeText={onChanged}
          numberOfLines={1}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kitColor.background_color,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12, marginLeft: 8 },
});
