/*
 * Lays out the offline title, picture and explanation in one centred column, with no state or
 * action of its own.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { KitAssetPaths } from '../asset_image/app_assets';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { kitColor, kitS, kitText } from '../kit_theme';

/** The offline notice; the page that embeds it supplies the reload. */
export function NoInternetScreen() {
  return (
    <View style={styles.page} testID="no-internet-screen">
      <View style={styles.gap} />
      <AppText style={[kitText.pageTitleTextStyle, styles.centred]}>{kitS().noInternetConnection}</AppText>
      <AssetImageContainer path={KitAssetPaths.noInternet} />
      <AppText style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.centred, styles.text]}>
        {kitS().noInternetDescription}
      </AppText>
    </View>
  );
}

/**
 * The 16 gap adds to the other spacing: the title starts 40 + 16 = 56 below the column's top, and
 * the description sits 16 + 8 = 24 under the picture.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: kitColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 16,
  },
  gap: { height: 40 },
  centred: { textAlign: 'center' },
  text: { marginTop: 8 },
});
