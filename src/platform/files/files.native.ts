/*
 * Stores text files in the app's document directory through expo-file-system; every call builds
 * its File handle anew from a checked name, so no state is held between calls.
 */
import { File, Paths } from 'expo-file-system';
import { checkFileName, type AppFiles } from './index';

function fileOf(name: string): File {
  return new File(Paths.document, checkFileName(name));
}

export function createAppFiles(): AppFiles {
  return {
    async exists(name) {
      return fileOf(name).exists;
    },
    async append(name, text) {
      const file = fileOf(name);
      if (!file.exists) file.create();
      file.write(text, { append: true });
    },
    async readText(name) {
      const file = fileOf(name);
      // A missing file reads as null, which keeps it apart from an empty one.
      return file.exists ? file.text() : null;
    },
    async writeText(name, text) {
      fileOf(name).write(text);
    },
    async size(name) {
      const file = fileOf(name);
      return file.exists ? (file.size ?? 0) : 0;
    },
    async delete(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
  };
}
