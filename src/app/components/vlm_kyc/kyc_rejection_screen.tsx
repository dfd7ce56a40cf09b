/*
 * Shows the description stored on the user's KYC record, as HTML under two fixed messages, with a
 * button below the scrolling text. Pressing the button logs the click, opens the manual form and
 * waits for it to close. The number the form closes with is passed on as this page's own result,
 * so whoever opened this page gets the outcome of the form. The page holds no state of its own and
 * reads the user store directly while rendering.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { closeWithResult, pushForResult, RESULT_ID_PARAM } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { SafeHtml } from '@/app/components/vlm_funds';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { CommonDivider } from '../common_components/small_elements/dividers';
import type { PageProps } from '@/app/routes/route_params';
import { KycRoutes } from './kyc_routes';

/** Why the KYC was rejected; "PROCEED TO RESUBMIT" opens the manual form, whose result closes this page. */
export function KycRejectionScreen({ route }: PageProps<typeof KycRoutes.kycRejectionScreen>) {
  // A missing record or description shows nothing in its place.
  const description = UserDataStore.shared().user?.kyc?.description;
  const onProceed = () => {
    Analytics.shared().proceedToSubmitKYClickEvent();
    // The await lasts as long as the form is open, so the work runs detached and the tap handler
    // returns at once.
    fireAndForget(async () => {
      const result = await pushForResult<number>(KycRoutes.manualKycForm);
      // Only null becomes undefined here; a 0 from the form passes through `??` and reaches the
      // opener as 0. The params may be absent, hence the optional read of the result id.
      closeWithResult(route.key, route.params?.[RESULT_ID_PARAM], result ?? undefined);
    }, 'manual kyc form');
  };
  return (
    <GlobalWidget isAppBarVisible appbarTitle="KYC Verification" testID="kyc-rejection-screen">
      <View style={styles.page}>
        <CommonDivider />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={[kitText.pageTitleTextStyle, styles.gap]}>{S.current.pleaseResubmitKyc}</AppText>
          <AppText style={[kitText.subTitleTextStyle, styles.gap]}>{S.current.issuesFoundOnReviewKyc}</AppText>
          <SafeHtml testID="kyc-rejection-description" html={description} />
        </ScrollView>
        <View style={styles.bottom}>
          <VLMPrimaryButton
            testID="kyc-proceed-to-resubmit"
            state={ButtonState.ENABLE}
            title={S.current.proceedToResubmit}
            onTap={onProceed}
          />
        </View>
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColor.white },
  content: { padding: 20 },
  gap: { marginBottom: 16 },
  bottom: { padding: 20 },
});
