/*
 * Shows a message with sign-up and login buttons for a feature that needs an account. A press logs
 * its event with the given screen name, then picks the route by the onboarding flag and pushes it
 * over the current page. The new flow has a page for each button; the old one shares a single page
 * and tells the two apart by its login param.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { ApplicationBloc } from '../bloc/application_bloc';
import { KitAssetPaths } from '../components/common_components/asset_image/app_assets';
import { AssetImageContainer } from '../components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../components/common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../components/common_components/buttons/vlm_secondary_button';
import { kitServices } from '../components/common_components/kit_services';
import { kitColor, kitS, w } from '../components/common_components/kit_theme';
import { navigationRef, pushAction } from '../routes/navigation_ref';
import type { RouteArgs } from '../routes/route_params';
import { ShellPages } from '../routes/shell_pages';
import { ButtonState } from '../utils/button_state';
import { MyBehavior } from '../styles/scroll_behavior';

export const UNAUTHORIZED_MESSAGE = 'Please Login or Signup \nto continue!';

/** Stands in for a feature that needs an account; the two ways in open over it. */
export function UnAuthorizedScreen({ message, screenName }: { message: string; screenName: string }) {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the screen can also be rendered there.
  const navigation = useContext(NavigationContext);
  // Prefers the navigator around this screen and falls back to the root ref, which may be used
  // only once it is ready. With neither at hand, a press logs its event and opens nothing.
  const push = (...args: RouteArgs) => {
    const action = pushAction(...args);
    if (navigation) navigation.dispatch(action);
    else if (navigationRef.isReady()) navigationRef.dispatch(action);
  };
  // A function, so the flag is read at the press and a change made after the render still counts.
  const newFlow = () => ApplicationBloc.shared().useNewOnboardingFlow;
  const signUp = () => {
    kitServices().analytics().signUpClickedEvent(screenName);
    if (newFlow()) push(ShellPages.signUpV3);
    else push(ShellPages.onboardingScreen, { login: false });
  };
  // Mirrors signUp: on the old flow, login: true is all that sets this push apart from the sign-up
  // one.
  const login = () => {
    kitServices().analytics().loginClickedEvent(screenName);
    if (newFlow()) push(ShellPages.loginScreenV3);
    else push(ShellPages.onboardingScreen, { login: true });
  };
  return (
    <ScrollView {...MyBehavior}
      contentContainerStyle={[styles.content, { paddingHorizontal: w(20) }]}
      testID="unauthorized-screen"
    >
      <AssetImageContainer path={KitAssetPaths.loginGate} width={w(140)} fit="contain" />
      <View style={{ height: w(12) }} />
      <AppText style={{ textAlign: 'center', color: kitColor.text, fontSize: w(16) }}>{message}</AppText>
      <View style={{ height: 20 }} />
      <View style={[styles.button, { marginHorizontal: w(45) }]}>
        <VLMPrimaryButton
          testID="unauthorized-signup"
          state={ButtonState.ENABLE}
          title={kitS().signUp}
          onTap={signUp}
        />
      </View>
      <View style={{ height: 17 }} />
      <View style={[styles.button, { marginHorizontal: w(45) }]}>
        <VLMSecondaryButton
          testID="unauthorized-login"
          state={ButtonState.ENABLE}
          title={kitS().login}
          onTap={login}
        />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the scroll view, so it can be centred, yet still scroll when
 * taller. The stretch overrides alignItems for the buttons, which then take the full width less
 * their margins.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch' },
});
