import { File } from 'expo-file-system';

import type { UploadFileSource, UploadFileValue } from './index';

/** Phones: the networking layer reads the file itself; only its existence is checked here. */
export class NativeUploadFiles implements UploadFileSource {
  async readFile(path: string, fileName: string): Promise<UploadFileValue> {
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
    if (!new File(uri).exists) throw new Error(`File not found: ${fileName}`);
    return { uri, name: fileName, type: 'application/octet-stream' };
  }
}
