/*
 * Serves uploads from a map that a test fills with put, and records the path of each read.
 */
import type { UploadFileSource, UploadFileValue } from './index';

/** In-memory files by path; reading an unknown path fails like a missing file. */
export class FakeUploadFiles implements UploadFileSource {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  put(path: string, content: string | Uint8Array): void {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async readFile(path: string, fileName: string): Promise<UploadFileValue> {
    // Recorded before the lookup, so a read that fails with a missing file is listed too.
    this.reads.push(path);
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`File not found: ${fileName}`);
    return new Blob([content as BlobPart]);
  }
}
