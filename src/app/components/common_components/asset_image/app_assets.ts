import type { ImageSourcePropType } from 'react-native';

/**
 * The app's bundled images by their asset path ("assets/graphics/alert_warning.webp"). Images are
 * registered where they are bundled (`registerAppAssets` with `require`d sources); a path without an
 * image draws an empty box of the asked size, so a missing picture never breaks a screen.
 */
const assets = new Map<string, ImageSourcePropType>();

export function registerAppAssets(entries: Record<string, ImageSourcePropType>): void {
  for (const [path, source] of Object.entries(entries)) assets.set(path, source);
}

export function appAsset(path: string): ImageSourcePropType | undefined {
  return assets.get(path);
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
