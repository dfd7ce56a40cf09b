/*
 * Keeps each file as a text entry in a map, behind the same name check as the real stores, so a
 * test can seed or inspect it directly.
 */
import { checkFileName, type AppFiles } from './index';

export class FakeAppFiles implements AppFiles {
  readonly files = new Map<string, string>();

  async exists(name: string) {
    return this.files.has(checkFileName(name));
  }
  async append(name: string, text: string) {
    this.files.set(checkFileName(name), (this.files.get(name) ?? '') + text);
  }
  async readText(name: string) {
    return this.files.get(checkFileName(name)) ?? null;
  }
  async writeText(name: string, text: string) {
    this.files.set(checkFileName(name), text);
  }
  async size(name: string) {
    // Counts UTF-8 bytes, not characters: "é" gives 2, a missing file 0.
    return new TextEncoder().encode(this.files.get(checkFileName(name)) ?? '').length;
  }
  async delete(name: string) {
    this.files.delete(checkFileName(name));
  }
}
