import { Port } from '../port';

/** Files in the app's private documents directory; names are plain file names, never paths. */
export interface AppFiles {
  exists(name: string): Promise<boolean>;
  append(name: string, text: string): Promise<void>;
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  size(name: string): Promise<number>;
  delete(name: string): Promise<void>;
}

export const appFilesPort = new Port<AppFiles>('app files');

/** Refuses anything but a plain file name, so no caller can reach outside the directory. */
export function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`invalid file name: ${JSON.stringify(name)}`);
  }
  return name;
}
