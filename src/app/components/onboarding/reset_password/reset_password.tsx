/*
 * Holds the form that sets a new password from an e-mailed link and the page that confirms it. The
 * form takes the address and token from the route once, lets its bloc validate both fields and
 * send the request, and reads the button state back from the bloc. Success clears the pages above
 * the root and opens the confirmation, while failure keeps the form and shows the bloc's error.
 * The confirmation then leads to the login page of whichever onboarding flow is active.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { pushPage } from '@/app/routes/route_navigator';
import { ShellPages } from '@/app/routes/shell_pages';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { useObservable } from '@/app/utils/use_observable';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { CommonWarning } from '@/app/components/common_components/dialogs/dialogs';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { PasswordFormField } from '@/app/components/common_components/password/password_form_field';
import { PasswordHelperTextWidget } from '@/app/components/common_components/password/password_helper_text_widget';
import { PASSWORD_MAX_LENGTH } from '@/app/components/common_components/password/password_rules';
import { FormField, validateUnfocused } from '@/app/components/common_components/primary_text_field/form_field';
import type { ValidationMode } from '@/app/components/common_components/primary_text_field/primary_text_field';
import { openOnboarding } from '../intro_screen';
import { OnboardingRoutes } from '../onboarding_routes';
import { ResetPasswordBloc } from './reset_password_bloc';

export const RESET_PASSWORD_SCREEN = 'Reset Password Screen';

/**
 * Route params are untyped here, so a missing value or one that is not a string, such as a number,
 * becomes an empty string and never reaches the request.
 */
function paramText(params: Record<string, unknown> | undefined, key: string): string {
  const value = params?.[key];
  return typeof value === 'string' ? value : '';
}

/** The new password for the account of an e-mailed reset link, sent with the link's token. */
export function ResetPassword({ route }: { route?: { params?: Record<string, unknown> } }) {
  const routeContext = useContext(NavigationRouteContext);
  // A route passed as a prop wins. The context serves the case where the component is rendered
  // inside a screen without that prop.
  const params = (route ?? routeContext)?.params as Record<string, unknown> | undefined;
  // Read on the first render only, so the address and token stay a matching pair for as long as
  // the form is open.
  const [link] = useState(() => ({ email: paramText(params, 'email'), token: paramText(params, 'token') }));
  const [bloc] = useState(() => new ResetPasswordBloc());
  // Created once, since the fields own the typed text and the focus: new ones on each render would
  // lose both.
  const [f] = useState(() => ({ pass: new FormField(), confirm: new FormField() }));
  const [obscure, setObscure] = useState({ pass: true, confirm: true });
  // One mode serves both fields. It starts with checks on interaction and can be switched to
  // "always" by a submit.
  const [modes, setModes] = useState<ValidationMode>('onUserInteraction');
  // Mirrors the focus of the first field into React state, because the password hints show only
  // while that field is being edited.
  const [passFocused, setPassFocused] = useState(false);
  // Undefined until the bloc has given a first value, and the button is not drawn until then.
  const buttonState = useObservable(bloc.isFormValid);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Analytics.shared().viewedScreenEvents(true, RESET_PASSWORD_SCREEN);
    // Kept after the page closes, as the other pages of this flow do.
    Analytics.shared().onResumeEvent(true, RESET_PASSWORD_SCREEN);
    f.pass.focusNode.requestFocus();
    const sub = f.pass.focusNode.focus.changes$.subscribe((focused) => {
      if (mounted.current) setPassFocused(focused);
    });
    // Ends the focus subscription before disposing of the bloc. The mounted flag goes first, so a
    // focus change during the teardown sets no state.
    return () => {
      mounted.current = false;
      sub.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, f]);

  // Runs in a fixed order: validation mode, keyboard, validation, request, and then navigation or
  // alert. It returns without a request as soon as the input is unusable, leaving the messages to
  // the fields.
  const onReset = async () => {
    // Must come before the keyboard is dismissed, since dismissing takes the focus away and
    // hasFocus would then be false.
    if (f.pass.focusNode.hasFocus) setModes('always');
    Keyboard.dismiss();
    // Checked after the keyboard is dismissed, because the validators are more lenient while a
    // field has focus: an unfinished confirmation could otherwise pass.
    const valid = validateUnfocused([f.pass, f.confirm]);
    const pass = f.pass.text;
    // Repeats the empty and equality checks on the texts themselves, so the request does not
    // depend on the validators alone. With "Abcdefg1" and "Abcdefg" it stops here whatever they
    // reported.
    if (!valid || pass === '' || f.confirm.text === '' || pass !== f.confirm.text) return;
    // The same value fills the password and the confirmation, which the check above has proved
    // equal. The token identifies the reset request, so the user is not asked for a code.
    if (await bloc.onReset(link.email, pass, pass, link.token)) {
      // Clearing the pages above the root removes this form too, so going back from the success
      // page does not return to a used link.
      pushPage({ page: OnboardingRoutes.resetPasswordSuccess as never }, { clearAbove: true });
    } else {
      // The bloc sets errorText before it answers false, so it is read only after the await. The
      // form stays open with its text for another try.
      NotificationService.showCommonAlert(false, bloc.errorText, RESET_PASSWORD_SCREEN);
    }
  };

  const s = S.current;
  return (
    <GlobalWidget testID="reset-password-screen" isAppBarVisible appbarTitle="Reset Password" backgroundColor={kitColor.white}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={[kitText.pageTitleTextStyle, styles.heading]}>{s.resetPasswordHeasing}</AppText>
        <PasswordFormField
          field={f.pass}
          testID="reset-password-new"
          label={s.newPassword}
          obscured={obscure.pass}
          onToggle={() => setObscure((o) => ({ ...o, pass: !o.pass }))}
          validator={(text) => bloc.onPasswordFieldTextChanged(f.pass.hasFocus, text)}
          validationMode={modes}
          next={f.confirm}
          maxLength={PASSWORD_MAX_LENGTH}
        />
        <PasswordHelperTextWidget ruleTextStream={bloc.passwordHelperTextStream} isHidden={!passFocused} />
        <View style={styles.gap} />
        <PasswordFormField
          field={f.confirm}
          testID="reset-password-confirm"
          label={s.confirmPassword}
          obscured={obscure.confirm}
          onToggle={() => setObscure((o) => ({ ...o, confirm: !o.confirm }))}
          validator={(text) => bloc.onConfirmPasswordFieldChanged(f.confirm.hasFocus, f.pass.text, text)}
          validationMode={modes}
          maxLength={PASSWORD_MAX_LENGTH}
        />
        <View style={styles.warning} />
        <CommonWarning message={s.withdrawalPausedMessage} />
      </ScrollView>
      <View style={styles.bottom}>
        {buttonState === undefined ? null : (
          <VLMPrimaryButton
            testID="reset-password-button"
            state={buttonState}
            title={s.resetPassword}
            onTap={() => fireAndForget(onReset(), 'reset password')}
          />
        )}
      </View>
    </GlobalWidget>
  );
}

/** After either way of resetting: confirms it and leads to the login of the flow in use. */
export function ResetPasswordSuccess() {
  // The bottom inset is added to the button's padding, which keeps it above the system's home
  // indicator.
  const insets = useSafeAreaInsets();
  const s = S.current;
  return (
    <GlobalWidget testID="reset-password-success" isAppBarVisible appbarTitle={s.resetPassword} backgroundColor={kitColor.white}>
      <View style={[styles.page, { paddingBottom: insets.bottom + w(16) }]}>
        <View style={styles.centre}>
          <AssetImageContainer path="assets/graphics/reset_pass_success.webp" width={w(200)} height={w(200)} />
          <AppText style={[kitText.pageTitleTextStyle, styles.centredText, { marginTop: w(24) }]}>
            {s.passwordResetSuccessMsg}
          </AppText>
          <AppText style={[kitText.subTitleTextStyle, styles.centredText, { marginTop: w(8) }]}>
            {s.pleaseLoginToContinue}
          </AppText>
        </View>
        <VLMPrimaryButton
          testID="reset-password-success-login"
          state={ButtonState.ENABLE}
          title={s.login}
          onTap={() => {
            // Logged before the branch, so both flows report the same event.
            Analytics.shared().loginClickedEvent('Reset Password Success Screen');
            // Both branches clear the pages above the root, so the finished reset is not left
            // beneath the login page. In the earlier flow, true makes the two-tab page start on
            // login.
            if (ApplicationBloc.shared().useNewOnboardingFlow) pushPage({ page: ShellPages.loginScreenV3 }, { clearAbove: true });
            else openOnboarding(true, { clearAbove: true });
          }}
        />
      </View>
    </GlobalWidget>
  );
}

/**
 * Shared by both components: page, centre and centredText belong to the success page, the rest to
 * the form.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  heading: { marginBottom: 24 },
  gap: { height: 16 },
  warning: { height: 24 },
  bottom: { paddingHorizontal: 20, paddingBottom: 16 },
  page: { flex: 1, paddingHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
