/*
 * Runs the form that asks for a password reset and hands over to the code screen. Three form
 * fields hold the text and focus, the bloc holds the rules and sends the request, and local state
 * covers visibility, validation mode and loading. Leaving a field logs it and checks its rule.
 * Submit validates the form, sends the request, opens the code screen with the entered values and
 * then removes this route.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { removeRoute } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { CommonWarning } from '@/app/components/common_components/dialogs/dialogs';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { PasswordFormField } from '@/app/components/common_components/password/password_form_field';
import { PasswordHelperTextWidget } from '@/app/components/common_components/password/password_helper_text_widget';
import { PASSWORD_MAX_LENGTH } from '@/app/components/common_components/password/password_rules';
import { FormField, validateUnfocused } from '@/app/components/common_components/primary_text_field/form_field';
import { PrimaryTextField, type ValidationMode } from '@/app/components/common_components/primary_text_field/primary_text_field';
import { InputFilters, Validators } from '@/app/components/lite_signup';
import { OtpDataKeys as K, openOtpScreen, OtpRoutes, OtpType } from '@/app/components/vlm_onboarding';
import { ForgotPasswordBloc } from './forgot_password_bloc';
import { useBloc } from '@/app/utils/use_bloc';

export const FORGOT_PASSWORD_SCREEN = 'Forgot Password Screen';
const USE_CASE = 'forgot_password';

/** E-mail, new password and confirmation; the server sends two codes and the code screen takes over. */
export function ForgotPassword() {
  // Read from the context during render, because submit can't call a hook. Outside a navigator it
  // is undefined and the removal at the end of submit is skipped.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const bloc = useBloc(() => new ForgotPasswordBloc());
  // The initialiser runs once per mount, so the fields keep their text and focus across renders
  // and the effect below doesn't subscribe anew.
  const [f] = useState(() => ({ email: new FormField(), pass: new FormField(), confirm: new FormField() }));
  const [obscure, setObscure] = useState({ pass: true, confirm: true });
  const [modes, setModes] = useState<ValidationMode>('onUserInteraction');
  const [loading, setLoading] = useState(false);
  // Tracks the focus of the new password field alone, since its helper text shows just while that
  // field is being edited.
  const [passFocused, setPassFocused] = useState(false);
  useEffect(() => {
    f.email.focusNode.requestFocus();
    // Leaving a field logs it and, when its rule fails, the failure (the e-mail under two names).
    const watched: [FormField, string, string, () => string | undefined][] = [
      [f.email, 'Email ID', 'Email Id', () => bloc.onEmailFieldTextChange(false, f.email.text)],
      [f.pass, 'New Password', 'New Password', () => bloc.onNewPassChanged(false, f.pass.text)],
      [
        f.confirm,
        'Confirm new password',
        'Confirm new password',
        () => bloc.onConfirmPassChanged(false, f.pass.text, f.confirm.text),
      ],
    ];
    // The rules are called with hasFocus false, so they judge the finished text without the
    // leniency given while typing. They read the text when the focus changes, not when the effect
    // runs.
    const subs = watched.map(([field, entered, validated, rule]) =>
      field.focusNode.focus.changes$.subscribe((focused) => {
        // This must come before the early return below, or the helper text would never appear on
        // gaining focus.
        if (field === f.pass) setPassFocused(focused);
        if (focused) return;
        Analytics.shared().resetPasswordDetailsEntered(entered, FORGOT_PASSWORD_SCREEN, USE_CASE);
        const error = rule();
        // The event carries the same message that the rule returns for display, and is skipped
        // when the rule passes.
        if (error !== undefined) Analytics.shared().resetPasswordFormValidation(error, validated, FORGOT_PASSWORD_SCREEN);
      }),
    );
    // Without this, focus changes after unmount would still log events and set state.
    return () => subs.forEach((s) => s.unsubscribe());
  }, [bloc, f]);

  const submit = async () => {
    const all = [f.email, f.pass, f.confirm];
    // The focus has to be read before Keyboard.dismiss, which can take it away from the field.
    if (all.some((x) => x.focusNode.hasFocus)) setModes('always');
    Keyboard.dismiss();
    const valid = validateUnfocused(all);
    const email = f.email.text;
    const pass = f.pass.text;
    const confirm = f.confirm.text;
    // Checks the values once more without regard to focus. A confirmation 'abc' for the password
    // 'abcd' passes its own rule while focused, as the start of the password, but fails here
    // because the two differ.
    const complete =
      email !== '' && Validators.validateEmail(email) === undefined && pass !== '' && confirm !== '' && confirm === pass;
    if (!valid || !complete) return;
    setLoading(true);
    try {
      // The confirmation goes first. The arguments are three strings, so the type checker wouldn't
      // notice a swap.
      const reply = await bloc.forgotPassword(confirm, email, pass);
      // An error in the reply keeps the user on the form with the fields intact; an empty error
      // text counts as success.
      if (reply.error !== undefined && reply.error !== '') {
        NotificationService.showCommonAlert(false, reply.error, FORGOT_PASSWORD_SCREEN);
        return;
      }
      // The code screen takes this form's place, so Back from it leads past the form.
      fireAndForget(
        openOtpScreen(OtpRoutes.vlmEmailOtp, {
          otpType: OtpType.FORGOT_PASSWORD_OTP,
          data: { [K.email]: email, [K.confirmPass]: confirm, [K.pass]: pass },
          screenName: 'Forgot Password OTP',
          source: 'reset_password',
        }),
        'forgot password codes',
      );
      // The code screen is opened first and this route is removed by its key, so the removal hits
      // the form and not whatever is on top by then.
      if (routeKey !== undefined) removeRoute(routeKey);
    } catch (e) {
      reportError(e, { fatal: false, reason: 'forgot password' });
      NotificationService.showCommonAlert(false, S.current.somethingWentWrong, FORGOT_PASSWORD_SCREEN);
    } finally {
      // Runs after the early return and after a failure too, so the button doesn't stay in its
      // fetching state.
      setLoading(false);
    }
  };

  const s = S.current;
  return (
    <GlobalWidget testID="forgot-password-screen" isAppBarVisible appbarTitle="Forgot Password" backgroundColor={kitColor.white}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={[kitText.subTitleTextStyle, styles.intro]}>{s.forgotPasswordSubtext}</AppText>
        <PrimaryTextField
          ref={(h) => {
            // Hands the field's handle to the form field, which submit passes on for validation;
            // React calls this with null when the field unmounts.
            f.email.ref.current = h;
          }}
          testID="forgot-password-email"
          label={s.emailId}
          controller={f.email.controller}
          focusNode={f.email.focusNode}
          keyboardType="emailAddress"
          inputFormatters={[InputFilters.noSpaces]}
          validator={(text) => bloc.onEmailFieldTextChange(f.email.hasFocus, text)}
          validationMode={modes}
          textInputAction="next"
          onFieldSubmitted={() => {
            // Letting go of the e-mail first makes its leave event, with the log and the rule
            // check, come before the password gains focus.
            f.email.focusNode.unfocus();
            f.pass.focusNode.requestFocus();
          }}
        />
        <View style={styles.gap} />
        <PasswordFormField
          field={f.pass}
          testID="forgot-password-new"
          label={s.newPassword}
          obscured={obscure.pass}
          onToggle={() => setObscure((o) => ({ ...o, pass: !o.pass }))}
          validator={(text) => bloc.onNewPassChanged(f.pass.hasFocus, text)}
          validationMode={modes}
          next={f.confirm}
          maxLength={PASSWORD_MAX_LENGTH}
        />
        <PasswordHelperTextWidget ruleTextStream={bloc.passwordHelperTextStream} isHidden={!passFocused} />
        <View style={styles.gap} />
        <PasswordFormField
          field={f.confirm}
          testID="forgot-password-confirm"
          label={s.confirmNewPassword}
          obscured={obscure.confirm}
          onToggle={() => setObscure((o) => ({ ...o, confirm: !o.confirm }))}
          validator={(text) => bloc.onConfirmPassChanged(f.confirm.hasFocus, f.pass.text, text)}
          validationMode={modes}
          maxLength={PASSWORD_MAX_LENGTH}
        />
        <View style={styles.beforeWarning} />
        <CommonWarning message={s.withdrawalPausedMessage} />
        <View style={styles.beforeWarning} />
        <VLMPrimaryButton
          testID="forgot-password-submit"
          state={loading ? ButtonState.FETCHING : ButtonState.ENABLE}
          title={s.submit}
          onTap={() => fireAndForget(submit(), 'forgot password')}
        />
      </ScrollView>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  intro: { marginBottom: 24 },
  gap: { height: 16 },
  beforeWarning: { height: 24 },
});
