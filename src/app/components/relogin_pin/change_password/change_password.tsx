/*
 * Collects the old password, the new one and its confirmation, requests a one-time code and opens
 * the code screen that carries out the change. The field rules live in ChangePasswordBloc, the
 * texts and errors in the shared password form, and onContinue joins them: validate, request the
 * code, then hand the texts on. The bloc's otpType and email are filled by a successful getOtp, so
 * the code screen may be opened only after it.
 */
import { StyleSheet } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useBloc } from '@/app/utils/use_bloc';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { PasswordFormBody, usePasswordForm } from '@/app/components/common_components/password/password_form';
import { OtpDataKeys as K, openOtpScreen, OtpRoutes } from '@/app/components/vlm_onboarding';
import { ChangePasswordBloc } from './change_password_bloc';

export const CHANGE_PASSWORD_SCREEN = 'Change Password Screen';
export const CHANGE_PASSWORD_OTP = 'Change Password OTP';
const USE_CASE = 'change_password';

/** The login-password change: old, new and confirmation, then the code screen does the change. */
export function ChangePassword() {
  const bloc = useBloc(() => new ChangePasswordBloc());
  const form = usePasswordForm(
    bloc,
    {
      old: {
        label: S.current.oldPassword,
        rule: (focus, text) => bloc.onAccountPasswordChanged(focus, text),
      },
      newPass: { label: S.current.newPassword, rule: (focus, text) => bloc.onNewPassChanged(focus, text) },
      confirm: {
        label: S.current.confirmNewPassword,
        // The only rule that needs another field: it compares against the current text of newPass.
        rule: (focus, text, f) => bloc.onConfirmPassChanged(focus, f.newPass.text, text),
      },
    },
    {
      newPassword: 'newPass',
      // Leaving a field logs the entry first, and the validation error after it if there is one;
      // the tests check that order.
      onLeft: (label, error) => {
        Analytics.shared().resetPasswordDetailsEntered(label, CHANGE_PASSWORD_SCREEN, USE_CASE);
        if (error !== undefined)
          Analytics.shared().resetPasswordFormValidation(error, label, CHANGE_PASSWORD_SCREEN);
      },
    },
  );

  const onContinue = async () => {
    // Not enough on its own: a focused confirmation that is a prefix, such as 'New#1' for
    // 'New#12345', passes its field rule.
    const valid = form.validate();
    const { old, newPass, confirm } = form.fields;
    // Never sent while the confirmation differs, whatever the field checks reported.
    const complete =
      old.text !== '' && newPass.text !== '' && confirm.text !== '' && confirm.text === newPass.text;
    if (!valid || !complete) return;
    // Kept in locals across the awaits, so the code request and the code screen work with the same
    // three texts.
    const [oldText, pass, confirmText] = [old.text, newPass.text, confirm.text];
    // The order is old, confirmation, new. All three are strings, so the compiler would not notice
    // a swap.
    if (!(await bloc.getOtp(oldText, confirmText, pass))) {
      NotificationService.showCommonAlert(false, bloc.errorText, CHANGE_PASSWORD_SCREEN);
      return;
    }
    const result = await openOtpScreen(OtpRoutes.vlmOtp, {
      otpType: bloc.otpType,
      screenName: CHANGE_PASSWORD_OTP,
      source: USE_CASE,
      data: {
        [K.email]: bloc.email ?? '',
        [K.accountPass]: oldText,
        [K.confirmPass]: confirmText,
        [K.pass]: pass,
      },
    });
    // form.clear is handed over as a callback and is not called here.
    OrvoUtility.checkSessionExpiry(result, form.clear);
  };

  return (
    <GlobalWidget
      testID="change-password-screen"
      isAppBarVisible
      appbarTitle={S.current.changePassword}
      backgroundColor={kitColor.white}
    >
      <PasswordFormBody
        form={form}
        testIDPrefix="change-password"
        button={{
          testID: 'change-password-button',
          title: S.current.changePassword,
          onTap: () => fireAndForget(onContinue(), 'change password code'),
        }}
      >
        <AppText style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.intro]}>
          {S.current.enterANewPassword}
        </AppText>
      </PasswordFormBody>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 32 },
});
