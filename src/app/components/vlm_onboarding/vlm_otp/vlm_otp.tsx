/*
 * Shows a single code field and verifies the code with the request that belongs to the screen's
 * type. Typing, auto-fill and paste all end in onTextChanged, which submits as soon as the code is
 * complete; the button leads to the same verifyUser, and one single-flight guard covers both ways.
 * The bloc makes the requests and holds the button state and error text, while this component
 * decides where to go next, what to log and which alert to show. The bloc sets the button to
 * fetching at the start of a request, so the branches here must enable it again.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useRef, useState, type ReactNode } from 'react';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { ApplicationBloc, AppState } from '@/app/bloc/application_bloc';

import { S } from '@/app/generated/l10n';
import { popToRoot, pushPage } from '@/app/routes/route_navigator';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import type {
  PrimaryTextFieldHandle,
  ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import { DeviceVerificationWait } from '../device_verify/device_verification_wait';
import { ResendButton } from '../resend_button';
import { CodeFieldState } from './code_field_state';
import { checkCodeFields, CodeField, CodeScreenFrame, pasteCode, useCodeAutoFillInto, useCodeScreen } from './code_screen';
import { ContactSupportLink } from './contact_support_link';
import { CODE_LENGTH, dataText, OtpCodeRules, OtpDataKeys as K, OtpNextPages, OtpRoutes, OtpType } from './otp_screen_contract';
import { showOtpError, useStateIfMounted } from './otp_screen_support';
import { VLMOtpBloc } from './vlm_otp_bloc';
import { VerifyType } from '../email_verify/verify_type';

/**
 * Decides the intro text, the field label and whether a resend is offered. A type outside this
 * set, or no type at all, is presented as an authenticator code.
 */
const SMS_TYPES: ReadonlySet<OtpType> = new Set([
  OtpType.SIGN_IN_OTP,
  OtpType.CHANGE_PASSWORD_OTP,
  OtpType.BAV_CASHFREE_OTP,
  OtpType.BAV_MANUAL_OTP,
]);

/** The field name the validation-failure event carries for this page's code field. */
export const OTP_FIELD_NAME = 'OTP';

interface Props {
  route?: { params?: unknown };
}

/** The page for one code: an SMS code or an authenticator code, verified by the type's request. */
export function VLMOtp(props: Props) {
  const { otpType, data, screenName, source, bloc, buttonState, singleFlight, disposed } = useCodeScreen(
    props,
    () => new VLMOtpBloc(),
  );
  const navigation = useContext(NavigationContext);
  // Created once by the lazy initialiser, so the text and focus survive renders; a new state on
  // each render would lose what was typed.
  const [field] = useState(() => new CodeFieldState());
  const formField = useRef<PrimaryTextFieldHandle>(null);
  const [autoValidateMode, setAutoValidateMode] = useStateIfMounted<ValidationMode>('onUserInteraction');

  const isSms = otpType !== undefined && SMS_TYPES.has(otpType);
  const phoneNumber = dataText(data, K.phoneNumber);
  const intro = isSms
    ? `${S.current.enterTheOtpSentToYourMobileNumber} ${phoneNumber}`
    : S.current.enterOtpFromGoogleAuthenticatorApp;

  // Shared by both successful sign-in outcomes. The device trace is not awaited, so a slow or
  // failing one does not hold up the user.
  const afterLogin = () => {
    if (ApplicationBloc.shared().updateDeviceTraceOnLogin)
      fireAndForget(DeviceFingerprintUtil.updateDeviceTrace(), 'device trace after login');
    bloc.enableButton();
  };

  // Two flags give three outcomes: true with a verified device is a finished login, true without
  // one still needs the e-mailed link, and false is a refusal with its text in bloc.errorMessage.
  const verifySignIn = async (code: string) => {
    const ok = await bloc.signInWithOtp(dataText(data, K.email), code, dataText(data, K.password));
    if (ok && bloc.isDeviceVerified) {
      fireAndForget(ApplicationBloc.shared().setAppState(AppState.HOME_PAGE), 'home after login');
      // The bloc starts the session with loadWatchlist false, so the list is fetched here. It is
      // awaited before the pop, and the code page stays up until then.
      await RarudIvi.fetchAndSetWatchlistData();
      popToRoot();
      afterLogin();
    } else if (ok) {
      // Registered before navigating, so the wait for this address already exists when the waiting
      // screen opens.
      DeviceVerificationWait.shared().begin(dataText(data, K.email));
      navigation?.dispatch(
        StackActions.replace(OtpRoutes.emailVerify, {
          email: dataText(data, K.email),
          verifyType: VerifyType.VERIFY_DEVICE,
        }),
      );
      afterLogin();
    } else {
      Analytics.shared().loginOTPFormValidation(bloc.errorMessage, OTP_FIELD_NAME, screenName);
      showOtpError(bloc.errorMessage, screenName);
      // From now on the field is validated continuously, not just on interaction, so the next
      // attempt shows its problems directly.
      setAutoValidateMode('always');
      bloc.enableButton();
    }
  };

  const verifyByType = async (code: string) => {
    switch (otpType) {
      case OtpType.SIGN_IN_OTP:
      case OtpType.SIGN_IN_2FA:
        return verifySignIn(code);
      case OtpType.CHANGE_PASSWORD_OTP:
      case OtpType.CHANGE_PASSWORD_2FA: {
        // All four arguments are plain strings, so the compiler cannot catch a swap: current
        // password, confirmation, code, new password.
        const ok = await bloc.changePassword(
          dataText(data, K.accountPass),
          dataText(data, K.confirmPass),
          code,
          dataText(data, K.pass),
        );
        if (ok) pushPage({ page: OtpRoutes.changePasswordSuccess as never }, { clearAbove: true });
        else showOtpError(bloc.errorMessage, screenName);
        bloc.enableButton();
        return;
      }
      case OtpType.BAV_CASHFREE_OTP:
      case OtpType.BAV_CASHFREE_2FA:
        // No request is made here; the code is handed to the loading page. It is put into
        // FlowSecrets and only its id travels in the route params, which keeps the code itself out
        // of the navigation state.
        pushPage({
          page: OtpNextPages.bavLoadingScreen as never,
          params: {
            [FlowSecrets.ID_KEY]: FlowSecrets.shared().put({ otp: code }),
            accountNumber: dataText(data, K.accountNumber),
            ifscCode: dataText(data, K.ifscCode),
          },
        });
        bloc.enableButton();
        return;
      case OtpType.BAV_MANUAL_OTP:
      case OtpType.BAV_MANUAL_2FA: {
        // True only for status 200. A reply such as 204 has no error text but still lands in the
        // else branch, with a general message supplied by the bloc.
        const ok = await bloc.submitBankDataWithDocument(
          dataText(data, K.accountNumber),
          dataText(data, K.documentPath),
          code,
        );
        if (ok) pushPage({ page: OtpNextPages.bavWaitingScreen as never });
        else {
          showOtpError(bloc.errorMessage, screenName);
          setAutoValidateMode('always');
        }
        bloc.enableButton();
        return;
      }
      // Reached without a type or with one this page does not handle. No request has started, so
      // the button needs no reset.
      default:
        return;
    }
  };

  const verifyUser = () =>
    singleFlight(async () => {
      if (field.focusNode.hasFocus) setAutoValidateMode('always');
      const complete = field.text.length === CODE_LENGTH;
      // Runs even when the code is too short, because this check is what puts the message under
      // the field. With "12345", complete is false and, once focus is gone, the check reports an
      // invalid code; nothing is sent.
      const valid = checkCodeFields([[field, formField]]);
      if (!valid || !complete || disposed.current) return;
      await verifyByType(field.text);
    });

  // verifyUser reads field.text and not this argument, so the field must already hold the new text
  // when this is called.
  const onTextChanged = (text: string) => {
    if (OtpCodeRules.isComplete(text)) {
      Analytics.shared().otpEnteredEvent('Mobile', source);
      bloc.isValidFirstOtpField = true;
      if (bloc.isValidFirstOtpField) {
        // Focus goes before verification starts, because the bloc's check reports nothing for a
        // field that still has it.
        field.removeFocus();
        Analytics.shared().verifyOtpClickedEvent(screenName);
        fireAndForget(verifyUser(), 'code verification');
      }
    } else {
      bloc.isValidFirstOtpField = false;
    }
  };

  useCodeAutoFillInto(field, onTextChanged);

  // Picks the resend by type. Sign-in repeats the e-mail and password step, and the bank types
  // submit the account details again. Each action resolves to whether a new code was requested and
  // shows its own error, so the resend button needs only the boolean.
  const resendAction = (): (() => Promise<boolean>) | undefined => {
    switch (otpType) {
      case OtpType.SIGN_IN_OTP:
        return async () => {
          Analytics.shared().resendOTPEvent(screenName, source, { method: 'SMS' });
          const ok = await bloc.resendOTP(dataText(data, K.email), dataText(data, K.password));
          if (!ok) showOtpError(bloc.errorMessage, screenName);
          return ok;
        };
      case OtpType.CHANGE_PASSWORD_OTP:
        return async () => {
          Analytics.shared().resendOTPEvent(screenName, source);
          const ok = await bloc.resendChangePasswordOtp(
            dataText(data, K.accountPass),
            dataText(data, K.confirmPass),
            dataText(data, K.pass),
          );
          if (!ok) {
            // The validation event belongs to one flow: a screen opened under another name with
            // this type still shows the alert but logs no such event.
            if (screenName === 'Change Password OTP')
              Analytics.shared().resetPasswordFormValidation(bloc.errorMessage ?? '', 'Mobile OTP', screenName);
            showOtpError(bloc.errorMessage, screenName);
          }
          return ok;
        };
      case OtpType.BAV_CASHFREE_OTP:
      case OtpType.BAV_MANUAL_OTP:
        return async () => {
          const ok = await bloc.resendBAVCashfreeOtp(dataText(data, K.accountNumber), dataText(data, K.ifscCode));
          if (!ok) showOtpError(bloc.errorMessage, screenName);
          return ok;
        };
      default:
        return undefined;
    }
  };
  // React calls resendAction itself as the lazy initialiser and stores the function it returns.
  // The handler therefore stays the same across renders and keeps the type and data of the first
  // one.
  const [onResend] = useState(resendAction);

  let resendOtp: ReactNode = <ContactSupportLink />;
  // The four SMS types are exactly those with a resend action, so both conditions agree; a type
  // added to one list must be added to the other, or the support link appears instead.
  if (isSms && onResend) resendOtp = <ResendButton label="SMS" resendOnce={false} onResend={onResend} />;

  return (
    <CodeScreenFrame
      testID="vlm-otp-screen"
      intro={{ testID: 'otp-intro', text: intro }}
      button={{
        testID: 'otp-verify-button',
        title: S.current.verifyOtp,
        state: buttonState,
        // Logs the click before verifying, as the automatic submission does in onTextChanged;
        // verifyUser itself logs no click, so a new caller has to do so.
        onTap: () => {
          Analytics.shared().verifyOtpClickedEvent(screenName);
          fireAndForget(verifyUser(), 'code verification');
        },
      }}
    >
      <CodeField
        field={field}
        formRef={formField}
        testID="otp-field"
        label={isSms ? S.current.otpFromSms : S.current.otpFromAuthenticator}
        autofocus
        validator={(hasFocus, text) => bloc.onOTPTextFieldChange(hasFocus, text)}
        validationMode={autoValidateMode}
        onChanged={onTextChanged}
        onPaste={() => pasteCode(field, screenName, onTextChanged, { removeFocus: true })}
      />
      {resendOtp}
    </CodeScreenFrame>
  );
}
