import { ScrollView, StyleSheet, View } from 'react-native';
import { UserDataStore } from '../../../core/common/data_stores/user_data_store';
import { fireAndForget } from '../../../core/common/utils/fire_and_forget';
import { Analytics } from '../../../core/orvo/analytics/analytics';
import { S } from '../../generated/l10n';
import { closeWithResult, pushForResult, RESULT_ID_PARAM } from '../../routes/navigation_ref';
import { AppText } from '../../styles/app_text';
import { ButtonState } from '../../utils/button_state';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { KycRoutes, type KycRoute } from './kyc_routes';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' };

/**
 * The server's rejection note as plain paragraphs: block ends and line breaks become new lines,
 * list items get a bullet, every other tag is dropped (nothing of the markup is run or linked).
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .replace(/<\s*(script|style)[^>]*>[\s\S]*?<\s*\/\s*\1\s*>/gi, '')
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\s*li[^>]*>/gi, '\n• ')
    .replace(/<\s*\/\s*(p|div|li|ul|ol|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_m, name: string) => ENTITIES[name] ?? '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Why the KYC was rejected; "PROCEED TO RESUBMIT" opens the manual form, whose result closes this page. */
export function KycRejectionScreen({ route }: { route: KycRoute }) {
  // A missing record or description shows an empty note.
  const description = htmlToText(UserDataStore.shared().user?.kyc?.description);
  const onProceed = () => {
    Analytics.shared().proceedToSubmitKYClickEvent();
    fireAndForget(async () => {
      const result = await pushForResult<number>(KycRoutes.manualKycForm);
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
          <AppText testID="kyc-rejection-description" style={kitText.alertTextTextBoldStyle}>
            {description}
          </AppText>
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
