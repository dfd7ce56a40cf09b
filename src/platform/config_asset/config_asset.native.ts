import Constants from 'expo-constants';
import type { AssetLoader } from './index';

type Runtime = { assets?: Record<string, string> };

/**
 * Assets embedded by app.config.ts. The web test bed may be handed other text at serve time
 * (the stand-in exchange injects its own address), read from `__VLM_RUNTIME__`.
 */
export function createAssetLoader(runtime?: Runtime): AssetLoader {
  return {
    async loadText(name) {
      const override = runtime?.assets?.[name];
      if (override !== undefined) return override;
      const embedded = (Constants.expoConfig?.extra?.embeddedAssets as Record<string, string> | undefined)?.[name];
      if (embedded === undefined) throw new Error(`Unable to load asset: ${name}`);
      return embedded;
    },
  };
}
