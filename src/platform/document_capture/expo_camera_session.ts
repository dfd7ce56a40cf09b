import type { CameraView } from 'expo-camera';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { CameraDevice, CameraSession } from './index';

// expo-camera loads with the first camera page; until then its place stays empty (the start waits
// for the view's ready event either way).
const LazyCameraView = lazy(() => import('expo-camera').then((m) => ({ default: m.CameraView })));

/** expo-camera's view; the session settles its start on the view's ready and mount-error events. */
export class ExpoCameraSession implements CameraSession {
  private view: CameraView | null = null;
  private ready: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  private started = false;
  private failure: unknown;
  // expo-camera's default picture ratio on phones is 4:3, held upright.
  readonly previewAspectRatio = 3 / 4;
  readonly Preview: ComponentType<{ style?: StyleProp<ViewStyle>; testID?: string }>;

  constructor(
    camera: CameraDevice,
    /** Where the taken picture's URI is kept (the web keeps it in memory). */
    private readonly keepPicture: (uri: string) => Promise<string> = async (uri) => uri,
  ) {
    const facing = camera.facing === 'front' ? 'front' : 'back';
    this.Preview = ({ style, testID }) =>
      createElement(Suspense, { fallback: createElement(View, { style }) }, createElement(LazyCameraView, {
        ref: (view: CameraView | null) => {
          this.view = view;
        },
        style,
        testID,
        facing,
        mode: 'picture',
        mute: true,
        onCameraReady: () => {
          this.started = true;
          this.ready?.resolve();
        },
        onMountError: (event: { message: string }) => {
          this.failure = new Error(event.message);
          this.ready?.reject(this.failure);
        },
      }));
  }

  initialize(): Promise<void> {
    if (this.started) return Promise.resolve();
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.ready = { resolve, reject };
    });
  }

  async takePicture(): Promise<string> {
    if (!this.view) throw new Error('The camera is not shown');
    // expo-camera writes its pictures to the app's cache directory.
    const picture = await this.view.takePictureAsync({ quality: 0.7, skipProcessing: false });
    return await this.keepPicture(picture.uri);
  }

  dispose(): void {
    this.view = null;
    this.ready = undefined;
  }
}
