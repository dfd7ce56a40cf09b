import { AppText } from '@/app/styles/app_text';
import { AppImage } from '../asset_image/app_image';
import { appAsset, KitAssetPaths } from '../asset_image/app_assets';

/** The arrow that ends tappable list rows, tinted with `color`. */
export function ArrowIndicator({ color }: { color: string }) {
  const source = appAsset(KitAssetPaths.rightArrow);
  if (!source) return <AppText style={{ color, fontSize: 16 }}>{'\u203A'}</AppText>;
  return <AppImage testID="arrow-indicator" path={KitAssetPaths.rightArrow} tintColor={color} />;
}
