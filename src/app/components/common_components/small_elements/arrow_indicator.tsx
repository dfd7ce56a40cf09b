import { Text } from 'react-native';
import { AppImage } from '../asset_image/app_image';
import { appAsset, KitAssetPaths } from '../asset_image/app_assets';

/** The arrow that ends tappable list rows, tinted with `color`. */
export function ArrowIndicator({ color }: { color: string }) {
  const source = appAsset(KitAssetPaths.rightArrow);
  if (!source) return <Text style={{ color, fontSize: 16 }}>{'\u203A'}</Text>;
  return <AppImage testID="arrow-indicator" path={KitAssetPaths.rightArrow} tintColor={color} />;
}
