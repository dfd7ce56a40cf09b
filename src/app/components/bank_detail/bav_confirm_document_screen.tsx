/*
 * Shows the chosen bank document for a last check, either small on the confirmation page or large
 * on a black page. From the confirmation the user goes back for another document, or submits the
 * account number and IFSC; once that is accepted, the code screen opens and receives the
 * document's path along with the details. Both pages take what they show from their route params.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import type { PageProps } from '@/app/routes/route_params';
import { pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { useBloc } from '@/app/utils/use_bloc';
import { appAsset, KitAssetPaths } from '../common_components/asset_image/app_assets';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../common_components/buttons/vlm_secondary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { OtpDataKeys as K, openOtpScreen, OtpRoutes, OtpVariant } from '@/app/components/vlm_onboarding';
import { ADD_BANK_OTP_SCREEN } from './add_bank_account_screen';
import { BankRoutes, type FullImageViewParams } from './bank_routes';
import { BankDocumentFiles } from './bloc/bank_document_files';
import { BAVManualFlowBloc } from './bloc/bav_manual_flow_bloc';
import { RetakeRegistry } from './bloc/retake_registry';
import { DocumentPreview } from './document_preview';

/**
 * Names this page as the source of the alerts it raises.
 */
export const CONFIRM_DOCUMENT_SCREEN = 'Confirm Document Screen';

/** The last look at the document before the code request; "Take again" returns to its source. */
export function BAVConfirmDocumentScreen({ route }: PageProps<typeof BankRoutes.bavConfirmDocumentScreen>) {
  // Read from the context directly, so it may be undefined outside a navigator; takeAgain
  // therefore checks it before popping.
  const navigation = useContext(NavigationContext);
  // The initialiser runs on the first render only, so preview, discard and submit keep working on
  // the same document even if the route params change later.
  const [doc] = useState(() => route.params);
  const bloc = useBloc(() => new BAVManualFlowBloc());
  const [isSubmitting, setSubmitting] = useState(false);
  // Guards against a second tap. The state above changes only with the next render, so two quick
  // taps could both read false; the ref changes at once.
  const submitting = useRef(false);

  const openFullView = () => {
    const params: FullImageViewParams = {
      documentPath: doc.documentPath,
      pdfFile: doc.pdfFile,
    };
    pushPage({ page: BankRoutes.fullImageView, params: { ...params } });
  };

  // Drops the document, restarts its source and then leaves this page, whose preview and Submit
  // still point at the discarded path. A camera picture has both source flags false, so popping
  // alone leads back to the camera.
  const takeAgain = () => {
    Analytics.shared().manualBankDocumentUploadConfirmation('Take again');
    // The user turned this document down: it leaves the device now.
    BankDocumentFiles.discard(doc.documentPath);
    // The callbacks belong to the upload page and are looked up by id. With none found, the
    // optional calls are skipped and the page just closes.
    const retake = RetakeRegistry.of(doc.retakeId);
    if (doc.isFromGallery) retake?.onGallerySelected('Document Upload');
    else if (doc.isFromFiles) retake?.onOpenFilesAppTap();
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
  };

  // Asks for the code request first and moves on only if it succeeds; a refusal shows the bloc's
  // message and leaves the page ready for another try.
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    Analytics.shared().manualBankDocumentUploadConfirmation('Submit');
    setSubmitting(true);
    try {
      // Only the account number and IFSC are passed here. The document's path goes to the code
      // screen in its data.
      if (await bloc.submitDocument(doc.accountNumber, doc.ifscCode)) {
        // Not awaited, so the finally block frees the button without waiting for the code screen's
        // promise.
        fireAndForget(
          openOtpScreen(OtpRoutes.vlmOtp, {
            otpType: OtpVariant.forBankDocument(UserDataStore.shared().user?.authenticationVia),
            data: {
              [K.accountNumber]: doc.accountNumber,
              [K.ifscCode]: doc.ifscCode,
              [K.documentPath]: doc.documentPath,
            },
            screenName: ADD_BANK_OTP_SCREEN,
            source: 'bank_account',
          }),
          'document code screen',
        );
      } else {
        NotificationService.showCommonAlert(false, bloc.errorMessage, CONFIRM_DOCUMENT_SCREEN);
      }
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise a failed request would
      // leave Submit blocked and showing its busy state.
      submitting.current = false;
      setSubmitting(false);
    }
  };

  return (
    <GlobalWidget testID="bav-confirm-document-screen" isAppBarVisible appbarTitle="Confirm document">
      <View style={styles.page}>
        <Pressable testID="document-preview" style={styles.previewBox} onPress={openFullView}>
          <DocumentPreview
            documentPath={doc.documentPath}
            pdfFile={doc.pdfFile}
          />
        </Pressable>
        <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.centred, styles.hint]}>
          {S.current.tapOnImageToZoom}
        </AppText>
        <View style={styles.middle}>
          <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.centred]}>
            {S.current.isYourNameAccountNumberIfscCodenclearlyVisibleTapSubmit}
          </AppText>
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <VLMSecondaryButton
              testID="document-take-again"
              title="Take again"
              state={ButtonState.ENABLE}
              onTap={takeAgain}
            />
          </View>
          <View style={styles.button}>
            <VLMPrimaryButton
              testID="document-submit"
              state={isSubmitting ? ButtonState.FETCHING : ButtonState.ENABLE}
              title={S.current.submit}
              onTap={() => fireAndForget(submit(), 'document code request')}
            />
          </View>
        </View>
      </View>
    </GlobalWidget>
  );
}

/** The document on a black page, closed by its white close icon. */
export function FullImageView({ route }: PageProps<typeof BankRoutes.fullImageView>) {
  const [doc] = useState(() => route.params);
  // If no close image is available, a text cross takes its place, so the button is not left blank.
  const close = appAsset(KitAssetPaths.closeIcon);
  return (
    <GlobalWidget
      testID="full-image-view"
      isAppBarVisible
      appbarTitle=""
      appBarBackgroundColor={kitColor.blackColor}
      backgroundColor={kitColor.blackColor}
      enableLightBackButton
      customBackButton={
        close ? (
          <Image source={close} style={styles.closeIcon} tintColor={kitColor.white} />
        ) : (
          <AppText style={styles.closeGlyph}>{'\u2715'}</AppText>
        )
      }
    >
      <View style={styles.full}>
        <DocumentPreview
          documentPath={doc.documentPath}
          pdfFile={doc.pdfFile}
          fit="cover"
          light
        />
      </View>
    </GlobalWidget>
  );
}

/**
 * The preview is a square as wide as the page's content, and its hidden overflow clips the
 * document to the rounded corners. The middle block takes the spare height and so pushes the
 * buttons to the bottom. In an area 360 wide, the padding leaves 320 for the preview, and each
 * button gets (320 - 12) / 2 = 154.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  previewBox: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: kitColor.background_color,
    borderRadius: 8,
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  hint: { marginTop: 8 },
  middle: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  full: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20 },
  closeGlyph: { color: kitColor.white, fontSize: 20 },
});
