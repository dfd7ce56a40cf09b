/*
 * Lets the user pick a source for a bank document and leaves the work to a BavDocumentUploadFlow,
 * which calls back through a small UI object for alerts, permission dialogs and the next pages.
 * The card and the Continue button open the same chooser, whose rows depend on the platform. While
 * mounted, the page keeps retake handlers registered under its route key, so the same flow can be
 * asked for another file; unmounting releases them and deletes the document files. The route
 * parameters fix at opening whether Back pops or goes to account settings.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { Fragment, useContext, useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { documentCapturePort } from '@/platform/document_capture';
import { S } from '@/app/generated/l10n';
import type { PageProps } from '@/app/routes/route_params';
import { pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { CommonWarning, showCommonAlertDialog } from '../common_components/dialogs/dialogs';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { BankRoutes, type BankDetails, type BavDocumentUploadParams } from './bank_routes';
import { BankDocumentFiles } from './bloc/bank_document_files';
import {
  BavDocumentUploadFlow,
  type PermissionDialog,
  type UploadFlowUi,
} from './bloc/bav_document_upload_flow';
import { RetakeRegistry } from './bloc/retake_registry';

export const UPLOAD_DOCUMENT_SCREEN = 'BAV Upload Document Screen';

const DOCUMENT_ROWS = [
  ['assets/upload_document_icons/bank_statement_icon.webp', 'Bank statement'],
  ['assets/upload_document_icons/cancel_cheque.webp', 'Cancelled cheque'],
  ['assets/upload_document_icons/passbook-icon.webp', 'Passbook'],
] as const;

/**
 * Messages are functions so that the localized text is read when a dialog opens, not when the
 * module loads. The Record type makes the compiler demand an entry for each dialog kind.
 */
const DIALOGS: Record<PermissionDialog, { message: () => string; confirm: string }> = {
  cameraTryAgain: { message: () => S.current.youNeedToAllowCameraPermissionToBeAbleTo, confirm: 'Try Again' },
  mediaTryAgain: { message: () => S.current.youNeedToAllowMediaPermissionToBeAbleTo, confirm: 'Try Again' },
  cameraSettings: {
    message: () => S.current.thisAppNeedsCameraPermissionToTakeAPhotoPlease,
    confirm: 'Settings',
  },
  storageSettings: {
    message: () => S.current.thisAppNeedsCameraPermissionToSelectAPhotoPlease,
    confirm: 'Settings',
  },
};

/**
 * Only a literal true counts as a pending upload; a missing value becomes false, so the flow
 * always receives a boolean. isFromDeposit is what decides the Back behaviour.
 */
function readParams({ data, isFromDeposit }: BavDocumentUploadParams): { bankDetails: BankDetails; popOnBack: boolean } {
  return {
    bankDetails: {
      accountNumber: data.accountNumber,
      ifscCode: data.ifscCode,
      pendingDocumentUpload: data.pendingDocumentUpload === true,
    },
    popOnBack: isFromDeposit,
  };
}

/** Asks for one bank document and where it comes from; the confirmation page sends it later. */
export function BAVDocumentUploadScreen({ route }: PageProps<typeof BankRoutes.bavDocumentUploadScreen>) {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. That is why the uses below are optional calls.
  const navigation = useContext(NavigationContext);
  // Parsed once, on the first render. Later changes to the route parameters do not alter the
  // account or the Back rule of an open page.
  const [{ bankDetails, popOnBack }] = useState(() => readParams(route.params));
  // A route key is unique to one stack entry, so two open upload pages would not overwrite each
  // other's handlers.
  const retakeId = route.key;
  // Creates one flow for the life of the page. The UI object, the flow and openPermissionDialog
  // refer to each other, which works because the callbacks run later, once all three are assigned.
  // The flow must therefore not call ui.dialog from its constructor.
  const [flow] = useState(() => {
    const ui: UploadFlowUi = {
      alert: (message) => NotificationService.showCommonAlert(false, message, UPLOAD_DOCUMENT_SCREEN),
      dialog: (kind) => openPermissionDialog(kind),
      // The camera and account details are copied, so the route parameters do not share these
      // objects with the flow.
      openCamera: (camera, details) =>
        pushPage({
          page: BankRoutes.bavCameraScreen,
          params: { camera: { ...camera }, bankDetails: { ...details } },
        }),
      openConfirm: (params) => pushPage({ page: BankRoutes.bavConfirmDocumentScreen, params: { ...params } }),
    };
    const f = new BavDocumentUploadFlow(bankDetails, ui, retakeId);
    const openPermissionDialog = (kind: PermissionDialog) => {
      const spec = DIALOGS[kind];
      showCommonAlertDialog({
        message: spec.message(),
        cancelText: 'Back',
        confirmText: spec.confirm,
        // The dialog closes before the retry is awaited; otherwise it would stay up while the
        // permission is requested again. Both settings kinds end in the last branch.
        onConfirm: async (close) => {
          close();
          if (kind === 'cameraTryAgain') await f.cameraTryAgain();
          else if (kind === 'mediaTryAgain') await f.mediaTryAgain();
          else await f.openSettings();
        },
      });
    };
    return f;
  });

  useEffect(() => {
    // The handlers return nothing to their caller: the promises are passed to fireAndForget under
    // a label.
    RetakeRegistry.register(retakeId, {
      onGallerySelected: (source) => fireAndForget(flow.onGallerySelected(source), 'gallery'),
      onOpenFilesAppTap: () => fireAndForget(flow.onOpenFilesAppTap(), 'files'),
    });
    // Runs when the page leaves the stack, not when another page covers it. The camera and
    // confirmation pages sit above a still mounted upload page, so their files survive until the
    // flow is left.
    return () => {
      RetakeRegistry.release(retakeId);
      // Leaving the flow leaves no bank document behind on the device.
      fireAndForget(BankDocumentFiles.deleteAll(), 'document files');
    };
  }, [flow, retakeId]);

  // From a deposit, Back pops one page and does nothing when there is none to pop. Otherwise it
  // opens account settings and clears the pages above the root, so a stack of "/" and this page
  // becomes "/" and account settings.
  const onBack = () => {
    if (popOnBack) {
      if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
      return;
    }
    pushPage({ page: BankRoutes.accountSetting }, { clearAbove: true });
  };

  // Needed only when Back must not simply pop: the swipe gesture would bypass onBack, so it is
  // turned off, and the hardware button is redirected to the same function.
  useEffect(() => {
    if (popOnBack) return undefined;
    navigation?.setOptions({ gestureEnabled: false });
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The listener stays active while the camera or confirmation covers this page. Returning
      // false passes the press on, so Back there still works on the page in front; returning true
      // marks it as handled.
      if (!navigation?.isFocused()) return false;
      onBack();
      return true;
    });
    return () => sub.remove();
    // The back rule is fixed when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, popOnBack]);

  // The row order also sets the test IDs. "Select from Gallery" is row 3 on iOS but row 2 on
  // Android, where it starts the files action.
  const openChooser = () => {
    const rows: [string, () => Promise<void>][] = [['Take new photo', () => flow.onCameraSelected()]];
    if (documentCapturePort.get().os === 'ios') {
      rows.push(['Select from Files', () => flow.onOpenFilesAppTap()]);
      rows.push(['Select from Gallery', () => flow.onGallerySelected('Document Upload')]);
    } else {
      // Android's system chooser lists the gallery among its sources.
      rows.push(['Select from Gallery', () => flow.onOpenFilesAppTap()]);
    }
    OverlayCenter.shared().open(
      'dialog',
      (control) => (
        <View style={styles.chooser} testID="document-source-chooser">
          {rows.map(([label, action], i) => (
            <Fragment key={label}>
              {i > 0 ? <View style={styles.chooserDivider} /> : null}
              <Pressable
                testID={`document-source-${i + 1}`}
                accessibilityRole="button"
                style={styles.chooserRow}
                onPress={() => {
                  // Logged when a source is chosen, whereas onContinue logs the step before it.
                  // The action is started without being awaited, so the chooser closes at once
                  // instead of waiting for a permission or a picked file.
                  Analytics.shared().manualBankUploadInitiated();
                  fireAndForget(action(), 'document source');
                  control.close();
                }}
              >
                <AppText style={AppTextStyle.textFieldFilledPrimaryBodyTextStyle}>{label}</AppText>
              </Pressable>
            </Fragment>
          ))}
        </View>
      ),
      { barrierDismissible: true },
    );
  };

  // Also the press handler of the document card, so a tap there logs the same event as the button.
  const onContinue = () => {
    Analytics.shared().manualBankDocumentContinueClicked();
    openChooser();
  };

  return (
    <GlobalWidget
      testID="bav-document-upload-screen"
      isAppBarVisible
      appbarTitle="Document upload"
      onBackPress={onBack}
    >
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={AppTextStyle.pageTitleTextStyle}>Upload proof</AppText>
          <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.text]}>
            We could not verify your bank account automatically. Please submit any one of the below documents
            to complete verification.
          </AppText>
          <Pressable testID="document-card" style={styles.card} onPress={onContinue}>
            <AppText style={AppTextStyle.labelDefaultTextStyle}>{'  DOCUMENT TYPE (ANY ONE)'}</AppText>
            {DOCUMENT_ROWS.map(([icon, label]) => (
              <View key={label} style={styles.docRow}>
                <AssetImageContainer path={icon} height={24} width={24} />
                <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.docLabel]}>
                  {label}
                </AppText>
              </View>
            ))}
            <View style={styles.divider} />
            <CommonWarning
              message={S.current.ensureThatYourNameAccountNumberIfscCodeAreClearly}
              leading={
                <View style={styles.info}>
                  <AppText style={styles.infoText}>i</AppText>
                </View>
              }
            />
          </Pressable>
        </ScrollView>
        <View style={styles.bottom}>
          <VLMPrimaryButton
            testID="document-continue"
            state={ButtonState.ENABLE}
            title={S.current.continueLabel}
            onTap={onContinue}
          />
        </View>
      </View>
    </GlobalWidget>
  );
}

/**
 * The info badge is 16 high with a 1.5 border on each side, which leaves 16 - 3 = 13 inside. The
 * letter's line height of 13 fills exactly that, so changing one of these values means adjusting
 * the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  text: { marginTop: 12, marginBottom: 24 },
  card: { backgroundColor: kitColor.background_color, borderRadius: 8, padding: 16 },
  docRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  docLabel: { marginLeft: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: kitColor.divider_border_color,
    marginVertical: 16,
  },
  info: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: kitColor.action_link_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  infoText: { color: kitColor.action_link_color, fontSize: 11, lineHeight: 13, fontWeight: '700' },
  bottom: { padding: 20 },
  chooser: { backgroundColor: kitColor.white, borderRadius: 8, paddingVertical: 8, minWidth: 260 },
  chooserDivider: { height: StyleSheet.hairlineWidth, backgroundColor: kitColor.divider_border_color },
  chooserRow: { paddingHorizontal: 20, paddingVertical: 16 },
});
