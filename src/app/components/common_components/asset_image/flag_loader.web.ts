import type { AssetEntry } from './asset_entry';

/** The flag table, fetched as a script of its own the first time it is asked for. */
export function loadFlagTable(): Promise<Readonly<Record<string, AssetEntry>>> {
  return import('./flag_table').then((m) => m.flagTable);
}
