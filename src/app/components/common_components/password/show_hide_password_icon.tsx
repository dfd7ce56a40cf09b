/*
 * Draws the image that matches the obscured flag, or a filled or hollow circle when `appAsset`
 * gives no source. It has no press handler of its own.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { appAsset, KitAssetPaths } from '../asset_image/app_assets';
import { w } from '../kit_theme';

/** The eye of password fields; the field's suffix tap toggles the screen's flag. */
export function ShowHidePasswordIcon({ isObscured }: { isObscured: boolean }) {
  const path = isObscured ? KitAssetPaths.hidePassword : KitAssetPaths.showPassword;
  // Both outcomes below take the same width, so the field's layout does not depend on which one is
  // drawn.
  const source = appAsset(path);
  return (
    <View testID={`password-icon:${path}`} style={{ marginRight: 12 }}>
      {source ? (
        <Image source={source} style={{ width: w(22), height: w(22) }} contentFit="contain" />
      ) : (
        <AppText style={{ width: w(22), fontSize: w(14) }}>{isObscured ? '\u25CF' : '\u25CB'}</AppText>
      )}
    </View>
  );
}
