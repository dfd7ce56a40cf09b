import type { UploadFileSource, UploadFileValue } from './index';

/** Browsers: pickers hand out blob: and data: URIs, which fetch turns into a Blob. */
export class WebUploadFiles implements UploadFileSource {
  async readFile(path: string, fileName: string): Promise<UploadFileValue> {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`File not readable: ${fileName}`);
    return reply.blob();
  }
}
