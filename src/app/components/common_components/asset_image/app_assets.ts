import type { ImageSourcePropType } from 'react-native';
import type { AssetEntry } from './asset_entry';
import { assetTable } from './asset_table';
import { loadFlagTable } from './flag_loader';

/**
 * The app's bundled pictures by the asset path the screens name them by
 * ("assets/graphics/alert_warning.webp"). Behind each path is a PNG file that the bundler ships as an
 * asset and the image view loads when it is drawn; the tables hold only references. Flags come from
 * their own table, read the first time a flag is asked for (the country picker); on web it is a
 * script of its own, fetched then.
 */
let flags: Readonly<Record<string, AssetEntry>> | undefined;
const flagListeners = new Set<() => void>();

/** A leading ./ or / names the same picture as the bare path. */
export function normalizeAssetPath(path: string): string {
  return path.replace(/^\.?\/+/, '');
}

const FLAG_PREFIX = 'assets/flags/';

let flagsLoading: Promise<void> | undefined;

/** Reads the flag table (once); a failed read may be tried again. */
export function loadFlagAssets(): Promise<void> {
  if (flags !== undefined) return Promise.resolve();
  flagsLoading ??= loadFlagTable().then(
    (table) => {
      flags = table;
      for (const l of [...flagListeners]) l();
    },
    (error: unknown) => {
      flagsLoading = undefined;
      throw error;
    },
  );
  return flagsLoading;
}

export function flagAssetsLoaded(): boolean {
  return flags !== undefined;
}

/** Calls `listener` once the flag table is read; returns the unsubscribe. */
export function onFlagAssetsLoaded(listener: () => void): () => void {
  flagListeners.add(listener);
  return () => flagListeners.delete(listener);
}

/** The picture behind a path with its default size, or undefined when the app has none. */
export function appAssetEntry(path: string): AssetEntry | undefined {
  const key = normalizeAssetPath(path);
  const found = assetTable[key];
  if (found !== undefined || !key.startsWith(FLAG_PREFIX)) return found;
  if (flags === undefined) {
    // The flags' box stays empty until the table is read (or for good, when it cannot be).
    loadFlagAssets().catch(() => undefined);
    return undefined;
  }
  return flags[key];
}

/**
 * The image source behind a path, or undefined when the app has none. The file is drawn at three
 * pixels per unit: give the image view a size (`appAssetEntry` has it), or draw with `AppImage`.
 */
export function appAsset(path: string): ImageSourcePropType | undefined {
  return appAssetEntry(path)?.source;
}

/** The paths the kit draws. */
export const KitAssetPaths = {
  alertWarning: 'assets/graphics/alert_warning.webp',
  noInternet: 'assets/graphics/no_internet.webp',
  loginGate: 'assets/graphics/login_gate.webp',
  checkMark: 'assets/graphics/check_mark.webp',
  warningIcon: 'assets/warning_icon/icon_warning.webp',
  closeIcon: 'assets/close-icon/close-icon.webp',
  rightArrow: 'assets/right_arrow.webp',
  hidePassword: 'assets/hide_password_icon/hide-password-icon.webp',
  showPassword: 'assets/hide_password_icon/show-password-icon.webp',
  backDark: 'assets/lite_signup/icon_back_new.webp',
  backLight: 'assets/lite_signup/icon_back_new_white.webp',
} as const;
