/*
 * Collects a picture or file for each KYC document the server's settings offer, then uploads them
 * together and closes with 1 or 0. Paths and per-document rules live in the bloc; the component
 * keeps only the two call states and redraws itself after a path changes. A row's button opens a
 * dialog of sources, each of which asks for what permission it needs, obtains a file and ends in
 * setImagePath. Settings must load before the rows appear, since they decide which documents are
 * offered and which types and sizes are accepted. The same form serves as a routed page or, when
 * given onClose, as the content of a sheet.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { debugLog, errorText } from '@/core/orvo/network_layer/debug_log';
import { documentCapturePort, type CameraDevice, type PickResult } from '@/platform/document_capture';
import { S } from '@/app/generated/l10n';
import { closeWithResult, pushForResult, RESULT_ID_PARAM } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { ApiCallState } from '@/app/utils/api_call_state';
import { ButtonState } from '@/app/utils/button_state';
import { useBloc } from '@/app/utils/use_bloc';
import { AppImage } from '../common_components/asset_image/app_image';
import { BrowseButton } from '../common_components/buttons/browse_button';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { CAMERA_ICON, KycRoutes, type KycRoute } from './kyc_routes';
import { fileTypeOf, KYC_DOCUMENT_ORDER, KycDocument, ManualKycFormBloc, type KycDocumentKey } from './manual_kyc_form_bloc';
import { showPermissionDialog } from './permission_dialog';

export const MANUAL_KYC_SCREEN = 'Manual KYC Screen';
/**
 * Bytes in a binary megabyte, 1024 × 1024; the server's size limit is compared in this unit.
 */
const MB = 1_048_576;

/**
 * Used for iOS, where only the camera is asked for. The two texts that follow serve the other
 * branch, which also needs the microphone: one for a permanent refusal, one for a plain refusal.
 */
const CAMERA_SETTINGS =
  'This app needs camera permission to take a photo of your document. Please go to your phone settings and allow camera permission for Velmora app.';
const CAMERA_AUDIO_SETTINGS =
  'This app needs camera and audio permission to proceed. Please go to your phone settings and allow camera & audio permission for Velmora app.';
const CAMERA_AUDIO_TRY_AGAIN = 'You need to allow camera and audio permission to proceed. Please allow the permissions.';
const STORAGE_SETTINGS =
  'This app needs storage permission to select a photo of your document. Please go to your phone settings and allow storage permission for Velmora app.';
const STORAGE_TRY_AGAIN = 'You need to allow storage permission to proceed. Please allow the permissions.';
const PHOTOS_SETTINGS =
  'This app needs Photos permission to select a photo of your document. Please go to your phone settings and allow Photos permission for Velmora app.';

/**
 * Reads the texts at call time, so each render uses the current language. There is no default
 * case: a new document key needs a case both here and in missingAlert.
 */
function rowTexts(key: KycDocumentKey): { title: string; description: string } {
  const s = S.current;
  switch (key) {
    case KycDocument.idFront:
      return { title: s.aadhaarOrPassportFront, description: s.uploadPhoto };
    case KycDocument.idBack:
      return { title: s.aadhaarOrPassportBack, description: s.uploadAadharBackMsg };
    case KycDocument.taxIdFront:
      return { title: s.panCardFront, description: s.uploadPhotoPanFront };
    case KycDocument.selfie:
      return { title: s.selfie, description: s.uploadSelfieMsg };
  }
}

function missingAlert(key: KycDocumentKey): string {
  const s = S.current;
  switch (key) {
    case KycDocument.idFront:
      return s.selectAadharPassportFront;
    case KycDocument.idBack:
      return s.selectAadhaarPassportBack;
    case KycDocument.taxIdFront:
      return s.selectTaxId;
    case KycDocument.selfie:
      return s.selectSelfie;
  }
}

const alert = (message: string) => NotificationService.showCommonAlert(false, message, MANUAL_KYC_SCREEN);

/** One document row: its title, what to upload and the button that opens the sources. */
export function KycField({
  title,
  description,
  buttonText,
  chosen,
  onTap,
  testID,
}: {
  title: string;
  description: string;
  buttonText: string;
  /**
   * Switches the icon from camera to pencil; the matching button text is the caller's to supply.
   */
  chosen: boolean;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.field} testID={testID}>
      <AppText style={styles.fieldTitle}>{title}</AppText>
      <AppText style={styles.fieldDescription}>{description}</AppText>
      <BrowseButton
        testID={testID ? `${testID}-button` : undefined}
        title={buttonText}
        showIcon
        isLightBackground
        onTap={onTap}
        icon={(color) =>
          chosen ? (
            <AppText style={[styles.icon, { color }]}>{'\u270E'}</AppText>
          ) : (
            <AppImage path={CAMERA_ICON} width={18} height={18} tintColor={color} />
          )
        }
      />
    </View>
  );
}

/** The sources of one document: camera, gallery and, on iOS, the Files app. */
function showBrowsingOptionDialog(
  title: string,
  sources: { label: string; id: string; run: () => void }[],
): void {
  OverlayCenter.shared().open('dialog', (control) => (
    <View style={styles.dialog} testID="browsing-option-dialog">
      <AppText style={[kitText.coinNameTextStyle, styles.dialogTitle]}>{title}</AppText>
      {sources.map((source) => (
        <View key={source.id} style={styles.dialogButton}>
          <BrowseButton
            testID={`browse-${source.id}`}
            title={source.label}
            showIcon={false}
            isLightBackground
            onTap={() => {
              // Starts the source without waiting for it, then closes this dialog. The sources
              // show a permission dialog only after at least one await, so it opens after this
              // close.
              source.run();
              control.close();
            }}
          />
        </View>
      ))}
    </View>
  ));
}

/** The manual KYC form: one row per document the server asks for; Submit uploads them all. */
export function ManualKycForm({ route, onClose }: { route?: KycRoute; onClose?: (result: number) => void }) {
  const bloc = useBloc(() => new ManualKycFormBloc());
  // Starts as CALLING so that the very first render, before the effect has run, already shows the
  // loader.
  const [settingsCallState, setSettingsCallState] = useState(ApiCallState.CALLING);
  const [uploadCallState, setUploadCallState] = useState(ApiCallState.NONE);
  // The chosen paths are not React state, so a changed path causes no render by itself; bumping
  // this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { height } = useWindowDimensions();

  useEffect(() => {
    fireAndForget(async () => {
      const loaded = await bloc.getKycSettings();
      setSettingsCallState(loaded ? ApiCallState.SUCCESS : ApiCallState.FAILED);
    }, 'kyc settings');
  }, [bloc]);

  // The sheet's callback takes precedence over the route. With neither, closing does nothing.
  const close = (result: number) => {
    if (onClose) onClose(result);
    else if (route) closeWithResult(route.key, route.params?.[RESULT_ID_PARAM], result);
  };

  const setImagePath = (key: string, path: string) => {
    // the bloc holds the paths; the form draws them
    bloc.setImagePath(key, path);
    rebuild();
  };

  const capture = async (key: KycDocumentKey) => {
    const cameras = await documentCapturePort.get().availableCameras();
    // A selfie takes the second camera in the platform's list when there are at least two; other
    // documents take the first. With a single camera the selfie falls back to it, and with none
    // the tap ends without a message.
    const camera: CameraDevice | undefined = cameras.length >= 2 && key === KycDocument.selfie ? cameras[1] : cameras[0];
    if (!camera) return;
    const path = await pushForResult<string>(KycRoutes.takePictureScreen, { camera });
    // Leaving the camera page without a picture yields no usable path, and the row keeps whatever
    // it had before.
    if (typeof path === 'string' && path !== '') setImagePath(key, path);
  };

  const onCameraSelected = async (key: KycDocumentKey): Promise<void> => {
    const port = documentCapturePort.get();
    // Restarts the whole permission flow, not just the capture, so the permissions are asked for
    // afresh. It is handed to the permission dialogs below.
    const again = () => run(onCameraSelected(key), 'kyc camera');
    if (port.os === 'ios') {
      if ((await port.requestCameraPermission()) === 'granted') return capture(key);
      // The first refusal leads to one more request, and only the second answer picks the dialog.
      // A status other than the two refusals ends quietly.
      const status = await port.requestCameraPermission();
      if (status === 'granted') return capture(key);
      if (status === 'permanentlyDenied' || status === 'denied') showPermissionDialog(CAMERA_SETTINGS, 'Settings', again);
      return;
    }
    // Android: the camera, then the microphone; a refusal of either asks for both once more.
    if ((await port.requestCameraPermission()) === 'granted' && (await port.requestMicrophonePermission()) === 'granted')
      return capture(key);
    // The check above stops at a refused camera and never reaches the microphone. Here both are
    // requested regardless, so both answers are known when the dialogs are chosen.
    const camera = await port.requestCameraPermission();
    const microphone = await port.requestMicrophonePermission();
    if (camera === 'granted' && microphone === 'granted') return capture(key);
    // Both checks apply: one permission lost for good and the other refused shows both dialogs.
    if (camera === 'permanentlyDenied' || microphone === 'permanentlyDenied')
      showPermissionDialog(CAMERA_AUDIO_SETTINGS, 'Settings', again);
    // With the camera permanently denied and the microphone granted, only the Settings dialog
    // appears; with one plain refusal and the other granted, only this one does.
    if (camera === 'denied' || microphone === 'denied') showPermissionDialog(CAMERA_AUDIO_TRY_AGAIN, 'Try Again', again);
  };

  /**
   * Checks a picked file against the server's types and size limit, then keeps it. Without a limit
   * from the server no file can be judged, so none is kept.
   */
  const acceptPicked = async (key: KycDocumentKey, picked: PickResult, types: readonly string[], maxSizeInMb: number | undefined) => {
    // Undefined leaves the row alone without a message, while a result with no first file is
    // reported as an unsupported type.
    if (picked === undefined) return;
    const file = picked[0];
    if (!file) {
      alert(S.current.unsupportedFileType);
      return;
    }
    // Only the server's types are lower-cased here, so the match relies on fileTypeOf giving lower
    // case.
    const accepted = new Set(types.map((t) => t.toLowerCase()));
    if (!accepted.has(fileTypeOf(file.name))) {
      alert(S.current.unsupportedFileType);
      return;
    }
    // An empty file is refused first, even when no limit is known. The limit itself is allowed:
    // with a limit of 2, a file of 2,097,152 bytes gives exactly 2 and is kept, while one byte
    // more is refused.
    const size = await documentCapturePort.get().fileSize(file.path);
    if (size === 0) alert(S.current.fileSizeErrorMsg);
    else if (maxSizeInMb === undefined) debugLog(`KYC ${key}: no size limit in the settings; the photo is not kept`);
    else if (size / MB > maxSizeInMb) alert(S.current.maxFileSizeMsg(maxSizeInMb));
    else setImagePath(key, file.path);
  };

  /** The server's types of a document; without them the gallery and the Files app do nothing for it. */
  const typesOf = (key: KycDocumentKey): string[] | undefined => {
    const types = bloc.rulesOf(key).types;
    if (types === undefined) debugLog(`KYC ${key}: no file types in the settings`);
    return types;
  };

  const pickFromGallery = async (key: KycDocumentKey) => {
    const types = typesOf(key);
    if (types === undefined) return;
    // Added to the entry's own list: the additions stay for the page's later picks of this document.
    for (const extra of ['jpeg', 'JPEG', 'JPG', 'jpg']) if (!types.includes(extra)) types.push(extra);
    // The image picker is not told the types, so acceptPicked does the filtering. A server list of
    // just 'png' has grown to five entries by now, which lower-case to png, jpeg and jpg; a second
    // pick adds nothing.
    await acceptPicked(key, await documentCapturePort.get().pickImage(), types, bloc.rulesOf(key).maxSizeInMb);
  };

  const onGallerySelected = async (key: KycDocumentKey): Promise<void> => {
    const port = documentCapturePort.get();
    const first = await port.requestStoragePermission();
    // On iOS, limited access to photos is enough to open the picker.
    if (first === 'granted' || (port.os === 'ios' && first === 'limited')) return pickFromGallery(key);
    const status = await port.requestStoragePermission();
    if (status === 'granted' || (port.os === 'ios' && status === 'limited')) return pickFromGallery(key);
    const again = () => run(onGallerySelected(key), 'kyc gallery');
    if (port.os === 'ios') {
      // On iOS both kinds of refusal point to the settings; elsewhere a plain refusal offers
      // another try instead.
      if (status === 'permanentlyDenied' || status === 'denied') showPermissionDialog(PHOTOS_SETTINGS, 'Settings', again);
    } else if (status === 'permanentlyDenied') showPermissionDialog(STORAGE_SETTINGS, 'Settings', again);
    else if (status === 'denied') showPermissionDialog(STORAGE_TRY_AGAIN, 'Try Again', again);
  };

  const onFilesSelected = async (key: KycDocumentKey) => {
    const types = typesOf(key);
    if (types === undefined) return;
    // No permission is requested on this path. The types narrow the picker and are checked again
    // on the result; they include the JPEG spellings if the gallery was used earlier for this
    // document.
    await acceptPicked(key, await documentCapturePort.get().pickFile(types), types, bloc.rulesOf(key).maxSizeInMb);
  };

  /** Picker, camera and file errors leave the row as it was. */
  const run = (work: Promise<unknown>, reason: string) =>
    fireAndForget(
      work.catch((error: unknown) => debugLog(`${reason}: ${errorText(error)}`)),
      reason,
    );

  const openDocumentCaptureDialog = (key: KycDocumentKey, title: string) => {
    // The id serves as React key and as part of the test id, so it must be unique within the
    // dialog.
    const camera = { id: 'camera', label: 'Take photo', run: () => run(onCameraSelected(key), 'kyc camera') };
    const files = { id: 'files', label: 'Select from Files', run: () => run(onFilesSelected(key), 'kyc files') };
    const gallery = { id: 'gallery', label: 'Select from Gallery', run: () => run(onGallerySelected(key), 'kyc gallery') };
    showBrowsingOptionDialog(title, documentCapturePort.get().os === 'ios' ? [camera, files, gallery] : [camera, gallery]);
  };

  const onSubmit = () => {
    // Stops at the first offered document without a path, so one press gives at most one alert,
    // even if two are missing. Documents that are not offered cannot block the upload.
    for (const key of KYC_DOCUMENT_ORDER) {
      if (bloc.isOffered(key) && bloc.pathOf(key) === '') {
        alert(missingAlert(key));
        return;
      }
    }
    // Replaces the form with the loader, which also takes Submit off the screen while the upload
    // runs.
    setUploadCallState(ApiCallState.CALLING);
    // Both outcomes close the form: 1 when the upload reports success, 0 when it reports failure.
    fireAndForget(async () => close((await bloc.uploadKycDocuments()) ? 1 : 0), 'kyc upload');
  };

  let body;
  // The loader is tested first, so rows are drawn only once the settings have loaded and no upload
  // is running.
  if (uploadCallState === ApiCallState.CALLING || settingsCallState === ApiCallState.CALLING) {
    body = (
      <View style={styles.loader} testID="manual-kyc-loader">
        <ActivityIndicator color={kitColor.action_link_color} />
      </View>
    );
  } else if (settingsCallState === ApiCallState.FAILED) {
    body = <ErrorRefreshScreen showImage screenName={MANUAL_KYC_SCREEN} />;
  } else {
    body = (
      <View style={styles.page}>
        <CommonDivider />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={[kitText.subTitleTextStyle, styles.intro]}>{S.current.pleaseUploadDocsMsg}</AppText>
          {KYC_DOCUMENT_ORDER.filter((key) => bloc.isOffered(key)).map((key) => {
            const { title, description } = rowTexts(key);
            // An empty path is how the bloc marks a document with nothing chosen; onSubmit tests
            // for the same value.
            const chosen = bloc.pathOf(key) !== '';
            return (
              <KycField
                key={key}
                testID={`kyc-field-${key.replace(/#/g, '_')}`}
                title={title}
                description={description}
                chosen={chosen}
                buttonText={chosen ? S.current.change : S.current.takePhoto}
                onTap={() => openDocumentCaptureDialog(key, title)}
              />
            );
          })}
        </ScrollView>
        <View style={styles.bottom}>
          <VLMPrimaryButton testID="manual-kyc-submit" state={ButtonState.ENABLE} title={S.current.submit} onTap={onSubmit} />
        </View>
      </View>
    );
  }
  // The sheet takes 90% of the window height, for example 720 of 800, and follows the window when
  // its size changes.
  if (onClose)
    // In a sheet: a tall white panel instead of a page with its own app bar.
    return (
      <View style={[styles.sheet, { height: height * 0.9 }]} testID="manual-kyc-form">
        {body}
      </View>
    );
  return (
    <GlobalWidget isAppBarVisible appbarTitle="" testID="manual-kyc-form">
      {body}
    </GlobalWidget>
  );
}

/**
 * The sheet clips its content because the page inside paints its own white background, which would
 * otherwise cover the rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColor.white },
  sheet: { backgroundColor: kitColor.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  content: { padding: 20 },
  intro: { marginBottom: 20 },
  field: { marginBottom: 24 },
  fieldTitle: { fontSize: 14, fontWeight: '400', color: kitColor.secondary_text_color, marginBottom: 4 },
  fieldDescription: { fontSize: 14, fontWeight: '500', color: kitColor.text, marginBottom: 12 },
  icon: { fontSize: 16 },
  bottom: { padding: 20 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: kitColor.white, borderRadius: 12, padding: 20, minWidth: 280, maxWidth: 560 },
  dialogTitle: { fontSize: 16, marginBottom: 16 },
  dialogButton: { marginBottom: 12 },
});
