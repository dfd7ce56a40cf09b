/*
 * Runs the page where an e-mail code and a second code are entered and sent in one request, for
 * sign-up, device checks, withdrawals, password resets and withdrawal passwords. The `OtpType` of
 * the route decides the subtitle, the bloc call and the page that follows, while `data` carries
 * the values the earlier screen collected. Typing, pasting, auto-fill and the button all end in
 * `verifyUser`, which checks the fields and passes both codes to `verifyByType`. Resends take a
 * separate path through the bloc, using the same `data`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { ApplicationBloc, AppState } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { popToRoot, pushPage } from '@/app/routes/route_navigator';
import type {
  PrimaryTextFieldHandle,
  ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import { ResendButton } from '@/app/components/vlm_onboarding/resend_button';
import { CodeFieldState } from '../code_field_state';
import { checkCodeFields, CodeField, CodeScreenFrame, pasteCode, useCodeAutoFillInto, useCodeScreen } from '../code_screen';
import { ContactSupportLink } from '../contact_support_link';
import {
  CODE_LENGTH,
  dataText,
  OtpCodeRules,
  OtpDataKeys as K,
  OtpNextPages,
  OtpRoutes,
  OtpType,
  type OtpData,
} from '../otp_screen_contract';
import { showOtpError, triggerAdjustCheckEvent, useStateIfMounted } from '../otp_screen_support';
import { VLMEmailOtpBloc } from './vlm_email_otp_bloc';

/**
 * Types that share one general subtitle. Sign-up is left out because its subtitle names the actual
 * e-mail address and phone number. A new two-code type has to be added here, or its subtitle stays
 * empty.
 */
const TWO_CODE_SUBTITLE_TYPES: ReadonlySet<OtpType> = new Set([
  OtpType.FORGOT_PASSWORD_2FA,
  OtpType.FORGOT_PASSWORD_OTP,
  OtpType.SET_WITHDRAW_PASSWORD_OTP,
  OtpType.SET_WITHDRAW_PASSWORD_2FA,
  OtpType.WITHDRAW_2FA,
  OtpType.WITHDRAW_OTP,
  OtpType.DEVICE_VERIFY_OTP,
]);

export function twoCodeSubtitle(otpType: OtpType | undefined, data: OtpData): string {
  if (otpType === OtpType.SIGN_UP_OTP)
    return S.current.enterTheOtpsSentToEmailAndMobile(dataText(data, K.email), dataText(data, K.phoneNumber));
  if (otpType !== undefined && TWO_CODE_SUBTITLE_TYPES.has(otpType))
    return S.current.enterTheOtpsSentToYourEmailAndSmsgoogleAuthenticator;
  return '';
}

/** The success text of a new withdrawal password, with its activation time when the user carries one. */
export function withdrawPasswordSuccessText(): string {
  const at = UserDataStore.shared().user?.withdrawalPasswordActiveAt;
  // Without an activation time the localized sentence is filled with an empty date, which leaves "
  // from . " in the middle. Replacing that with ". " turns "active from . Please" into "active.
  // Please". This relies on the exact wording: in a text without that fragment, `replace` changes
  // nothing.
  if (at === undefined) return S.current.withdrawPwdSuccess('').replace(' from . ', '. ');
  try {
    return S.current.withdrawPwdSuccess(CommonUtility.getReadableDateFromTimestamp(at));
  } catch {
    // A timestamp that cannot be formatted must not keep the success page from opening, as the
    // password is already set by then. The text without a date is used instead.
    return S.current.withdrawPwdSuccess('').replace(' from . ', '. ');
  }
}

/** The page after a confirmed withdrawal: to the wallet's history, or just closed. */
export function withdrawalSuccessParams(): { title: string; subtitle: string; buttonText: string; toWallet: boolean } {
  // An undefined and an empty wallet name count alike as no active wallet. The button text and
  // `toWallet` come from the same test, so the label cannot promise a history the flag does not
  // lead to.
  const active = InstaDataStore.shared().activeWalletShortName;
  const toWallet = active !== undefined && active !== '';
  return {
    title: S.current.success,
    subtitle: S.current.withdrawPassSuccessMsg,
    buttonText: toWallet ? S.current.seeWithdrawalHistory : S.current.continueLabel,
    toWallet,
  };
}

interface Props {
  route?: { params?: unknown };
}

/** The page for an e-mail code and a second code (SMS or authenticator), verified together. */
export function VLMEmailOtp(props: Props) {
  const { otpType, data, screenName, source, bloc, buttonState, singleFlight, disposed } = useCodeScreen(
    props,
    () => new VLMEmailOtpBloc(),
  );
  // Worked out on the first render only; the codes written into `data` later do not touch it.
  const [subtitle] = useState(() => twoCodeSubtitle(otpType, data));
  // Each field state is created once and kept, since it holds the typed text, the focus node and
  // the focus noted during a check. A new instance on a render would lose them.
  const [emailField] = useState(() => new CodeFieldState());
  const [secondField] = useState(() => new CodeFieldState());
  const emailForm = useRef<PrimaryTextFieldHandle>(null);
  const secondForm = useRef<PrimaryTextFieldHandle>(null);
  // Both fields start by validating on user interaction. `verifyUser` may switch them to `always`,
  // and nothing switches them back.
  const [emailMode, setEmailMode] = useStateIfMounted<ValidationMode>('onUserInteraction');
  const [secondMode, setSecondMode] = useStateIfMounted<ValidationMode>('onUserInteraction');
  // Only the setter is used: a fresh `Date.now()` value forces a render after a failed
  // verification.
  const [, rebuild] = useStateIfMounted(0);

  useEffect(() => {
    emailField.focusNode.requestFocus();
  }, [emailField]);

  // The common end of every refused verification. It reads `bloc.errorMessage`, so it has to run
  // after the bloc call has returned.
  const failed = () => {
    showOtpError(bloc.errorMessage, screenName);
    rebuild(Date.now());
  };

  // The result says whether the type was handled, not whether the codes were right: a refused code
  // also gives true. `verifyUser` relies on this to enable the button again for another try.
  const verifyByType = async (emailCode: string, secondCode: string): Promise<boolean> => {
    switch (otpType) {
      case OtpType.SIGN_UP_OTP: {
        // The codes are written into the route's own `data` object, which `signUpVerifyUser`
        // receives whole. A second attempt overwrites them.
        data[K.emailOtp] = emailCode;
        data[K.phoneOtp] = secondCode;
        if (await bloc.signUpVerifyUser(data)) {
          // The state change is started but not awaited, while the watchlist fetch is. The page
          // therefore stays up until the fetch has finished, and only then does the stack go back
          // to its root.
          fireAndForget(ApplicationBloc.shared().setAppState(AppState.HOME_PAGE), 'home after sign-up');
          await RarudIvi.fetchAndSetWatchlistData();
          popToRoot();
          Analytics.shared().signUpEvent();
          Analytics.shared().smsVerificationEvent(screenName, 'Success');
          Analytics.shared().emailSMSVerificationEvent(screenName, 'Success');
        } else {
          Analytics.shared().smsVerificationEvent(screenName, 'Failure');
          Analytics.shared().emailSMSVerificationEvent(screenName, 'Failure');
          failed();
        }
        return true;
      }
      case OtpType.DEVICE_VERIFY_OTP: {
        data[K.emailOtp] = emailCode;
        data[K.phoneOtp] = secondCode;
        if (await bloc.verifyDevice(data)) {
          fireAndForget(ApplicationBloc.shared().setAppState(AppState.HOME_PAGE), 'home after device check');
          await RarudIvi.fetchAndSetWatchlistData();
          popToRoot();
          // Started after leaving the page and not awaited, so a slow or failed trace update does
          // not hold up the login.
          if (ApplicationBloc.shared().updateDeviceTraceOnLogin)
            fireAndForget(DeviceFingerprintUtil.updateDeviceTrace(), 'device trace after login');
        } else failed();
        return true;
      }
      case OtpType.WITHDRAW_OTP:
      case OtpType.WITHDRAW_2FA:
        // Here the codes are passed as arguments and `data` is left as it was, unlike the sign-up
        // and device cases.
        if (await bloc.withdrawCrypto(data, emailCode, secondCode))
          pushPage({ page: OtpRoutes.withdrawalSuccess as never, params: {} }, { clearAbove: true });
        else failed();
        return true;
      case OtpType.FORGOT_PASSWORD_OTP:
      case OtpType.FORGOT_PASSWORD_2FA:
        // The e-mail code comes before the second code in the argument list. Both are plain
        // strings, so swapping them would still compile.
        if (
          await bloc.setNewPassword(
            dataText(data, K.confirmPass),
            dataText(data, K.email),
            emailCode,
            secondCode,
            dataText(data, K.pass),
          )
        )
          pushPage({ page: OtpNextPages.resetPasswordSuccess as never }, { clearAbove: true });
        else failed();
        return true;
      case OtpType.SET_WITHDRAW_PASSWORD_OTP:
      case OtpType.SET_WITHDRAW_PASSWORD_2FA:
        // The three passwords are those the withdrawal password form put into `data` under the
        // same keys. The success text is built after the call has returned, so it reads the
        // activation time the user record holds at that moment.
        if (
          await bloc.setWithdrawPassword(
            dataText(data, K.accountPass),
            dataText(data, K.confirmPass),
            emailCode,
            secondCode,
            dataText(data, K.pass),
          )
        )
          pushPage(
            { page: OtpRoutes.withdrawalPasswordSuccess as never, params: { text: withdrawPasswordSuccessText() } },
            { clearAbove: true },
          );
        else failed();
        return true;
      // An undefined or unlisted type sends no request and shows no alert.
      default:
        return false;
    }
  };

  // Button taps and automatic submits both come through `singleFlight`, because the sixth digit
  // and a tap can follow each other closely while a request is still running.
  const verifyUser = () =>
    singleFlight(async () => {
      // This has to be read before `checkCodeFields`, which takes the focus away from both fields.
      // Afterwards the test would no longer tell whether the user was still in the e-mail field.
      if (emailField.focusNode.hasFocus) {
        setEmailMode('always');
        setSecondMode('always');
      }
      const valid = checkCodeFields([
        [emailField, emailForm],
        [secondField, secondForm],
      ]);
      if (!valid || disposed.current) return;
      // Copied once, so the length checks and the request work on the same texts even if a field
      // changes meanwhile.
      const emailCode = emailField.text;
      const secondCode = secondField.text;
      // Only the first problem is reported, and missing codes come before short ones. With "123"
      // as e-mail code and nothing in the second field, the alert asks for the second code; the
      // short e-mail code is reported on the next try.
      if (emailCode === '') return showOtpError(S.current.pleaseEnterOtpFromEmail, screenName);
      if (secondCode === '') return showOtpError(S.current.pleaseEnterOtpFromMobileNumber, screenName);
      if (emailCode.length < CODE_LENGTH) return showOtpError(S.current.pleaseEnterCorrenctOtpFromEmail, screenName);
      if (secondCode.length < CODE_LENGTH)
        return showOtpError(S.current.pleaseEnterCorrenctOtpFromMobileNumber, screenName);
      // Runs after success and refusal alike, once the request is over.
      if (await verifyByType(emailCode, secondCode)) bloc.enableButton();
    });

  const autoSubmit = (field: CodeFieldState) => {
    field.removeFocus();
    Analytics.shared().verifyOtpClickedEvent(screenName);
    fireAndForget(verifyUser(), 'code verification');
  };

  // Called for typed and pasted text. The page submits only when the other field is full as well:
  // six digits here with four in the second field just record the event, and the second field's
  // handler submits once its sixth digit arrives.
  const onEmailOtpTextChange = (text: string) => {
    if (!OtpCodeRules.isComplete(text)) return;
    Analytics.shared().otpEnteredEvent('Email', source);
    if (secondField.text.length === CODE_LENGTH) autoSubmit(emailField);
  };

  // The mirror of the e-mail handler. The event says "Mobile" for an authenticator code too.
  const on2faOtpTextChange = (text: string) => {
    if (!OtpCodeRules.isComplete(text)) return;
    Analytics.shared().otpEnteredEvent('Mobile', source);
    if (emailField.text.length === CODE_LENGTH) autoSubmit(secondField);
  };

  // Auto-fill serves the second field only, since it delivers SMS codes. A received code is placed
  // in the field before the handler runs, so it can submit the page at once if the e-mail code is
  // already complete.
  useCodeAutoFillInto(secondField, on2faOtpTextChange);

  // Asks for a new e-mail code through the call that fits the type, and returns the outcome to
  // `ResendButton`. The event is recorded first, so it counts requests and not successes.
  const resendEmailOtp = async (): Promise<boolean> => {
    Analytics.shared().resendOTPEvent(screenName, source, { method: 'Email' });
    let ok: boolean;
    switch (otpType) {
      case OtpType.SIGN_UP_OTP:
        ok = await bloc.resendSignUpOtp(data, 'resend_email_otp');
        break;
      case OtpType.DEVICE_VERIFY_OTP:
        ok = await bloc.resendDeviceVerifyEmail(data);
        break;
      case OtpType.WITHDRAW_OTP:
      case OtpType.WITHDRAW_2FA:
        ok = await bloc.resendEmailWithdrawCrypto(data);
        break;
      case OtpType.FORGOT_PASSWORD_OTP:
      case OtpType.FORGOT_PASSWORD_2FA:
        ok = await bloc.resendPasswordResetEmailOtp(
          dataText(data, K.confirmPass),
          dataText(data, K.email),
          dataText(data, K.pass),
        );
        break;
      case OtpType.SET_WITHDRAW_PASSWORD_OTP:
      case OtpType.SET_WITHDRAW_PASSWORD_2FA:
        ok = await bloc.resendWithdrawPassword(
          dataText(data, K.accountPass),
          dataText(data, K.confirmPass),
          dataText(data, K.pass),
          'resend_email_otp',
        );
        break;
      default:
        // Returns directly, past the alert below, because no bloc call was made that could have
        // left a message.
        return false;
    }
    if (!ok) showOtpError(bloc.errorMessage, screenName);
    return ok;
  };

  // Needs no switch on the type: its button is drawn for sign-up only, and other types get the
  // support link in that place.
  const resendMobileOtp = async (): Promise<boolean> => {
    Analytics.shared().resendOTPEvent(screenName, source, { method: 'SMS' });
    const ok = await bloc.resendSignUpOtp(data, 'resend_phone_otp');
    if (!ok) showOtpError(bloc.errorMessage, screenName);
    return ok;
  };

  // Decides both the label of the second field and whether an SMS resend or the support link
  // stands under it.
  const signUp = otpType === OtpType.SIGN_UP_OTP;

  return (
    <CodeScreenFrame
      testID="vlm-email-otp-screen"
      intro={{ testID: 'email-otp-subtitle', text: subtitle }}
      resizeToAvoidBottomInset={false}
      button={{
        testID: 'email-otp-submit',
        title: S.current.submit,
        state: buttonState,
        onTap: () => {
          // Recorded on every tap, before the fields are checked, so taps with incomplete codes
          // count too.
          Analytics.shared().verifyOtpClickedEvent(screenName);
          triggerAdjustCheckEvent();
          fireAndForget(verifyUser(), 'code verification');
        },
      }}
    >
      <CodeField
        field={emailField}
        formRef={emailForm}
        testID="email-otp-field"
        label={S.current.otpFromEmail}
        validator={(hasFocus, text) => bloc.onEmailOTPTextFieldChange(hasFocus, text)}
        validationMode={emailMode}
        onChanged={onEmailOtpTextChange}
        onPaste={() => pasteCode(emailField, screenName, onEmailOtpTextChange, { removeFocus: false })}
      />
      <ResendButton label="Email" resendOnce={false} onResend={resendEmailOtp} />
      <View style={styles.gap} />
      <CodeField
        field={secondField}
        formRef={secondForm}
        testID="second-otp-field"
        label={signUp ? S.current.otpFromSms : S.current.otpFromMobile}
        validator={(hasFocus, text) => bloc.onEmailOTPTextFieldChange(hasFocus, text)}
        validationMode={secondMode}
        onChanged={on2faOtpTextChange}
        onPaste={() => pasteCode(secondField, screenName, on2faOtpTextChange, { removeFocus: true })}
      />
      {signUp ? <ResendButton label="SMS" resendOnce={false} onResend={resendMobileOtp} /> : <ContactSupportLink />}
    </CodeScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
