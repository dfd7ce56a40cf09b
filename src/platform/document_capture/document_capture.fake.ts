import type { CameraDevice, CameraSession, CapturePermission, DocumentCapture, PickResult } from './index';

/** A camera whose start and shutter a test settles. */
export class FakeCameraSession implements CameraSession {
  // Draws nothing: the fakes also serve the core's tests, which load no views.
  readonly Preview = () => null;
  previewAspectRatio = 0.75;
  initialized = false;
  disposed = false;
  shots = 0;
  private pendingStart: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  private pendingShot: { resolve: (path: string) => void; reject: (e: unknown) => void } | undefined;

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pendingStart = {
        resolve: () => {
          this.initialized = true;
          resolve();
        },
        reject,
      };
    });
  }

  /** Whether a start waits to be settled (a session a view threw away never starts). */
  get startPending(): boolean {
    return this.pendingStart !== undefined;
  }

  /** Ends the start, with an error when one is given. */
  settleStart(error?: unknown): void {
    if (error === undefined) this.pendingStart?.resolve();
    else this.pendingStart?.reject(error);
    this.pendingStart = undefined;
  }

  takePicture(): Promise<string> {
    this.shots += 1;
    return new Promise((resolve, reject) => {
      this.pendingShot = { resolve, reject };
    });
  }

  get shotPending(): boolean {
    return this.pendingShot !== undefined;
  }

  /** Ends the picture being taken with this path, or with an error. */
  settleShot(path: string | Error): void {
    const shot = this.pendingShot;
    this.pendingShot = undefined;
    if (path instanceof Error) shot?.reject(path);
    else shot?.resolve(path);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Scripted permissions and pickers over in-memory files. Each permission request takes the next
 * answer of its queue (then keeps the last state).
 */
export class FakeDocumentCapture implements DocumentCapture {
  os: 'android' | 'ios' = 'android';
  cameraStatus: CapturePermission = 'denied';
  cameraAnswers: CapturePermission[] = [];
  microphoneStatus: CapturePermission = 'denied';
  microphoneAnswers: CapturePermission[] = [];
  storageAnswers: CapturePermission[] = [];
  cameras: CameraDevice[] = [{ id: 'back', facing: 'back' }];
  nextFile: PickResult | Error = undefined;
  nextImage: PickResult | Error = undefined;
  /** Sizes by path; a path without one cannot be read. */
  readonly sizes = new Map<string, number>();
  readonly calls: string[] = [];
  readonly deleted: string[] = [];
  readonly sessions: FakeCameraSession[] = [];
  pickedExtensions: readonly string[] = [];

  async cameraPermissionStatus(): Promise<CapturePermission> {
    this.calls.push('cameraStatus');
    return this.cameraStatus;
  }

  async requestCameraPermission(): Promise<CapturePermission> {
    this.calls.push('requestCamera');
    this.cameraStatus = this.cameraAnswers.shift() ?? this.cameraStatus;
    return this.cameraStatus;
  }

  async requestMicrophonePermission(): Promise<CapturePermission> {
    this.calls.push('requestMicrophone');
    this.microphoneStatus = this.microphoneAnswers.shift() ?? this.microphoneStatus;
    return this.microphoneStatus;
  }

  private storageStatus: CapturePermission = 'granted';

  async requestStoragePermission(): Promise<CapturePermission> {
    this.calls.push('requestStorage');
    this.storageStatus = this.storageAnswers.shift() ?? this.storageStatus;
    return this.storageStatus;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('settings');
  }

  async availableCameras(): Promise<CameraDevice[]> {
    this.calls.push('cameras');
    return this.cameras;
  }

  openCamera(): CameraSession {
    const session = new FakeCameraSession();
    this.sessions.push(session);
    return session;
  }

  async pickFile(extensions: readonly string[]): Promise<PickResult> {
    this.calls.push('pickFile');
    this.pickedExtensions = extensions;
    const next = this.nextFile;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImage(): Promise<PickResult> {
    this.calls.push('pickImage');
    const next = this.nextImage;
    if (next instanceof Error) throw next;
    return next;
  }

  async fileSize(path: string): Promise<number> {
    const size = this.sizes.get(path);
    if (size === undefined) throw new Error(`File not found: ${path}`);
    return size;
  }

  previewUri(path: string): string {
    return `file://${path}`;
  }

  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    this.sizes.delete(path);
  }
}
