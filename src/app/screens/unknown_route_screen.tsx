import { StackActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { KitAssetPaths } from '../components/common_components/asset_image/app_assets';
import { AssetImageContainer } from '../components/common_components/asset_image/asset_image_container';
import { GlobalWidget } from '../components/common_components/global_widget/global_widget';
import { kitS, kitText } from '../components/common_components/kit_theme';
import { navigationRef } from '../routes/navigation_ref';
import { UNKNOWN_ROUTE } from '../routes/shell_pages';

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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Pushes `name` on the root navigator, or the unknown-route page when no navigator of the current
 * tree registers that name (names compare exactly: case and a trailing slash matter).
 */
export function pushNamedRoute(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const known = collectRouteNames(navigationRef.getRootState());
  navigationRef.dispatch(
    known.has(name) ? StackActions.push(name, params) : StackActions.push(UNKNOWN_ROUTE, { name }),
  );
}

type StateLike = { routeNames?: readonly string[]; routes?: readonly { state?: unknown }[] } | undefined;

function collectRouteNames(state: StateLike, into = new Set<string>()): Set<string> {
  for (const n of state?.routeNames ?? []) into.add(n);
  for (const r of state?.routes ?? []) collectRouteNames(r.state as StateLike, into);
  return into;
}
