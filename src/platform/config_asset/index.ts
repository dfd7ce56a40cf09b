import { Port } from '../port';

/** Text assets bundled with the app ("assets/config.ini"). */
export interface AssetLoader {
  loadText(name: string): Promise<string>;
}

export const assetLoaderPort = new Port<AssetLoader>('asset loader');
