/*
 * Maps each file to one localStorage entry under a prefixed, checked name, so a bad name rejects
 * before any entry is read or written.
 */
import { checkFileName, type AppFiles } from './index';

// Test bed only: files live in the browser's storage.
export function createAppFiles(): AppFiles {
  const key = (name: string) => `vlm.file.${checkFileName(name)}`;
  // Looked up at each call, so creating the store touches no storage.
  const store = () => globalThis.localStorage;
  return {
    exists: async (name) => store().getItem(key(name)) !== null,
    append: async (name, text) => store().setItem(key(name), (store().getItem(key(name)) ?? '') + text),
    readText: async (name) => store().getItem(key(name)),
    writeText: async (name, text) => store().setItem(key(name), text),
    size: async (name) => (store().getItem(key(name)) ?? '').length,
    delete: async (name) => store().removeItem(key(name)),
  };
}
