import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useObservable } from '@/app/utils/use_observable';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { CommonWarning } from '@/app/components/common_components/dialogs/dialogs';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { PasswordHelperTextWidget } from '@/app/components/common_components/password/password_helper_text_widget';
import { type ValidationMode } from '@/app/components/common_components/primary_text_field/primary_text_field';
import type { FocusNode } from '@/app/components/common_components/primary_text_field/text_controllers';
import {
  PasswordField,
  PasswordFieldView,
} from '@/app/components/vlm_onboarding/set_withdrawal_password/set_withdrawal_password';
import { OtpDataKeys as K, OtpRoutes, openOtpScreen } from '@/app/components/vlm_onboarding/vlm_otp/otp_screen_contract';
import { useDispose } from '@/app/components/vlm_onboarding/vlm_otp/otp_screen_support';
import { ChangePasswordBloc } from './change_password_bloc';

export const CHANGE_PASSWORD_SCREEN = 'Change Password Screen';
export const CHANGE_PASSWORD_OTP = 'Change Password OTP';
const USE_CASE = 'change_password';

/** The login-password change: old, new and confirmation, then the code screen does the change. */
export function ChangePassword() {
  const [bloc] = useState(() => new ChangePasswordBloc());
  const [fields] = useState(() => ({
    old: new PasswordField(),
    newPass: new PasswordField(),
    confirm: new PasswordField(),
  }));
  const all = [fields.old, fields.newPass, fields.confirm];
  const [obscure, setObscure] = useState({ old: true, newPass: true, confirm: true });
  const [modes, setModes] = useState<ValidationMode>('onUserInteraction');
  const [newPassFocused, setNewPassFocused] = useState(false);
  const [fieldKey, setFieldKey] = useState(0);
  const mounted = useRef(true);
  const buttonState = useObservable(bloc.isFormValid, ButtonState.ENABLE);

  useDispose(() => {
    mounted.current = false;
    bloc.dispose();
  });

  const rules: [PasswordField, string, () => string | undefined][] = [
    [fields.old, S.current.oldPassword, () => bloc.onAccountPasswordChanged(false, fields.old.text)],
    [fields.newPass, S.current.newPassword, () => bloc.onNewPassChanged(false, fields.newPass.text)],
    [
      fields.confirm,
      S.current.confirmNewPassword,
      () => bloc.onConfirmPassChanged(false, fields.newPass.text, fields.confirm.text),
    ],
  ];

  // Leaving a field logs it and, when its rule fails, the failure.
  useEffect(() => {
    const subs = rules.map(([field, label, rule]) =>
      field.focusNode.focus.changes$.subscribe((focused) => {
        if (field === fields.newPass && mounted.current) setNewPassFocused(focused);
        if (focused) return;
        Analytics.shared().resetPasswordDetailsEntered(label, CHANGE_PASSWORD_SCREEN, USE_CASE);
        const error = rule();
        if (error !== undefined)
          Analytics.shared().resetPasswordFormValidation(error, label, CHANGE_PASSWORD_SCREEN);
      }),
    );
    return () => subs.forEach((s) => s.unsubscribe());
    // The fields and rules are made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onContinue = async () => {
    if (all.some((f) => f.focusNode.hasFocus)) setModes('always');
    for (const f of all) f.noted = f.focusNode.hasFocus;
    for (const f of all) f.focusNode.unfocus();
    Keyboard.dismiss();
    const valid = all.map((f) => f.ref.current?.validate() ?? true).every(Boolean);
    for (const f of all) f.noted = undefined;
    const old = fields.old.text;
    const pass = fields.newPass.text;
    const confirm = fields.confirm.text;
    // Never sent while the confirmation differs, whatever the field checks reported.
    const complete = old !== '' && pass !== '' && confirm !== '' && confirm === pass;
    if (!valid || !complete) return;
    if (!(await bloc.getOtp(old, confirm, pass))) {
      NotificationService.showCommonAlert(false, bloc.errorText, CHANGE_PASSWORD_SCREEN);
      return;
    }
    const result = await openOtpScreen(OtpRoutes.vlmOtp, {
      otpType: bloc.otpType,
      screenName: CHANGE_PASSWORD_OTP,
      source: USE_CASE,
      data: { [K.email]: bloc.email ?? '', [K.accountPass]: old, [K.confirmPass]: confirm, [K.pass]: pass },
    });
    OrvoUtility.checkSessionExpiry(result, () => {
      if (!mounted.current) return;
      for (const f of all) f.controller.clear();
      setModes('disabled');
      setFieldKey((k) => k + 1);
    });
  };

  const passwordField = (
    name: 'old' | 'newPass' | 'confirm',
    label: string,
    validator: (text: string) => string | undefined,
    next: FocusNode | undefined,
  ) => (
    <PasswordFieldView
      key={`${name}-${fieldKey}`}
      field={fields[name]}
      testID={`change-password-${name}`}
      label={label}
      obscured={obscure[name]}
      onToggle={() => setObscure((o) => ({ ...o, [name]: !o[name] }))}
      validator={validator}
      validationMode={modes}
      next={next}
    />
  );

  return (
    <GlobalWidget
      testID="change-password-screen"
      isAppBarVisible
      appbarTitle={S.current.changePassword}
      backgroundColor={kitColor.white}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.intro]}>
          {S.current.enterANewPassword}
        </AppText>
        {passwordField(
          'old',
          S.current.oldPassword,
          (text) => bloc.onAccountPasswordChanged(fields.old.hasFocus, text),
          fields.newPass.focusNode,
        )}
        <View style={styles.gap} />
        {passwordField(
          'newPass',
          S.current.newPassword,
          (text) => bloc.onNewPassChanged(fields.newPass.hasFocus, text),
          fields.confirm.focusNode,
        )}
        <PasswordHelperTextWidget ruleTextStream={bloc.passwordHelperTextStream} isHidden={!newPassFocused} />
        <View style={styles.gap} />
        {passwordField(
          'confirm',
          S.current.confirmNewPassword,
          (text) => bloc.onConfirmPassChanged(fields.confirm.hasFocus, fields.newPass.text, text),
          undefined,
        )}
        <View style={styles.beforeWarning} />
        <CommonWarning message={S.current.withdrawalPausedMessage} />
        <View style={styles.afterWarning} />
        <View style={styles.button}>
          <VLMPrimaryButton
            testID="change-password-button"
            state={buttonState}
            title={S.current.changePassword}
            onTap={() => fireAndForget(onContinue(), 'change password code')}
          />
        </View>
      </ScrollView>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  intro: { marginBottom: 32 },
  gap: { height: 16 },
  beforeWarning: { height: 25 },
  afterWarning: { height: 15 },
  button: { paddingVertical: 10 },
});
