import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { VLMPrimaryButton } from '../components/common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '../components/common_components/buttons/vlm_secondary_button';
import { kitColor, kitText } from '../components/common_components/kit_theme';
import { navigationRef, pushAction } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { ButtonState } from '../utils/button_state';
import type { OverlayControl } from './overlay_center';

/** Props of the "Create your account" sheet content shown by the new login gate. */
export interface SignupSheetProps {
  control: OverlayControl;
  /** On: sign-up replaces the sheet; off: it is pushed over it. */
  replaceOnSignup: boolean;
  screenName: string;
}

/** The sheet until the login feature registers its own (at start; tests may not): the two choices. */
function DefaultSignupSheet({ control }: SignupSheetProps) {
  const go = (route: typeof ShellPages.signUpV3 | typeof ShellPages.loginScreenV3) => {
    control.close();
    if (navigationRef.isReady()) navigationRef.dispatch(pushAction(route));
  };
  return (
    <View style={styles.root}>
      <AppText style={kitText.sectionTitleTextStyle}>Create your account</AppText>
      <VLMPrimaryButton
        testID="signup-sheet-signup"
        state={ButtonState.ENABLE}
        title="Sign up with Email"
        onTap={() => go(ShellPages.signUpV3)}
      />
      <VLMSecondaryButton
        testID="signup-sheet-login"
        state={ButtonState.ENABLE}
        title="Log in with Email"
        onTap={() => go(ShellPages.loginScreenV3)}
      />
    </View>
  );
}

let sheet: ComponentType<SignupSheetProps> = DefaultSignupSheet;

/** The login feature registers its `SignupBottomModalSheet` here. */
export function registerSignupSheet(component: ComponentType<SignupSheetProps>): void {
  sheet = component;
}

export function SignupSheetSlot({ control }: { control: OverlayControl }) {
  const Sheet = sheet;
  return <Sheet control={control} replaceOnSignup screenName="" />;
}

const styles = StyleSheet.create({
  root: { padding: 20, gap: 16, backgroundColor: kitColor.white },
});
