/*
 * Draws a title, an explanatory text and a single button, with all wording taken from the
 * localised strings. It keeps no state: the button just closes the sheet through the control
 * passed in, and no answer is handed back.
 */
import { StyleSheet, View } from 'react-native';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import type { OverlayControl } from '@/app/ui_service/overlay_center';
import { ButtonState } from '@/app/utils/button_state';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { kitColor, kitText } from '../common_components/kit_theme';

/** Asks the user to make sure the right coin was picked before sending to the address. */
export function WalletSelectionAlertBottomsheet({ sheet }: { sheet: OverlayControl }) {
  return (
    <View style={styles.sheet} testID="wallet-selection-alert">
      <AppText style={kitText.sectionTitleTextStyle}>{S.current.rightCryptoSelectionMsg}</AppText>
      <AppText style={[kitText.secondaryBodyTextStyle, styles.lines]}>{S.current.walletSelectionInfo}</AppText>
      <VLMPrimaryButton testID="yes-i-understand" state={ButtonState.ENABLE} title={S.current.yesIUnderstand} onTap={() => sheet.close()} />
    </View>
  );
}

/**
 * The gap spaces the three children evenly, so none needs a margin of its own.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: kitColor.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, gap: 16 },
  lines: { lineHeight: 22 },
});
