/*
 * Prepares the user for the identity check and starts it once the camera is allowed. Continue runs
 * `checkCameraPermission`, which asks up to twice and then either goes on to `startKYCFlow` or
 * shows a dialog that can start the check again. `startKYCFlow` waits for the verification outcome
 * and closes the page with its result when the outcome says so. The page was pushed for a result,
 * so the route's key and result id are needed to answer the right caller.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { documentCapturePort } from '@/platform/document_capture';
import { S } from '@/app/generated/l10n';
import { closeWithResult, RESULT_ID_PARAM } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { runKycVerification } from '@/app/utils/kyc_native_call';
import { AppImage } from '../common_components/asset_image/app_image';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import type { PageProps } from '@/app/routes/route_params';
import type { KycRoutes } from './kyc_routes';
import { showPermissionDialog } from './permission_dialog';

/**
 * Used for a permanent denial on either system and for a plain denial on iOS.
 */
export const CAMERA_SETTINGS_MESSAGE =
  'This app needs camera permission to take a photo. Please go to your phone settings and enable camera permission.';
export const CAMERA_TRY_AGAIN_MESSAGE = 'You need to allow camera permission to be able to click a photo of your document.';

/** "KYC Verification": the documents to keep ready, the camera permission, then the identity-verification hand-off. */
export function KycEntryScreen({ route }: PageProps<typeof KycRoutes.kycEntryScreen>) {
  const [isLoading, setLoading] = useState(false);
  // Guards against a second verification while one is running. A ref changes at once, whereas
  // state would still show the old value to a second tap before the next render.
  const running = useRef(false);

  const startKYCFlow = async () => {
    if (running.current) return;
    running.current = true;
    const capture = documentCapturePort.get();
    if (capture.os === 'ios') setLoading(true);
    try {
      const outcome = await runKycVerification();
      // An outcome that does not ask for closing leaves the page where it is, and the pusher keeps
      // waiting for its result.
      if (outcome.close) closeWithResult(route.key, route.params?.[RESULT_ID_PARAM], outcome.result);
    } finally {
      // In the finally block, so the guard is released after a failure too; otherwise a later
      // Continue would return at once and do nothing.
      running.current = false;
    }
  };

  // Each grant leads straight to the verification, so a caller that awaits this also waits for the
  // whole identity check.
  const checkCameraPermission = async (): Promise<void> => {
    const analytics = Analytics.shared();
    const capture = documentCapturePort.get();
    analytics.fireKYCDebugEvent('Start camera permission');
    if ((await capture.requestCameraPermission()) === 'granted') {
      analytics.fireKYCDebugEvent('Camera permission already granted earlier');
      analytics.fireCameraPermissionUpdate('Granted');
      return startKYCFlow();
    }
    // A first refusal is not final; only this second answer decides. With the answers denied and
    // then granted, the flow starts without a dialog.
    const status = await capture.requestCameraPermission();
    if (status === 'granted') {
      analytics.fireKYCDebugEvent('Camera permission now granted');
      analytics.fireCameraPermissionUpdate('Granted');
      return startKYCFlow();
    }
    // Wrapped in a function so that nothing runs until the dialog calls it. It starts from the
    // top, with two fresh requests.
    const again = () => fireAndForget(checkCameraPermission(), 'camera permission');
    if (status === 'permanentlyDenied') {
      analytics.fireKYCDebugEvent('Camera permission denied');
      analytics.fireCameraPermissionUpdate('Declined');
      showPermissionDialog(CAMERA_SETTINGS_MESSAGE, 'Settings', again);
    } else if (status === 'denied') {
      // iOS shows its system prompt for the camera only once, so asking again there cannot help
      // and the user is sent to the settings. On other systems a plain denial can still be asked
      // again.
      if (capture.os === 'ios') showPermissionDialog(CAMERA_SETTINGS_MESSAGE, 'Settings', again);
      else showPermissionDialog(CAMERA_TRY_AGAIN_MESSAGE, 'Try Again', again);
    }
  };

  return (
    <GlobalWidget isAppBarVisible appbarTitle="KYC Verification" testID="kyc-entry-screen">
      {isLoading ? (
        <View style={styles.loader} testID="kyc-entry-loader">
          <ActivityIndicator color={kitColor.action_link_color} />
        </View>
      ) : (
        <View style={styles.page}>
          <ScrollView contentContainerStyle={styles.content}>
            <AppText style={kitText.pageTitleTextStyle}>{S.current.kycReadyMessage}</AppText>
            <AppImage path="assets/graphics/kyc_timer.webp" width={240} style={styles.picture} />
            <AppText style={[kitText.subTitleTextStyle, styles.gap]}>{S.current.documentReadyMessageKyc}</AppText>
            <AppText style={[kitText.sectionTitleTextStyle, styles.gap]}>{S.current.aadharCardOrPassport}</AppText>
            <AppText style={[kitText.sectionTitleTextStyle, styles.gap]}>{S.current.panCard}</AppText>
          </ScrollView>
          <View style={styles.bottom}>
            <VLMPrimaryButton
              testID="kyc-entry-continue"
              state={ButtonState.ENABLE}
              title={S.current.continueMessage}
              onTap={() => fireAndForget(checkCameraPermission(), 'camera permission')}
            />
          </View>
        </View>
      )}
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColor.white },
  content: { padding: 20 },
  picture: { alignSelf: 'center', marginVertical: 20 },
  gap: { marginBottom: 12 },
  bottom: { padding: 20 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
