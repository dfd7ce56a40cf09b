/*
 * Draws the failure views of the app: an inline notice with a Refresh button, a full page without
 * one, and the offline page with its own back handling. A press on Refresh is logged first and
 * then handed to the caller. On the offline page, leaving is tied to the navigator's removal event
 * when there is a navigator, and to the hardware back button when there is none. Only one of these
 * two listeners is active at a time, which keeps the caller's callback from running twice.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { NoInternetScreen } from './no_internet_screen';
import { KitAssetPaths } from '../asset_image/app_assets';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { VLMPrimaryButton } from '../buttons/vlm_primary_button';
import { GlobalWidget } from '../global_widget/global_widget';
import { kitServices } from '../kit_services';
import { kitS, kitText } from '../kit_theme';

interface ErrorRefreshProps {
  onRefresh?: () => void;
  /**
   * Only a missing message falls back to the default text; an empty string is shown as empty.
   */
  message?: string;
  showImage?: boolean;
  screenName: string;
}

/** The inline failure view of a load, with a Refresh button. */
export function ErrorRefreshScreen({ onRefresh, message, showImage = false, screenName }: ErrorRefreshProps) {
  // Both events go out before the callback, so the tap is logged even when `onRefresh` is absent
  // or throws.
  const onTap = () => {
    const analytics = kitServices().analytics();
    analytics.refreshClickedEvent(screenName);
    analytics.tryAgainClickedEvent(screenName);
    onRefresh?.();
  };
  return (
    <View style={styles.column} testID="error-refresh-screen">
      <View style={{ height: 32 }} />
      {showImage ? <AssetImageContainer path={KitAssetPaths.alertWarning} height={50} fit="cover" /> : null}
      <View style={{ height: 38 }} />
      <AppText style={[kitText.secondaryBodyTextStyle, styles.centred]}>
        {message ?? kitS().somethingWentWrong}
      </AppText>
      <View style={{ height: 22 }} />
      <View style={{ width: 240 }}>
        <VLMPrimaryButton
          testID="error-refresh-button"
          state={ButtonState.ENABLE}
          title={kitS().refresh}
          onTap={onTap}
        />
      </View>
    </View>
  );
}

/** The page that stands in for a view whose building failed. */
export function CustomErrorWidget() {
  return (
    <GlobalWidget>
      <View style={styles.centre} testID="custom-error-widget">
        <View style={{ height: 200 }} />
        <AssetImageContainer path={KitAssetPaths.alertWarning} fit="cover" />
        <View style={{ height: 38 }} />
        <AppText style={[kitText.secondaryBodyTextStyle, styles.centred]}>
          {kitS().somethingWentWrong}
        </AppText>
        <View style={{ height: 22 }} />
      </View>
    </GlobalWidget>
  );
}

/** The offline page of the INR deposit gate; both backs run `onBack` once before it closes. */
export function NoInternetGateway({ onBack }: { onBack: () => void }) {
  // Read from the context directly because it is simply undefined outside a navigator, where the
  // `useNavigation` hook would throw.
  const navigation = useContext(NavigationContext);
  const onBackRef = useRef(onBack);
  // Updated on every render so that the listeners below, which subscribe once per navigator, call
  // the latest `onBack` and not the one from the first render.
  onBackRef.current = onBack;

  useEffect(() => {
    if (!navigation) return;
    // The system back (gesture, button) runs `onBack`, then lets the page go.
    return navigation.addListener('beforeRemove', () => onBackRef.current());
  }, [navigation]);

  useEffect(() => {
    if (navigation) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      // False marks the press as not handled, so earlier handlers or the system's default back
      // action still run.
      return false;
    });
    return () => sub.remove();
  }, [navigation]);

  // Popping fires `beforeRemove`, so calling `onBack` here as well would run it twice. When the
  // navigator has nothing to go back to, `onBack` runs and no page is popped.
  const back = () => {
    // The removal listener above runs `onBack`; without a navigator run it here.
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
    else onBackRef.current();
  };

  return (
    <GlobalWidget isAppBarVisible appbarTitle={kitS().noInternet} onBackPress={back}>
      <NoInternetScreen />
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
