/*
 * Gathers a new withdrawal password, its repeat and the login password, then exchanges them for
 * two codes and passes everything on to the code screen. The form hook runs the bloc's rules as
 * the fields change, and `onContinue` takes over on the button: local checks first, then the code
 * request, then the code screen. No password is set here. The three texts travel in the `data` of
 * `openOtpScreen`, because the code screen has to send them again together with the codes.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { NotificationService } from '@/app/ui_service/notification_service';
import { AppText } from '@/app/styles/app_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { PasswordFormBody, usePasswordForm } from '@/app/components/common_components/password/password_form';
import {
  OtpDataKeys as K,
  OtpRoutes,
  OtpType,
  OtpVariant,
  openOtpScreen,
} from '../vlm_otp/otp_screen_contract';
import { passwordExpiredLabel, SetWhitdrawalPasswordBloc } from './set_whitdrawal_password_bloc';

export const SET_WITHDRAWAL_PASSWORD_SCREEN = 'Set Withdrawal Password Screen';
export const SET_WITHDRAWAL_PASSWORD_OTP = 'Set Withdrawal Password OTP';
export const NO_MOBILE_NUMBER_MESSAGE =
  'Please add a mobile number to your account before setting a withdrawal password';

/** Sets a first withdrawal password, or replaces an active or expired one, after two codes. */
export function SetWithdrawalPassword() {
  // The initializer form of `useState` builds one bloc and keeps it across renders. The field
  // rules, `getOtp` and the later reads of `errorText`, `otpType` and `email` all depend on
  // sharing that instance.
  const [bloc] = useState(() => new SetWhitdrawalPasswordBloc());
  const form = usePasswordForm(
    bloc,
    {
      newPass: {
        label: S.current.newWithdrawalPassword,
        rule: (focus, text) => bloc.onWithdrawPassChanged(focus, text),
      },
      confirm: {
        label: S.current.reenterWithdrawalPassword,
        // The repeat is compared with the current text of `newPass`, read from the form at the
        // time of the check.
        rule: (focus, text, f) => bloc.onConfirmPassChanged(focus, f.newPass.text, text),
      },
      account: {
        label: S.current.velmoraLoginPassword,
        rule: (focus, text) => bloc.onAccountPasswordChanged(focus, text),
      },
    },
    {
      newPassword: 'newPass',
      onLeft: (label, error) => {
        Analytics.shared().withdrawalPasswordDetailsEntered(label);
        if (error !== undefined) Analytics.shared().withdrawalPasswordFormValidation(error, label);
      },
    },
  );

  const onContinue = async () => {
    const { newPass, confirm, account } = form.fields;
    const anyEmpty = [newPass, confirm, account].some((f) => f.text === '');
    // `validate()` stands first so that it runs even when a field is empty. The separate empty
    // test stops a blank field whatever the rules say about it.
    if (!form.validate() || anyEmpty) return;
    // An SMS user's second code goes to the mobile number: without one the codes could never be
    // completed. An authenticator user needs none.
    const user = UserDataStore.shared().user;
    // A missing user and a user without a number both become an empty text, so the SMS check below
    // handles them alike. A number of spaces only is refused there too.
    const mobileNumber = user?.mobileNumber ?? '';
    const bySms =
      OtpVariant.forSetWithdrawPassword(user?.authenticationVia) === OtpType.SET_WITHDRAW_PASSWORD_OTP;
    if (bySms && mobileNumber.trim() === '') {
      NotificationService.showCommonAlert(false, NO_MOBILE_NUMBER_MESSAGE, SET_WITHDRAWAL_PASSWORD_SCREEN);
      return;
    }
    Analytics.shared().setWithdrawalPasswordInitiatedEvent(
      passwordExpiredLabel(user?.withdrawalPasswordStatus),
    );
    // The texts are copied before the first await. Edits made while the request runs therefore
    // cannot make the passwords sent with the codes differ from those the codes were requested
    // for.
    const [accountPass, confirmPass, pass] = [account.text, confirm.text, newPass.text];
    if (!(await bloc.getOtp(accountPass, confirmPass, pass))) {
      NotificationService.showCommonAlert(false, bloc.errorText, SET_WITHDRAWAL_PASSWORD_SCREEN);
      return;
    }
    // Reached only after `getOtp` returned true; `otpType` and `email` are read from the bloc at
    // this point, not before the request.
    const result = await openOtpScreen(OtpRoutes.vlmEmailOtp, {
      otpType: bloc.otpType,
      screenName: SET_WITHDRAWAL_PASSWORD_OTP,
      source: 'withdrawal_password',
      data: {
        [K.email]: bloc.email ?? '',
        [K.phoneNumber]: mobileNumber,
        [K.accountPass]: accountPass,
        [K.confirmPass]: confirmPass,
        [K.pass]: pass,
      },
    });
    OrvoUtility.checkSessionExpiry(result, form.clear);
  };

  return (
    <GlobalWidget testID="set-withdrawal-password-screen" isAppBarVisible backgroundColor={kitColor.white}>
      <PasswordFormBody
        form={form}
        testIDPrefix="withdrawal"
        button={{
          testID: 'withdrawal-continue',
          title: S.current.continueMessage,
          onTap: () => fireAndForget(onContinue(), 'withdrawal password codes'),
        }}
      >
        <AppText style={styles.heading}>{S.current.setWithdrawalPasswordHeading}</AppText>
        <AppText style={styles.subtext}>{S.current.setWithdrawalPasswordSubtext}</AppText>
      </PasswordFormBody>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 24, fontWeight: '700', color: kitColor.text, marginBottom: 12 },
  subtext: { fontSize: 14, lineHeight: 21, color: kitColor.text, marginBottom: 32 },
});
