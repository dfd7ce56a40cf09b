/*
 * Opens a camera session when the page mounts, starts it in an effect and disposes of it on
 * unmount. The page begins in `starting` and moves once, to `live` or `failed`; the state decides
 * whether the overlay and shutter, a spinner, or an error with a way back lies over the preview. A
 * tap on the shutter takes a picture and hands its path to `onPicture`, which decides where to go
 * next.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { documentCapturePort, type CameraDevice, type CameraSession } from '@/platform/document_capture';
import { reportError } from '@/platform/crash_reporting';
import { AppText } from '@/app/styles/app_text';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { VLMSecondaryButton } from '../buttons/vlm_secondary_button';
import { GlobalWidget } from '../global_widget/global_widget';
import { kitColor } from '../kit_theme';
import { ButtonState } from '@/app/utils/button_state';
import { withOpacity } from '@/app/styles/color';
import { CameraOverlay } from './camera_overlay';

export const CAMERA_FAILED_TEXT = 'The camera could not be started.';

/**
 * No transition leads out of `failed` or `live`; trying again means opening the page anew.
 */
type CameraState = 'starting' | 'failed' | 'live';

/**
 * The full-screen document camera: live preview under a framed overlay, and a shutter. The page
 * that opens it says what a picture leads to (`onPicture`).
 */
export function BAVCameraScreen({ camera, onPicture }: { camera: CameraDevice; onPicture: (path: string) => void }) {
  // Read straight from the context, which gives undefined outside a navigator where
  // `useNavigation` would throw; `back` allows for that.
  const navigation = useContext(NavigationContext);
  // The initializer function keeps later renders from opening another session. It also means that
  // a different `camera` passed to a mounted page is ignored.
  const [session] = useState<CameraSession>(() => documentCapturePort.get().openCamera({ ...camera }));
  const [state, setState] = useState<CameraState>('starting');
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // already sees it, and nothing is drawn again.
  const taking = useRef(false);
  const mounted = useRef(true);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    mounted.current = true;
    session.initialize().then(
      () => {
        // Starting can finish after the user has left, and the state of a page that is gone is not
        // touched.
        if (mounted.current) setState('live');
      },
      (error: unknown) => {
        // Reported even when the page is already gone; only the state change depends on it being
        // mounted.
        reportError(error, { fatal: false, reason: 'camera start' });
        if (mounted.current) setState('failed');
      },
    );
    return () => {
      mounted.current = false;
      // The session belongs to this page, so leaving it by any route ends the session here.
      session.dispose();
    };
  }, [session]);

  const capture = async () => {
    // One picture at a time: a second tap while the shutter works is ignored.
    if (taking.current) return;
    taking.current = true;
    try {
      const path = await session.takePicture();
      // Inside the try, so an error thrown by the caller's `onPicture` is reported like a failed
      // shot.
      onPicture(path);
    } catch (error) {
      reportError(error, { fatal: false, reason: 'camera picture' });
    } finally {
      // Runs after a failure too; otherwise one failed picture would leave the shutter dead for
      // the rest of the visit.
      taking.current = false;
    }
  };

  const back = () => {
    // With no page to go back to, or no navigator, the tap does nothing.
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
  };

  // The preview at its own aspect ratio, scaled so that it covers the screen.
  const ratio = session.previewAspectRatio;
  // The preview is laid out at full screen width, so only its height can fall short. On a 400 by
  // 800 screen (0.5) a 0.75 preview is 533 high; 0.75 / 0.5 = 1.5 scales it to 600 by 800. A 0.4
  // preview is 1000 high and already covers, so the scale stays at 1.
  const cover = Math.max(1, ratio / (width / height));
  // The capital letter matters: JSX takes a lower-case name for a built-in element, not a
  // component held in a variable.
  const Preview = session.Preview;
  const preview = (
    <View style={styles.previewBox} pointerEvents="none">
      <Preview testID="camera-preview" style={{ width, aspectRatio: ratio, transform: [{ scale: cover }] }} />
    </View>
  );

  // Drawn after the preview layer and so on top of it; the centred hint lets touches through,
  // since it spans the whole page.
  const live = (
    <>
      <CameraOverlay />
      <View style={styles.centre} pointerEvents="none">
        <AppText style={styles.whiteText}>
          {'Click a photo of bank statement, cancelled\ncheque or passbook.'}
        </AppText>
      </View>
      <View style={styles.bottom}>
        <AppText style={styles.whiteText}>
          {'Name, Account Number & IFSC code must be\nclearly visible'}
        </AppText>
        <Pressable
          testID="camera-shutter"
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          onPress={() => void capture()}
          style={styles.shutter}
        >
          <AssetImageContainer path="assets/camera_click/camera_click.webp" height={72} width={72} />
        </Pressable>
      </View>
    </>
  );

  // An opaque layer for both states that are not live. While starting, the preview is mounted
  // beneath it at zero opacity; after a failure the preview is removed.
  const waiting = (
    <View style={[styles.layer, styles.black]}>
      {state === 'starting' ? (
        <ActivityIndicator testID="camera-starting" color={kitColor.action_link_color} />
      ) : (
        <View style={styles.failed} testID="camera-failed">
          <AppText style={styles.whiteText}>{CAMERA_FAILED_TEXT}</AppText>
          <View style={styles.failedButton}>
            <VLMSecondaryButton
              testID="camera-failed-back"
              title="Back"
              state={ButtonState.ENABLE}
              onTap={back}
            />
          </View>
        </View>
      )}
    </View>
  );

  // The app bar only once the camera runs; the preview keeps one place in the tree from the start,
  // since the camera starts once its view is there and must not start again when the page turns live.
  return (
    <GlobalWidget
      testID="bav-camera-screen"
      isAppBarVisible={state === 'live'}
      appbarTitle=""
      appBarBackgroundColor={withOpacity(kitColor.primary_text_color, 0.9)}
      enableLightBackButton
      isShadowVisible={false}
      backgroundColor={kitColor.primary_text_color}
    >
      <View style={styles.body} testID={state === 'live' ? 'camera-live' : undefined}>
        <View style={[styles.layer, state === 'live' ? null : styles.hidden]}>
          {state === 'failed' ? null : preview}
        </View>
        {state === 'live' ? live : waiting}
      </View>
    </GlobalWidget>
  );
}

/**
 * `body` clips its content, which crops the parts of the scaled preview that reach past the
 * screen. `hidden` uses opacity because the preview has to stay mounted and laid out while the
 * camera starts.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  black: {
    flex: 1,
    backgroundColor: kitColor.primary_text_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0 },
  failed: { alignItems: 'center', paddingHorizontal: 24 },
  failedButton: { marginTop: 24, alignSelf: 'stretch' },
  body: { flex: 1, overflow: 'hidden' },
  previewBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  whiteText: { color: kitColor.white, textAlign: 'center', fontSize: 14 },
  shutter: {
    marginTop: 16,
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: kitColor.white,
  },
});
