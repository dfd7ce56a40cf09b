/*
 * Shows the sheet that compares the limits with and without KYC and leads on to the entry page.
 * Continue logs the press, pushes that page and waits for it while the sheet stays open
 * underneath. Only when the page has ended does the sheet close, handing the page's number to
 * whoever opened the sheet.
 */
import { StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { debugLog } from '@/core/orvo/network_layer/debug_log';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import type { OverlayControl } from '@/app/ui_service/overlay_center';
import { ButtonState } from '@/app/utils/button_state';
import { AppImage } from '../common_components/asset_image/app_image';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { kitColor, kitText } from '../common_components/kit_theme';
import { KycRoutes } from './kyc_routes';

/** "Submit KYC to Increase your limits": Continue leads to the entry page; the sheet closes with its result. */
export function KYCBottomSheet({ sheet }: { sheet: OverlayControl }) {
  const onContinue = () => {
    debugLog('KYC Flow: Verify KYC Button pressed');
    Analytics.shared().verifyKYClickEvent();
    // The button's callback does not wait, so the asynchronous part runs detached, under a label.
    // The sheet must not close before the push has settled, because its own result comes from
    // there.
    fireAndForget(async () => {
      const result = await pushForResult<number>(KycRoutes.kycEntryScreen);
      // Turns null into undefined and passes numbers through unchanged. `??` matters here: a
      // result of 0 is a real answer, and `||` would turn it into undefined.
      sheet.close(result ?? undefined);
    }, 'kyc entry page');
  };
  // The amounts and most labels are fixed texts in this markup, while the heading and the button
  // label come from the localised strings.
  return (
    <View style={styles.sheet} testID="kyc-bottom-sheet">
      <AppText style={[kitText.pageTitleTextStyle, styles.gap]}>{S.current.submitKycToIncLimit}</AppText>
      <AppImage path="assets/graphics/kyc.webp" width={320} style={styles.picture} />
      <AppText style={[kitText.subTitleTextStyle, styles.gap]}>
        To increase your deposit & withdrawal limits above ₹10,000, you can upload your KYC documents now.
      </AppText>
      <AppText style={[kitText.sectionTitleTextStyle, styles.gap]}>Deposit & Withdrawal Limits</AppText>
      <View style={styles.limits}>
        <View style={styles.limit}>
          <AppText style={kitText.labelDefaultTextStyle}>WITHOUT KYC</AppText>
          <AppText style={kitText.coinNameTextStyle}>₹10,000</AppText>
        </View>
        <View style={styles.rule} />
        <View style={styles.limit}>
          <AppText style={kitText.labelDefaultTextStyle}>With KYC</AppText>
          <AppText style={kitText.coinNameTextStyle}>Limitless Trading</AppText>
        </View>
      </View>
      <VLMPrimaryButton testID="kyc-sheet-continue" state={ButtonState.ENABLE} title={S.current.continueLabel} onTap={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: kitColor.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  gap: { marginBottom: 12 },
  picture: { alignSelf: 'center', marginBottom: 12 },
  limits: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 20 },
  limit: { flex: 1, alignItems: 'center' },
  rule: { width: 1, backgroundColor: kitColor.divider_border_color },
});
