/*
 * Draws a centred warning image and a localised text inside the app's common page wrapper; it
 * takes no props, so the name that failed to match is not shown.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { KitAssetPaths } from '../components/common_components/asset_image/app_assets';
import { AssetImageContainer } from '../components/common_components/asset_image/asset_image_container';
import { GlobalWidget } from '../components/common_components/global_widget/global_widget';
import { kitS, kitText } from '../components/common_components/kit_theme';

/** What the navigator shows for a route name the app does not know. */
export function UnknownRouteScreen() {
  return (
    <GlobalWidget>
      <View style={styles.centre} testID="unknown-route-screen">
        <AssetImageContainer path={KitAssetPaths.alertWarning} />
        <View style={{ height: 40 }} />
        <AppText style={kitText.pageTitleTextStyle}>{kitS().unknownRoute}</AppText>
      </View>
    </GlobalWidget>
  );
}

/**
 * flex: 1 makes the view fill the space it is given, without which there would be no spare height
 * to centre in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
