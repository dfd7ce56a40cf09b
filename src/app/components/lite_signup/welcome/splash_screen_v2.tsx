/*
 * Draws a plain start page and, while that page has the focus inside a navigator, swallows the
 * hardware back press. The blocking lives in a child component that renders nothing, so its focus
 * hook runs only where a navigator exists. The page itself keeps no state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { AppText } from '@/app/styles/app_text';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { LoadingIndicator } from '@/app/components/common_components/loaders/loading_indicator';

/** Back does nothing while this is the focused page. */
export function RefuseBack() {
  // The empty dependency list keeps the callback the same between renders; a new function each
  // time would drop and re-add the listener on every render.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so listeners registered earlier and the default
      // action do not run.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
  return null;
}

/** The start-up page: logo, progress dots and the custody badge. Back does nothing here. */
export function SplashScreenV2({ testID = 'start-view' }: { testID?: string }) {
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw, so the page can also be shown on its own.
  const navigation = useContext(NavigationContext);
  return (
    <View testID={testID} style={styles.page}>
      {navigation ? <RefuseBack /> : null}
      <View style={styles.centre}>
        <AssetImageContainer path="assets/lite_signup/Logo.webp" width={w(133)} height={w((133 * 29) / 132)} fadeDuration={0} />
      </View>
      <View style={[styles.bottom, { marginBottom: w(44) }]}>
        <LoadingIndicator activeColor={kitColor.action_link_color} />
        <View style={[styles.badge, { marginTop: w(25), marginBottom: w(20) }]}>
          <AppText style={kitText.subTitleTextStyle}>{'Secured with  '}</AppText>
          <AssetImageContainer path="assets/lite_signup/custody_partner.webp" width={w(20)} height={w(20)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center' },
});
