import { webFile } from '../document_capture/web_file_store';
import type { UploadFileSource, UploadFileValue } from './index';

/** Browsers: files the document screens picked, or blob: and data: URIs, which fetch turns into a Blob. */
export class WebUploadFiles implements UploadFileSource {
  async readFile(path: string, fileName: string): Promise<UploadFileValue> {
    const picked = webFile(path);
    if (picked) return picked;
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`File not readable: ${fileName}`);
    return reply.blob();
  }
}
