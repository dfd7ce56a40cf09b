import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Port } from '../port';

/**
 * A runtime permission as the document screens tell it apart. "denied" may be asked again (on
 * Android also the state before the first question); "permanentlyDenied" only the system settings
 * can undo.
 */
export type CapturePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** A file a picker handed out: its local path (or URI), the name it was picked under and its MIME type when known. */
export interface PickedFile {
  path: string;
  name: string;
  mimeType?: string;
}

/** Undefined: the user cancelled the picker. An empty list: a result without any file. */
export type PickResult = PickedFile[] | undefined;

export interface CameraDevice {
  id: string;
  facing: 'back' | 'front' | 'external';
}

/** One started camera: its preview view, its start and its shutter. */
export interface CameraSession {
  /** The live preview; mounted from the start, since the camera starts once its view is there. */
  readonly Preview: ComponentType<{ style?: StyleProp<ViewStyle>; testID?: string }>;
  /** Resolves once the preview runs; rejects when the camera cannot start. */
  initialize(): Promise<void>;
  /** Width over height of the preview (in portrait), once started. */
  readonly previewAspectRatio: number;
  /** The whole picture, written to the cache directory; resolves with its local path. */
  takePicture(): Promise<string>;
  dispose(): void;
}

/** Camera, pickers, their permissions and the files they hand out, for the bank-document screens. */
export interface DocumentCapture {
  /** Which system's rules the screens follow (the web test bed answers "android"). */
  readonly os: 'android' | 'ios';
  cameraPermissionStatus(): Promise<CapturePermission>;
  requestCameraPermission(): Promise<CapturePermission>;
  /** Asks for the microphone (the KYC camera asks for it with the camera on Android). */
  requestMicrophonePermission(): Promise<CapturePermission>;
  /** Asks for the permission to read the user's files and photos when the system needs one. */
  requestStoragePermission(): Promise<CapturePermission>;
  openAppSettings(): Promise<void>;
  availableCameras(): Promise<CameraDevice[]>;
  openCamera(camera: CameraDevice): CameraSession;
  /** One file with one of the extensions (without dots), copied to the cache directory. */
  pickFile(extensions: readonly string[]): Promise<PickResult>;
  /** One image of any type from the photo gallery. */
  pickImage(): Promise<PickResult>;
  /** Size in bytes; rejects when the file cannot be read. */
  fileSize(path: string): Promise<number>;
  /** An address an image view can draw the file from. */
  previewUri(path: string): string;
  /** Removes a file this port handed out; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
}

export const documentCapturePort = new Port<DocumentCapture>('document capture');
