import { Port } from '../port';

/**
 * What a multipart form accepts as a file on this platform: a `Blob`, or on the phones the
 * React Native descriptor of a local file, which the networking layer streams itself.
 */
export type UploadFileValue = Blob | { uri: string; name: string; type: string };

/** Local files (camera, gallery, document picker) read for upload. */
export interface UploadFileSource {
  /** The file at a local path or URI, ready to append; rejects when it cannot be read. */
  readFile(path: string, fileName: string): Promise<UploadFileValue>;
}

export const uploadFilesPort = new Port<UploadFileSource>('upload files');
