import {
  documentCapturePort,
  type CameraDevice,
  type DocumentCapture,
  type PickedFile,
} from '@/platform/document_capture';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import type { BankDetails, BavConfirmDocumentParams } from '../bank_routes';
import { BankDocumentFiles } from './bank_document_files';

export const MAX_FILE_SIZE_IN_MB = 4;
const BYTES_PER_MB = 1048576;
export const FILE_EXTENSIONS: readonly string[] = ['jpg', 'pdf', 'jpeg', 'png'];
/** Image types a photo gallery hands out, for a pick whose MIME type is not known. */
const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'heic', 'heif', 'gif', 'webp', 'bmp', 'tif', 'tiff'];
export const NO_CAMERA_TEXT = 'No camera was found on this device';

/** A file's type: the part of its name after the last dot, in lower case ("" without a dot). */
export function fileTypeOf(name: string): string {
  const segment = name.slice(name.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
}

export type PermissionDialog = 'cameraTryAgain' | 'mediaTryAgain' | 'cameraSettings' | 'storageSettings';

/** What the flow asks of its screen. */
export interface UploadFlowUi {
  alert(message: string): void;
  dialog(kind: PermissionDialog): void;
  openCamera(camera: CameraDevice, bankDetails: BankDetails): void;
  openConfirm(params: BavConfirmDocumentParams): void;
}

/** The sources of the upload screen: permissions, pickers and the checks of the chosen file. */
export class BavDocumentUploadFlow {
  documentPath = '';
  pdfFile: string | undefined;

  constructor(
    private readonly bankDetails: BankDetails,
    private readonly ui: UploadFlowUi,
    private readonly retakeId: string,
    private readonly capture: DocumentCapture = documentCapturePort.get(),
  ) {}

  async onCameraSelected(): Promise<void> {
    const status = await this.capture.cameraPermissionStatus();
    if (status === 'granted') return this.openCamera();
    if (status === 'denied') {
      const answer = await this.capture.requestCameraPermission();
      if (answer === 'granted') return this.openCamera();
      if (answer === 'denied')
        this.ui.dialog(this.capture.os === 'android' ? 'cameraTryAgain' : 'cameraSettings');
      return;
    }
    this.ui.dialog('cameraSettings');
  }

  async openCamera(): Promise<void> {
    const camera = (await this.capture.availableCameras())[0];
    if (camera === undefined) {
      this.ui.alert(NO_CAMERA_TEXT);
      return;
    }
    this.ui.openCamera(camera, {
      accountNumber: this.bankDetails.accountNumber,
      ifscCode: this.bankDetails.ifscCode,
      pendingDocumentUpload: this.bankDetails.pendingDocumentUpload ?? false,
    });
  }

  async onOpenFilesAppTap(): Promise<void> {
    const status = await this.capture.requestStoragePermission();
    if (status === 'granted') return this.buildOpenFiles();
    if (status !== 'denied') {
      this.ui.dialog('storageSettings');
      return;
    }
    // A plain refusal is asked once more at once, before any dialog.
    const again = await this.capture.requestStoragePermission();
    if (again === 'granted') return this.buildOpenFiles();
    if (again === 'denied')
      this.ui.dialog(this.capture.os === 'android' ? 'mediaTryAgain' : 'storageSettings');
  }

  async cameraTryAgain(): Promise<void> {
    if ((await this.capture.requestCameraPermission()) === 'granted') await this.openCamera();
  }

  async mediaTryAgain(): Promise<void> {
    if ((await this.capture.requestStoragePermission()) === 'granted') await this.buildOpenFiles();
  }

  async openSettings(): Promise<void> {
    await this.capture.openAppSettings();
  }

  /** Whether a gallery pick is an image (the gallery takes any image type). */
  private static isImage(file: PickedFile): boolean {
    if (file.mimeType !== undefined && file.mimeType !== '') return file.mimeType.toLowerCase().startsWith('image/');
    return IMAGE_EXTENSIONS.includes(fileTypeOf(file.name));
  }

  /** The size checks; the alert to show, or undefined when the file may go on. */
  private async sizeProblem(file: PickedFile): Promise<string | undefined> {
    const size = await this.capture.fileSize(file.path);
    if (size <= 0) return S.current.fileSizeErrorMsg;
    if (size / BYTES_PER_MB > MAX_FILE_SIZE_IN_MB) return S.current.maxFileSizeMsg(MAX_FILE_SIZE_IN_MB);
    return undefined;
  }

  async buildOpenFiles(): Promise<void> {
    this.pdfFile = undefined;
    this.documentPath = '';
    try {
      const result = await this.capture.pickFile(FILE_EXTENSIONS);
      if (result === undefined) return;
      const file = result[0];
      if (file === undefined) {
        this.ui.alert(S.current.unsupportedFileType);
        return;
      }
      BankDocumentFiles.track(file.path);
      // The picker's list of types is only a hint in some pickers (the browser's among them).
      const problem = FILE_EXTENSIONS.includes(fileTypeOf(file.name))
        ? await this.sizeProblem(file)
        : S.current.unsupportedFileType;
      if (problem !== undefined) {
        BankDocumentFiles.discard(file.path);
        this.ui.alert(problem);
        return;
      }
      this.documentPath = file.path;
      if (fileTypeOf(file.name) === 'pdf') this.pdfFile = file.path;
      this.ui.openConfirm(this.confirmParams({ isFromFiles: true, isFromGallery: false }));
    } catch (error) {
      // A picker or a size read that fails leaves the screen as it was.
      reportError(error, { fatal: false, reason: 'document file' });
    }
  }

  async onGallerySelected(_source?: string): Promise<void> {
    try {
      const result = await this.capture.pickImage();
      if (result === undefined) return;
      const file = result[0];
      if (file === undefined) {
        this.ui.alert('Unsupported file type');
        return;
      }
      BankDocumentFiles.track(file.path);
      const problem = BavDocumentUploadFlow.isImage(file) ? await this.sizeProblem(file) : 'Unsupported file type';
      if (problem !== undefined) {
        BankDocumentFiles.discard(file.path);
        this.ui.alert(problem);
        return;
      }
      this.documentPath = file.path;
      this.ui.openConfirm({
        ...this.confirmParams({ isFromFiles: false, isFromGallery: true }),
        pdfFile: undefined,
      });
    } catch (error) {
      reportError(error, { fatal: false, reason: 'document image' });
    }
  }

  private confirmParams(source: { isFromFiles: boolean; isFromGallery: boolean }): BavConfirmDocumentParams {
    return {
      documentPath: this.documentPath,
      accountNumber: this.bankDetails.accountNumber,
      ifscCode: this.bankDetails.ifscCode,
      isFromGallery: source.isFromGallery,
      isFromFiles: source.isFromFiles,
      pdfFile: this.pdfFile,
      retakeId: this.retakeId,
    };
  }
}
