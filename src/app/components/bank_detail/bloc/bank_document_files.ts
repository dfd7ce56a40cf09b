import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { documentCapturePort } from '@/platform/document_capture';

/**
 * The document files of the current upload flow (pictures taken, files picked): a bank statement
 * must not stay on the device once it has been sent or the flow has been left.
 */
export class BankDocumentFiles {
  private static readonly paths = new Set<string>();

  private constructor() {}

  static track(path: string): void {
    if (path !== '') BankDocumentFiles.paths.add(path);
  }

  static get tracked(): readonly string[] {
    return [...BankDocumentFiles.paths];
  }

  /** Deletes one file at once (a rejected picture). */
  static discard(path: string): void {
    BankDocumentFiles.paths.delete(path);
    fireAndForget(documentCapturePort.get().deleteFile(path), 'document file');
  }

  static async deleteAll(): Promise<void> {
    const paths = [...BankDocumentFiles.paths];
    BankDocumentFiles.paths.clear();
    if (!documentCapturePort.isSet) return;
    await Promise.all(
      paths.map((p) =>
        documentCapturePort
          .get()
          .deleteFile(p)
          .catch(() => undefined),
      ),
    );
  }
}
