/*
 * Offers the ways into an account from a bottom sheet: a button that pushes the sign-up page, a
 * button that pushes the log-in page, and a terms link that opens a URL. Each tap logs its
 * analytics first and then acts. SignupBottomModalSheet gets its close action from outside, and
 * LoginGateSignupSheet supplies it from the control it is handed, so the layout does not depend on
 * how the sheet is hosted. Navigation goes through the shared navigationRef, not through a
 * navigation prop.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { navigationRef, pushAction } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { AppText } from '@/app/styles/app_text';
import type { SignupSheetProps } from '@/app/ui_service/signup_sheet_slot';
import { ButtonState } from '@/app/utils/button_state_helper';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { appAsset } from '@/app/components/common_components/asset_image/app_assets';
import { VLMPrimaryButtonV3 } from '@/app/components/common_components/buttons/vlm_primary_button_v3';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { OnboardingLinks } from '../helpers/links';

interface Props {
  /** From the login gate: "Sign up with Email" then takes the sheet's place. */
  isLoginGate: boolean;
  /**
   * Sent with the analytics events; when it is missing they carry an empty string.
   */
  screenName?: string;
  /** Closes the gate's sheet. */
  closeSheet?: () => void;
}

/**
 * Does nothing while the navigator is not ready, since there is no stack yet that could take the
 * action. The parameter type limits it to the two pages this sheet leads to.
 */
function push(route: typeof ShellPages.signUpV3 | typeof ShellPages.loginScreenV3): void {
  if (navigationRef.isReady()) navigationRef.dispatch(pushAction(route));
}

/** "Create your account for free!" with the e-mail sign-up and log-in choices and the terms line. */
export function SignupBottomModalSheet({ isLoginGate, screenName, closeSheet }: Props) {
  // Read on render and not at module load, so the labels come from whatever S.current holds at
  // that moment.
  const s = S.current;
  const name = screenName ?? '';
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={{ padding: w(20) }} testID="signup-bottom-sheet">
      <AppText style={kitText.pageTitleTextStyle}>{s.createYourAccount}</AppText>
      <View style={{ marginTop: w(20) }}>
        <VLMPrimaryButtonV3
          testID="signup-with-email"
          title={s.signupWithEmail}
          state={ButtonState.ENABLE}
          leadingIcon={appAsset('assets/lite_signup/email.webp')}
          onTap={() => {
            Analytics.shared().signupWithEmailClicked(s.signupWithEmail, name);
            // From the gate the page takes the sheet's place.
            if (isLoginGate) closeSheet?.();
            // The close is requested before this push, which leaves home and the sign-up page on
            // the stack with no sheet between them. Outside the gate closeSheet is not called,
            // even if one was passed.
            push(ShellPages.signUpV3);
          }}
        />
      </View>
      <View style={[styles.orRow, { marginVertical: w(16) }]}>
        <View style={styles.line} />
        <AppText style={[kitText.secondaryBodyTextStyle, { marginHorizontal: w(12) }]}>{s.or.replace(/R/g, 'r')}</AppText>
        <View style={styles.line} />
      </View>
      <AppText style={[kitText.secondaryBodyTextStyle, styles.centre]}>{s.alreadyHaveAnAccount}</AppText>
      <View style={{ marginTop: w(12) }}>
        <VLMPrimaryButtonV3
          testID="login-with-email"
          title={s.logInWithEmail}
          state={ButtonState.ENABLE}
          buttonColor={kitColor.white}
          buttonTextColor={kitColor.action_link_color}
          buttonBorderColor={kitColor.action_link_color}
          leadingIcon={appAsset('assets/lite_signup/email_blue.webp')}
          onTap={() => {
            Analytics.shared().loginWithEmailClicked(s.logInWithEmail, name);
            // Pushed over the sheet, from the gate too; a completed login removes both.
            push(ShellPages.loginScreenV3);
          }}
        />
      </View>
      <AppText style={[kitText.helperTextTextStyle, styles.centre, { marginTop: w(16) }]}>
        {`${s.byContinuingIAcceptVelmorasTc} `}
        <AppText
          testID="signup-tnc"
          style={[kitText.helperTextTextStyle, styles.underline]}
          onPress={() => {
            // One tap logs two events, both before the launch. The launch is not awaited.
            Analytics.shared().tnCClickedEvent(name);
            Analytics.shared().termOfServicesClickedEvent(name);
            fireAndForget(OrvoUtility.launchUrl(OnboardingLinks.userTerms), 'terms');
          }}
        >
          {s.tc}
        </AppText>
      </AppText>
    </SafeAreaView>
  );
}

/** The login gate's content. */
export function LoginGateSignupSheet({ control }: SignupSheetProps) {
  // No screenName is passed, so taps made from the gate are logged with an empty one.
  return <SignupBottomModalSheet isLoginGate closeSheet={() => control.close()} />;
}

const styles = StyleSheet.create({
  orRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: kitColor.divider_border_color },
  centre: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline', color: kitColor.action_link_color },
});
