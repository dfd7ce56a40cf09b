/*
 * Captures and picks documents in a browser, where content has no path on disk. Picked files and
 * camera pictures are put into the web file store, and the path it returns stands for the content
 * in the later size, preview and delete calls. Stored content is dropped through deleteFile(), so
 * whoever receives a path should delete it when done. Permission methods answer 'granted' without
 * asking the browser.
 */
import { ExpoCameraSession } from './expo_camera_session';
import type { CameraDevice, CameraSession, CapturePermission, DocumentCapture, PickResult } from './index';
import { blobOf, dropWebFile, keepWebFile, webFile, webFileUri } from './web_file_store';

const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The file name of a camera picture of this MIME type: "photo_<time>" and the type's extension. */
export function pictureName(type: string, time: number): string {
  // The table comes first because the subtype alone would turn 'image/jpeg' into '.jpeg' instead
  // of '.jpg'.
  const known = PICTURE_EXTENSIONS[type.toLowerCase()];
  // Serves image types outside the table: 'image/gif' gives 'gif'. A subtype with other
  // characters, such as 'image/svg+xml', does not match and leaves the name without an extension.
  const subtype = /^image\/([a-z0-9]+)$/i.exec(type)?.[1]?.toLowerCase();
  const extension = known ?? subtype;
  return extension === undefined ? `photo_${time}` : `photo_${time}.${extension}`;
}

/** Browsers: the file chooser needs no permission; the camera asks when it starts. */
export class WebDocumentCapture implements DocumentCapture {
  /**
   * Callers that branch on the system take their Android path in browsers.
   */
  readonly os = 'android' as const;

  async cameraPermissionStatus(): Promise<CapturePermission> {
    return 'granted';
  }

  async requestCameraPermission(): Promise<CapturePermission> {
    return 'granted';
  }

  async requestMicrophonePermission(): Promise<CapturePermission> {
    return 'granted';
  }

  async requestStoragePermission(): Promise<CapturePermission> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}

  async availableCameras(): Promise<CameraDevice[]> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // `navigator` does not exist outside a browser, and `mediaDevices` is absent on pages without
    // a secure context; both count as having no camera.
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    // Browsers may hide device ids until camera access is given, so an empty id is replaced by the
    // position among the video inputs: the second camera becomes '1'. Each is listed as a back
    // camera.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId || String(i), facing: 'back' }));
  }

  openCamera(camera: CameraDevice): CameraSession {
    // The browser's picture arrives as a data: URI; its name takes the extension of its real type.
    return new ExpoCameraSession(camera, async (uri) => {
      // The content has to be read before it is stored, since its type decides the file name.
      const picture = await blobOf(uri);
      return keepWebFile(pictureName(picture.type, Date.now()), picture);
    });
  }

  // The pickers load when first used: most sessions never pick a file.
  async pickFile(extensions: readonly string[]): Promise<PickResult> {
    const DocumentPicker = await import('expo-document-picker');
    const result = await DocumentPicker.getDocumentAsync({
      type: extensions.map((e) => `.${e}`),
      copyToCacheDirectory: false,
    });
    if (result.canceled) return undefined;
    // Results keep the order of the selection, and one file that cannot be read rejects the whole
    // pick. The browser's own File is preferred; the URI is read only when there is none.
    return Promise.all(
      (result.assets ?? []).map(async (a) => ({
        path: keepWebFile(a.name, a.file ?? (await blobOf(a.uri))),
        name: a.name,
        mimeType: a.mimeType ?? a.file?.type ?? undefined,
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
        const content = a.file ?? (await blobOf(a.uri));
        // A blob of unknown type has an empty string as its type, which `??` would let through;
        // `||` turns it into undefined.
        return { path: keepWebFile(name, content), name, mimeType: a.mimeType ?? (content.type || undefined) };
      }),
    );
  }

  async fileSize(path: string): Promise<number> {
    const file = webFile(path);
    if (!file) throw new Error('File not found');
    return file.size;
  }

  previewUri(path: string): string {
    // A path the store does not know is returned unchanged, so a URI that can already be shown
    // still works.
    return webFileUri(path) ?? path;
  }

  async deleteFile(path: string): Promise<void> {
    dropWebFile(path);
  }
}
