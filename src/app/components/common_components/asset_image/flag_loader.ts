import type { AssetEntry } from './asset_entry';

/** The flag table, read the first time it is asked for (phones ship it inside the app's bundle). */
export function loadFlagTable(): Promise<Readonly<Record<string, AssetEntry>>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve((require('./flag_table') as typeof import('./flag_table')).flagTable);
}
