/*
 * Captures and picks documents on phones through Expo's camera, pickers and file system.
 * Permission answers pass through one mapping, so that screens see the same few states whichever
 * module was asked. The pickers return URIs as paths, and the size, preview and delete methods
 * accept either such a URI or a bare path. A cancelled pick gives undefined, which is not an
 * error.
 */
import { CameraView, Camera } from 'expo-camera';
import { ExpoCameraSession } from './expo_camera_session';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';
import type { CameraDevice, CameraSession, CapturePermission, DocumentCapture, PickResult } from './index';

/**
 * Just the fields shared by the camera's and the image picker's answers, so that one mapping
 * serves both.
 */
interface ExpoPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

/** Expo's answer in the document screens' terms: a refusal that cannot be asked again is permanent. */
export function capturePermissionOf(answer: ExpoPermission): CapturePermission {
  // Has to come before the `granted` test: an answer with granted true and privileges 'limited'
  // would otherwise be taken for full access.
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const fileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

export class NativeDocumentCapture implements DocumentCapture {
  readonly os = Platform.OS === 'ios' ? 'ios' : 'android';

  async cameraPermissionStatus(): Promise<CapturePermission> {
    return capturePermissionOf(await Camera.getCameraPermissionsAsync());
  }

  async requestCameraPermission(): Promise<CapturePermission> {
    return capturePermissionOf(await Camera.requestCameraPermissionsAsync());
  }

  async requestMicrophonePermission(): Promise<CapturePermission> {
    return capturePermissionOf(await Camera.requestMicrophonePermissionsAsync());
  }

  async requestStoragePermission(): Promise<CapturePermission> {
    // The system's file chooser needs no permission on Android; photos do on both systems.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) return 'granted';
    return capturePermissionOf(await ImagePicker.requestMediaLibraryPermissionsAsync());
  }

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  }

  async availableCameras(): Promise<CameraDevice[]> {
    return (await CameraView.isAvailableAsync()) ? [{ id: 'back', facing: 'back' }] : [];
  }

  openCamera(camera: CameraDevice): CameraSession {
    return new ExpoCameraSession(camera);
  }

  async pickFile(extensions: readonly string[]): Promise<PickResult> {
    // Extensions other than 'pdf' and 'png' count as JPEG. ['pdf', 'jpg', 'jpeg'] therefore yields
    // 'image/jpeg' twice, and the Set below drops the repeat.
    const types = extensions.map((e) =>
      e === 'pdf' ? 'application/pdf' : e === 'png' ? 'image/png' : 'image/jpeg',
    );
    // Picking into the cache gives the app a copy of its own that it can read straight away; a
    // later deleteFile() on that path removes the copy, not the user's document.
    const result = await DocumentPicker.getDocumentAsync({
      type: [...new Set(types)],
      copyToCacheDirectory: true,
    });
    if (result.canceled) return undefined;
    return (result.assets ?? []).map((a) => ({ path: a.uri, name: a.name, mimeType: a.mimeType ?? undefined }));
  }

  async pickImage(): Promise<PickResult> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
    });
    if (result.canceled) return undefined;
    return (result.assets ?? []).map((a) => ({
      path: a.uri,
      name: a.fileName ?? a.uri.slice(a.uri.lastIndexOf('/') + 1),
      mimeType: a.mimeType ?? undefined,
    }));
  }

  async fileSize(path: string): Promise<number> {
    const file = new File(fileUri(path));
    // A missing file is reported as an error, so that it cannot be mistaken for an empty one of
    // size 0.
    if (!file.exists) throw new Error('File not found');
    return file.size;
  }

  previewUri(path: string): string {
    return fileUri(path);
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(fileUri(path));
    // Deleting a file that is already gone does nothing, so callers may clean up twice.
    if (file.exists) file.delete();
  }
}
