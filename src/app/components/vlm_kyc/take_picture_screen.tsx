/*
 * Takes one photo for the KYC form and lets the user judge it before it is handed back. The camera
 * page starts a capture session, takes a picture and pushes the display page with its path. A
 * result of `true` closes the camera page with that path, and anything else leaves the camera open
 * for another shot. `displayUri` turns the path into a URI the image view can load, and the
 * display page releases that URI when it goes.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { documentCapturePort } from '@/platform/document_capture';
import { webFile } from '@/platform/document_capture/web_file_store';
import { closeWithResult, pushForResult, RESULT_ID_PARAM } from '@/app/routes/navigation_ref';
import type { PageProps } from '@/app/routes/route_params';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { AppImage } from '../common_components/asset_image/app_image';
import { BrowseButton } from '../common_components/buttons/browse_button';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../common_components/buttons/vlm_secondary_button';
import { CAMERA_FAILED_TEXT } from '../common_components/camera_overlay/bav_camera_screen';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { CAMERA_ICON, KycRoutes } from './kyc_routes';

/** The full-screen camera of the KYC form; closes with the path of the photo the user kept. */
export function TakePictureScreen({ route }: PageProps<typeof KycRoutes.takePictureScreen>) {
  const { camera } = route.params;
  // Made once per page; the session records pictures only, never sound.
  const session = useMemo(() => documentCapturePort.get().openCamera(camera), [camera]);
  // The start is begun once, with the page; the shutter waits for that same start.
  const started = useMemo(() => session.initialize(), [session]);
  // Mirrors the outcome of `started` for rendering: the promise itself cannot be read during a
  // render, so the effect below copies its result here.
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting');
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    let live = true;
    started.then(
      () => live && setState('ready'),
      // A camera that cannot start says so, with a way back, instead of loading for ever.
      () => live && setState('failed'),
    );
    // Runs when the page unmounts or the session changes. `live` is cleared first, so a start that
    // settles afterwards no longer sets state for a session that has been disposed.
    return () => {
      live = false;
      session.dispose();
    };
  }, [session, started]);

  const onCapture = () =>
    fireAndForget(async () => {
      try {
        // Rejects if the start failed, which skips the shot and ends in the catch below.
        await started;
        const path = await session.takePicture();
        const keep = await pushForResult<boolean>(KycRoutes.displayPictureScreen, { imagePath: path });
        // "Retake Photo" yields `undefined`, so nothing closes and this page, still mounted with
        // its session, can shoot again.
        if (keep === true) closeWithResult(route.key, route.params[RESULT_ID_PARAM], path);
      } catch {
        // A failed start or shot leaves the camera as it was.
      }
    }, 'kyc photo');

  // Closing with `undefined` tells the opener that no photo was kept.
  const back = () => closeWithResult(route.key, route.params[RESULT_ID_PARAM], undefined);
  const failed = (
    <View style={[styles.fill, styles.center, styles.failed]} testID="camera-failed">
      <AppText style={styles.whiteText}>{CAMERA_FAILED_TEXT}</AppText>
      <View style={styles.failedButton}>
        <VLMSecondaryButton testID="camera-failed-back" title="Back" state={ButtonState.ENABLE} onTap={back} />
      </View>
    </View>
  );
  // May be absent, in which case the page shows a spinner and no shutter, even once the state is
  // 'ready'. The capital letter matters, since JSX reads a lower-case tag as a built-in element.
  const Preview = session.Preview;
  // Compares the preview's width-to-height ratio with the window's, to enlarge a full-width
  // preview until it covers the screen. With a preview of 0.75 in a 390 by 800 window, the box is
  // 390 by 520 and the scale 0.75 / 0.4875, about 1.54, which gives 600 by 800. The `Math.max`
  // below keeps the factor at 1 or more, so the preview is never shrunk.
  const scale = session.previewAspectRatio / (width / height);
  return (
    <GlobalWidget backgroundColor={kitColor.blackColor} testID="take-picture-screen">
      {state === 'failed' ? (
        failed
      ) : Preview ? (
        <View style={styles.fill}>
          <View style={[styles.fill, styles.center]}>
            <View style={{ aspectRatio: session.previewAspectRatio, width: '100%', transform: [{ scale: Math.max(scale, 1 / scale) }] }}>
              <Preview style={styles.fill} testID="camera-preview" />
            </View>
          </View>
          {state === 'ready' ? (
            <Pressable testID="camera-capture" accessibilityRole="button" onPress={onCapture} style={styles.capture}>
              <AppImage path={CAMERA_ICON} width={30} height={30} tintColor={kitColor.blackColor} />
            </Pressable>
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <ActivityIndicator color={kitColor.white} />
            </View>
          )}
        </View>
      ) : (
        <View style={[styles.fill, styles.center]}>
          <ActivityIndicator color={kitColor.white} />
        </View>
      )}
    </GlobalWidget>
  );
}

/** What an image view can load for a local photo path (the browser keeps its photos in memory). */
export function displayUri(path: string): string {
  // A photo held in memory has no address of its own, so it gets an object URL. Each call makes a
  // new one that lasts until it is revoked, which is left to the caller.
  const blob = webFile(path);
  if (blob && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** The photo just taken: "Done" keeps it, "Retake Photo" goes back to the camera. */
export function DisplayPictureScreen({ route }: PageProps<typeof KycRoutes.displayPictureScreen>) {
  const path = route.params.imagePath;
  // Memoised so that a re-render neither makes another object URL nor loses the one the cleanup
  // below has to revoke.
  const uri = useMemo(() => displayUri(path), [path]);
  useEffect(
    () => () => {
      // Only object URLs hold memory that must be given back; `file:` and other URIs need no
      // release.
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  // The camera page compares the result with `true`, so `undefined` means the photo is not kept.
  const close = (value: boolean | undefined) => closeWithResult(route.key, route.params[RESULT_ID_PARAM], value);
  return (
    <GlobalWidget testID="display-picture-screen">
      <View style={styles.page}>
        <Image testID="captured-photo" source={{ uri }} style={styles.fill} contentFit="contain" />
        <View style={styles.buttons}>
          <BrowseButton
            testID="retake-photo"
            title="Retake Photo"
            showIcon
            isLightBackground
            icon={(color) => <AppImage path={CAMERA_ICON} width={18} height={18} tintColor={color} />}
            onTap={() => close(undefined)}
          />
          <View style={styles.gap} />
          <VLMPrimaryButton testID="photo-done" state={ButtonState.ENABLE} title="Done" onTap={() => close(true)} />
        </View>
      </View>
    </GlobalWidget>
  );
}

/**
 * `overflow: 'hidden'` in `center` cuts off the parts of the enlarged preview that reach past the
 * screen. The radius of `capture` is half its 72 side, which makes the shutter round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  capture: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: kitColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: { flex: 1, backgroundColor: kitColor.white },
  failed: { paddingHorizontal: 24 },
  failedButton: { marginTop: 24, alignSelf: 'stretch' },
  whiteText: { color: kitColor.white, textAlign: 'center', fontSize: 14 },
  buttons: { padding: 20 },
  gap: { height: 12 },
});
