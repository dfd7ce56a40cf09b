/*
 * Collects an e-mail and a password, checks them, and hands over to one of two code screens. The
 * fields live in form objects that outlast renders, while the bloc holds the rules, the button
 * state and the outcome of the request. A login validates first, then awaits the bloc, and only
 * then reads its error text or the second step it recorded. Once the code screen resolves, its
 * result goes to the session check together with the callback that empties the form.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useRx } from '@/app/utils/use_rx';
import { useBloc } from '@/app/utils/use_bloc';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { kitText } from '@/app/components/common_components/kit_theme';
import { PASSWORD_MAX_LENGTH } from '@/app/components/common_components/password/password_rules';
import { ShowHidePasswordIcon } from '@/app/components/common_components/password/show_hide_password_icon';
import { FormField, validateUnfocused } from '@/app/components/common_components/primary_text_field/form_field';
import { PrimaryTextField, type ValidationMode } from '@/app/components/common_components/primary_text_field/primary_text_field';
import { OtpDataKeys as K, openOtpScreen, OtpRoutes, OtpType } from '@/app/components/vlm_onboarding';
import { OnboardingRoutes } from '../onboarding_routes';
import { SigninBloc } from './signin_bloc';

export const SIGN_IN_SCREEN = 'Sign In Screen';

/** The e-mail and password form of the earlier flow's second tab. */
export function Signin({ active = true }: { active?: boolean }) {
  const bloc = useBloc(() => new SigninBloc());
  // The lazy initializer builds the fields once, so their controllers and focus nodes keep their
  // identity and text across renders.
  const [f] = useState(() => ({ email: new FormField(), password: new FormField() }));
  const [modes, setModes] = useState<ValidationMode>('onUserInteraction');
  const [hidden, setHidden] = useState(true);
  // Part of both input keys: going from 0 to 1 turns "email-0" into "email-1", and React mounts
  // new inputs in place of the old ones.
  const [fieldKey, setFieldKey] = useState(0);
  const buttonState = useRx(bloc.buttonState);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React may clean up and rerun an effect on the same
    // instance, which would leave the flag false.
    mounted.current = true;
    Analytics.shared().viewedScreenEvents(true, SIGN_IN_SCREEN);
    Analytics.shared().onResumeEvent(true, SIGN_IN_SCREEN);
    return () => {
      mounted.current = false;
      Analytics.shared().cancelOnResumeEvent(SIGN_IN_SCREEN);
    };
  }, []);

  useEffect(() => {
    if (active) f.email.focusNode.requestFocus();
  }, [active, f]);

  // Handed over as a callback that can run after the code screen, when this form may already be
  // gone; hence the mounted check.
  const clearFields = () => {
    if (!mounted.current) return;
    f.email.controller.clear();
    f.password.controller.clear();
    setModes('disabled');
    setFieldKey((k) => k + 1);
  };

  const login = async () => {
    // Focus has to be read before the keyboard is dismissed, since dismissing blurs the active
    // input.
    if (f.email.focusNode.hasFocus) setModes('always');
    Keyboard.dismiss();
    const valid = validateUnfocused([f.email, f.password]);
    // The bloc's validators return undefined for a focused field, so the empty checks stand on
    // their own and don't rely on validation alone.
    if (!valid || f.email.text === '' || f.password.text === '') return;
    const email = f.email.text.trim();
    const password = f.password.text;
    // Failures of the request come back as false, not as a throw, and each false path sets
    // errorText first, so it can be read straight away.
    if (!(await bloc.signInUser(email, password))) {
      Analytics.shared().loginSubmitEvent(bloc.errorText, 'Failure');
      NotificationService.showCommonAlert(false, bloc.errorText, SIGN_IN_SCREEN);
      return;
    }
    Analytics.shared().loginSubmitEvent('', 'Success');
    // signInUser resets both outcomes on each call, so after true either deviceVerify is set or
    // otpType is defined. Device verification needs no phone number; the other route passes the
    // one the bloc holds.
    const result = bloc.deviceVerify
      ? await openOtpScreen(OtpRoutes.vlmEmailOtp, {
          otpType: OtpType.DEVICE_VERIFY_OTP,
          data: { [K.email]: email, [K.password]: password },
          screenName: 'Device Verify OTP',
          source: 'device_verify_login',
        })
      : await openOtpScreen(OtpRoutes.vlmOtp, {
          otpType: bloc.otpType,
          data: { [K.email]: email, [K.password]: password, [K.phoneNumber]: bloc.phoneNumber },
          screenName: 'Signin OTP',
          source: 'login',
        });
    OrvoUtility.checkSessionExpiry(result, clearFields);
  };

  const s = S.current;
  return (
    <View style={styles.fill} testID="signin-form">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={[kitText.pageTitleTextStyle, styles.title]}>{s.loginWelcomeMsg}</AppText>
        <View style={styles.gap}>
          <PrimaryTextField
            key={`email-${fieldKey}`}
            ref={(h) => {
              // React calls this with null when the input goes away and with the new handle when a
              // changed key mounts another, so the form object follows the current input.
              f.email.ref.current = h;
            }}
            testID="signin-email"
            label={s.emailId}
            controller={f.email.controller}
            focusNode={f.email.focusNode}
            keyboardType="emailAddress"
            autofillHints="email"
            validator={(text) => bloc.onEmailFieldTextChange(f.email.hasFocus, text)}
            validationMode={modes}
            textInputAction="next"
            onFieldSubmitted={() => {
              // The e-mail rule stays silent while the field has focus, so focus must leave before
              // an address error can appear.
              f.email.focusNode.unfocus();
              f.password.focusNode.requestFocus();
              Analytics.shared().loginEmailEnteredEvent();
            }}
          />
        </View>
        <View style={styles.gap}>
          <PrimaryTextField
            key={`password-${fieldKey}`}
            ref={(h) => {
              f.password.ref.current = h;
            }}
            testID="signin-password"
            label={s.password}
            controller={f.password.controller}
            focusNode={f.password.focusNode}
            obscureText={hidden}
            maxLength={PASSWORD_MAX_LENGTH}
            showSuffixIcon
            suffixIcon={<ShowHidePasswordIcon isObscured={hidden} />}
            onSuffixTap={() => setHidden((h) => !h)}
            validator={(text) => bloc.onCreatePasswordFieldTextChange(f.password.hasFocus, text)}
            validationMode={modes}
            textInputAction="done"
            onFieldSubmitted={() => {
              // Submitting from the keyboard only leaves the field; the request starts from the
              // button.
              f.password.focusNode.unfocus();
              Analytics.shared().loginPasswordEnteredEvent();
            }}
          />
        </View>
        <Pressable
          testID="signin-forgot-password"
          style={styles.link}
          onPress={() => {
            Analytics.shared().forgotPasswordClickedEvent(SIGN_IN_SCREEN);
            pushPage({ page: OnboardingRoutes.forgotPassword });
          }}
        >
          <AppText style={kitText.linksActiveTextStyle}>{s.forgotPassword}</AppText>
        </Pressable>
      </ScrollView>
      <View style={styles.bottom}>
        {buttonState === undefined ? null : (
          <VLMPrimaryButton
            testID="signin-button"
            state={buttonState}
            title={s.login}
            onTap={() => fireAndForget(login(), 'sign in')}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The bottom block sits outside the ScrollView, so the button keeps its place while the fields
 * scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  title: { marginBottom: 24 },
  gap: { marginBottom: 16 },
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  bottom: { paddingHorizontal: 20, paddingBottom: 16 },
});
