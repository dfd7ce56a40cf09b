/*
 * Shows the mobile and e-mail code fields for a sign-up or a device check and carries a verified
 * user on to the home page. Typing the last missing digit or pressing Submit leads to the same
 * verify function, which validates both fields, puts the codes into the route's data map and lets
 * the bloc send them. On success it switches the app state, loads the watchlist and returns to the
 * root route; on failure it shows the bloc's error text and keeps the screen open. Resends use the
 * same map and bloc but leave the Submit button alone.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { ApplicationBloc, AppState } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { popToRoot } from '@/app/routes/route_navigator';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import type {
  PrimaryTextFieldHandle,
  ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import { CodeFieldState } from '../code_field_state';
import { CODE_LENGTH, dataText, OtpCodeRules, OtpDataKeys as K, OtpRoutes, OtpType, useOtpEntry, useOtpSessionTimer } from '../otp_screen_contract';
import { showOtpError, useDispose, useScreenViewEvents, useSingleFlight } from '../otp_screen_support';
import { EmailOTPWidget, MobileOTPWidget, WarningAndOTPSubmitWidget } from './code_entry_views';
import { VLMEmailOtpBloc } from './vlm_email_otp_bloc';
import type { PageProps } from '@/app/routes/route_params';
import { useBloc } from '@/app/utils/use_bloc';

/**
 * Names this screen in its analytics events, error display and session timer. The test expects
 * this exact text when resume tracking is cancelled.
 */
export const SIGN_UP_VERIFY_OTP = 'SignUp Verify OTP';
const USE_CASE = 'signup';
export const SIGN_UP_CODE_TITLE = 'Mobile & email verification';

type Props = PageProps<typeof OtpRoutes.vlmNewEmailOtp>;

/** The earlier sign-up's code step: the SMS code above the e-mail code, each resent once at most. */
export function VLMNewEmailOtp(props: Props) {
  const { otpType, data, routeKey } = useOtpEntry(props.route);
  const bloc = useBloc(() => new VLMEmailOtpBloc());
  // The initializer function creates each field state once per mounted screen, so text and focus
  // survive re-renders.
  const [mobile] = useState(() => new CodeFieldState());
  const [email] = useState(() => new CodeFieldState());
  const mobileForm = useRef<PrimaryTextFieldHandle>(null);
  const emailForm = useRef<PrimaryTextFieldHandle>(null);
  // Both fields start by validating on user interaction and move to 'always' through
  // alwaysValidate; nothing here moves them back.
  const [mobileMode, setMobileMode] = useState<ValidationMode>('onUserInteraction');
  const [emailMode, setEmailMode] = useState<ValidationMode>('onUserInteraction');
  const singleFlight = useSingleFlight();
  // A ref rather than state, so a verify function created in an earlier render still sees the
  // current value.
  const disposed = useRef(false);

  useScreenViewEvents(SIGN_UP_VERIFY_OTP);
  useOtpSessionTimer(SIGN_UP_VERIFY_OTP, routeKey);
  useDispose(() => {
    disposed.current = true;
  });

  const mobileValidator = (text: string): string | undefined => {
    // No error is given while the field counts as focused, so a half-typed code is not marked
    // wrong. This also means that 'valid' does not prove a full code, and verify has to check the
    // lengths again.
    if (mobile.hasFocusForCheck) return undefined;
    if (text === '') return S.current.pleaseEnterOtpFromMobileNumber;
    if (text.trim().length !== CODE_LENGTH) return S.current.pleaseEnterCorrenctOtpFromMobileNumber;
    return undefined;
  };
  const emailValidator = (text: string): string | undefined => {
    if (email.hasFocusForCheck) return undefined;
    if (text === '') return S.current.pleaseEnterOtpFromEmail;
    if (text.length !== CODE_LENGTH) return S.current.pleaseEnterCorrenctOtpFromEmail;
    return undefined;
  };

  const alwaysValidate = () => {
    setMobileMode('always');
    setEmailMode('always');
  };

  // Submit and autoSubmit both come through here and share the one singleFlight wrapper.
  const verify = () =>
    singleFlight(async () => {
      // Must be read before removeFocus below, while the fields can still report that the user was
      // typing.
      if (mobile.focusNode.hasFocus || email.focusNode.hasFocus) alwaysValidate();
      // The order counts: focus is noted before it is removed, and forgotten only after both
      // validate calls, so the noted state covers the whole validation.
      mobile.noteFocus();
      email.noteFocus();
      mobile.removeFocus();
      email.removeFocus();
      Keyboard.dismiss();
      // Both codes are captured once, so the checks and the request below use the same values even
      // if a field changes later.
      const mobileCode = mobile.text;
      const emailCode = email.text;
      // A field without a mounted handle counts as valid here; the empty and length checks below
      // still apply to its text.
      const mobileValid = mobileForm.current?.validate() ?? true;
      const emailValid = emailForm.current?.validate() ?? true;
      mobile.forgetFocus();
      email.forgetFocus();
      // An empty code ends the attempt without a pop-up, leaving any message to the fields.
      // Nothing is sent once the screen has been disposed.
      if (!mobileValid || !emailValid || mobileCode === '' || emailCode === '' || disposed.current) return;
      // Catches a short code whose validator stayed silent: with four digits in a field that
      // counted as focused, validate passes, but 4 is below 6 and the error is shown here.
      if (emailCode.length < CODE_LENGTH) return showOtpError(S.current.pleaseEnterCorrenctOtpFromEmail, SIGN_UP_VERIFY_OTP);
      if (mobileCode.length < CODE_LENGTH)
        return showOtpError(S.current.pleaseEnterCorrenctOtpFromMobileNumber, SIGN_UP_VERIFY_OTP);
      // Only the two types handled here send anything; any other type ends without a request.
      if (otpType === OtpType.SIGN_UP_OTP) {
        // The bloc reads the codes from the map and not from arguments, so both must be stored
        // before the call.
        data[K.emailOtp] = emailCode;
        data[K.phoneOtp] = mobileCode;
        if (await bloc.signUpVerifyUser(data)) {
          // The token and user are already in place, because signUpVerifyUser answers true only
          // after startOtpSession has finished. The app state change is started without waiting
          // for it.
          fireAndForget(ApplicationBloc.shared().setAppState(AppState.HOME_PAGE), 'home after sign-up');
          // Awaited before popToRoot, so this screen stays up until the watchlist call has
          // finished.
          await RarudIvi.fetchAndSetWatchlistData();
          popToRoot();
          Analytics.shared().signUpEvent();
          Analytics.shared().smsVerificationEvent(SIGN_UP_VERIFY_OTP, 'Success');
          Analytics.shared().emailSMSVerificationEvent(SIGN_UP_VERIFY_OTP, 'Success');
          const referral = dataText(data, K.referral);
          // The second argument is a text, not a boolean: a referral of 'ABC' sends 'true', an
          // empty one 'false'.
          Analytics.shared().signUpVerifiedEvent(referral, String(referral !== ''));
        } else {
          Analytics.shared().smsVerificationEvent(SIGN_UP_VERIFY_OTP, 'Failure');
          Analytics.shared().emailSMSVerificationEvent(SIGN_UP_VERIFY_OTP, 'Failure');
          showOtpError(bloc.errorMessage, SIGN_UP_VERIFY_OTP);
          // After a rejected attempt both fields validate all the time, so corrections get
          // feedback at once.
          alwaysValidate();
        }
        // Ends the FETCHING state set by signUpVerifyUser; without it the button would stay busy
        // after a rejected code.
        bloc.enableButton();
      } else if (otpType === OtpType.DEVICE_VERIFY_OTP) {
        // The device check hands over its codes in the same way, but logs none of the sign-up or
        // verification result events.
        data[K.emailOtp] = emailCode;
        data[K.phoneOtp] = mobileCode;
        if (await bloc.verifyDevice(data)) {
          fireAndForget(ApplicationBloc.shared().setAppState(AppState.HOME_PAGE), 'home after device check');
          await RarudIvi.fetchAndSetWatchlistData();
          popToRoot();
        } else {
          showOtpError(bloc.errorMessage, SIGN_UP_VERIFY_OTP);
          alwaysValidate();
        }
        bloc.enableButton();
      }
    });

  // Logs the same click event name for a submission that no press started, and drops the focus of
  // the field completed last before verify looks at both fields.
  const autoSubmit = (field: CodeFieldState) => {
    field.removeFocus();
    Analytics.shared().verifyOtpClickedEvent(SIGN_UP_VERIFY_OTP);
    fireAndForget(verify(), 'code verification');
  };

  const onMobileChanged = (text: string) => {
    if (OtpCodeRules.isComplete(text)) Analytics.shared().otpEnteredEvent('Mobile', USE_CASE);
    // The new text is used for this field and the stored text for the other. With '222222' typed
    // first and the e-mail field empty, only the event is logged; the sixth e-mail digit then
    // submits. Entering them the other way round works too.
    if (OtpCodeRules.isComplete(text) && email.text.length === CODE_LENGTH) autoSubmit(mobile);
  };
  const onEmailChanged = (text: string) => {
    if (OtpCodeRules.isComplete(text)) Analytics.shared().otpEnteredEvent('Email', USE_CASE);
    if (OtpCodeRules.isComplete(text) && mobile.text.length === CODE_LENGTH) autoSubmit(email);
  };

  // The boolean goes back to the mobile block through onResend, and the error text is shown here
  // before it returns.
  const resendSms = async (): Promise<boolean> => {
    Analytics.shared().resendOTPEvent(SIGN_UP_VERIFY_OTP, USE_CASE, { method: 'SMS' });
    const ok = await bloc.resendSignUpOtp(data, 'resend_phone_otp');
    if (!ok) showOtpError(bloc.errorMessage, SIGN_UP_VERIFY_OTP);
    return ok;
  };
  const resendEmail = async (): Promise<boolean> => {
    Analytics.shared().resendOTPEvent(SIGN_UP_VERIFY_OTP, USE_CASE, { method: 'Email' });
    let ok = false;
    // The request depends on the type: a sign-up repeats the sign-up call with a purpose, a device
    // check signs in again. Any other type answers false without an error text, though the resend
    // event is already logged.
    if (otpType === OtpType.SIGN_UP_OTP) ok = await bloc.resendSignUpOtp(data, 'resend_email_otp');
    else if (otpType === OtpType.DEVICE_VERIFY_OTP) ok = await bloc.resendDeviceVerifyEmail(data);
    else return false;
    if (!ok) showOtpError(bloc.errorMessage, SIGN_UP_VERIFY_OTP);
    return ok;
  };

  // Taps are handled while the keyboard is open, so Submit and the resend links need no extra tap
  // to close it first. An empty number or address is passed as undefined, not as an empty text.
  return (
    <GlobalWidget
      testID="vlm-new-email-otp-screen"
      isAppBarVisible
      appbarTitle={SIGN_UP_CODE_TITLE}
      backgroundColor="#FFFFFF"
      resizeToAvoidBottomInset
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
      >
        <MobileOTPWidget
          fieldRef={mobileForm}
          autoValidateMode={mobileMode}
          controller={mobile.controller}
          focusNode={mobile.focusNode}
          showResend
          mobileNumber={dataText(data, K.phoneNumber) || undefined}
          onChanged={onMobileChanged}
          onResend={resendSms}
          validator={mobileValidator}
        />
        <EmailOTPWidget
          fieldRef={emailForm}
          controller={email.controller}
          onChanged={onEmailChanged}
          email={dataText(data, K.email) || undefined}
          autoValidateMode={emailMode}
          focusNode={email.focusNode}
          validator={emailValidator}
          onResend={resendEmail}
        />
        <View style={styles.fill} />
        <WarningAndOTPSubmitWidget buttonState={bloc.isFormValid} screenName={SIGN_UP_VERIFY_OTP} onSubmit={verify} />
      </ScrollView>
    </GlobalWidget>
  );
}

/**
 * With flexGrow the content is at least as tall as the scroll view, so the empty filler view takes
 * the spare height and pushes Submit to the bottom. Taller content simply scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
});
