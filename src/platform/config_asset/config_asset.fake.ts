import type { AssetLoader } from './index';

export class FakeAssetLoader implements AssetLoader {
  constructor(readonly assets: Record<string, string> = {}) {}

  async loadText(name: string): Promise<string> {
    const text = this.assets[name];
    if (text === undefined) throw new Error(`Unable to load asset: ${name}`);
    return text;
  }
}
