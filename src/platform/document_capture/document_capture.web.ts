import { ExpoCameraSession } from './expo_camera_session';
import type { CameraDevice, CameraSession, CapturePermission, DocumentCapture, PickResult } from './index';
import { blobOf, dropWebFile, keepWebFile, webFile, webFileUri } from './web_file_store';

/** Browsers: the file chooser needs no permission; the camera asks when it starts. */
export class WebDocumentCapture implements DocumentCapture {
  readonly os = 'android' as const;

  async cameraPermissionStatus(): Promise<CapturePermission> {
    return 'granted';
  }

  async requestCameraPermission(): Promise<CapturePermission> {
    return 'granted';
  }

  async requestStoragePermission(): Promise<CapturePermission> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}

  async availableCameras(): Promise<CameraDevice[]> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId || String(i), facing: 'back' }));
  }

  openCamera(camera: CameraDevice): CameraSession {
    // The browser's picture arrives as a data: URI.
    return new ExpoCameraSession(camera, async (uri) =>
      keepWebFile(`photo_${Date.now()}.jpg`, await blobOf(uri)),
    );
  }

  // The pickers load when first used: most sessions never pick a file.
  async pickFile(extensions: readonly string[]): Promise<PickResult> {
    const DocumentPicker = await import('expo-document-picker');
    const result = await DocumentPicker.getDocumentAsync({
      type: extensions.map((e) => `.${e}`),
      copyToCacheDirectory: false,
    });
    if (result.canceled) return undefined;
    return Promise.all(
      (result.assets ?? []).map(async (a) => ({
        path: keepWebFile(a.name, a.file ?? (await blobOf(a.uri))),
        name: a.name,
      })),
    );
  }

  async pickImage(): Promise<PickResult> {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled) return undefined;
    return Promise.all(
      (result.assets ?? []).map(async (a) => {
        const name = a.fileName ?? 'image.jpg';
        return { path: keepWebFile(name, a.file ?? (await blobOf(a.uri))), name };
      }),
    );
  }

  async fileSize(path: string): Promise<number> {
    const file = webFile(path);
    if (!file) throw new Error('File not found');
    return file.size;
  }

  previewUri(path: string): string {
    return webFileUri(path) ?? path;
  }

  async deleteFile(path: string): Promise<void> {
    dropWebFile(path);
  }
}
