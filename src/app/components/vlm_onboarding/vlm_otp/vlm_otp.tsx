import { NavigationContext } from '@react-navigation/native';
import { replaceAction } from '@/app/routes/navigation_ref';
import { useContext, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { ApplicationBloc, AppState } from '@/app/bloc/application_bloc';

import { S } from '@/app/generated/l10n';
import { popToRoot, pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useCodeAutoFill } from '@/app/utils/use_code_auto_fill';
import { useObservable } from '@/app/utils/use_observable';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { CommonWarning } from '@/app/components/common_components/dialogs/dialogs';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import { DeviceVerificationWait } from '../device_verify/device_verification_wait';
import { ResendButton } from '../resend_button';
import { CODE_INPUT_FORMATTERS, CodeFieldState } from './code_field_state';
import { ContactSupportLink, PasteAction } from './contact_support_link';
import {
  CODE_LENGTH,
  dataText,
  OtpCodeRules,
  OtpDataKeys as K,
  OtpNextPages,
  OtpRoutes,
  OtpType,
  useOtpEntry,
  useOtpSessionTimer,
} from './otp_screen_contract';
import { showOtpError, useDispose, useScreenViewEvents, useSingleFlight, useStateIfMounted } from './otp_screen_support';
import { VLMOtpBloc } from './vlm_otp_bloc';
import { VerifyType } from '../email_verify/verify_type';
import type { PageProps } from '@/app/routes/route_params';

const SMS_TYPES: ReadonlySet<OtpType> = new Set([
  OtpType.SIGN_IN_OTP,
  OtpType.CHANGE_PASSWORD_OTP,
  OtpType.BAV_CASHFREE_OTP,
  OtpType.BAV_MANUAL_OTP,
]);

/** The field name the validation-failure event carries for this page's code field. */
export const OTP_FIELD_NAME = 'OTP';

type Props = PageProps<typeof OtpRoutes.vlmOtp>;

/** The page for one code: an SMS code or an authenticator code, verified by the type's request. */
export function VLMOtp(props: Props) {
  const { otpType, data, screenName, source, routeKey } = useOtpEntry(props.route);
  const navigation = useContext(NavigationContext);
  const [bloc] = useState(() => new VLMOtpBloc());
  const [field] = useState(() => new CodeFieldState());
  const formField = useRef<PrimaryTextFieldHandle>(null);
  const [autoValidateMode, setAutoValidateMode] = useStateIfMounted<ValidationMode>('onUserInteraction');
  const buttonState = useObservable(bloc.isFormValid);
  const singleFlight = useSingleFlight();

  const isSms = otpType !== undefined && SMS_TYPES.has(otpType);
  const phoneNumber = dataText(data, K.phoneNumber);
  const intro = isSms
    ? `${S.current.enterTheOtpSentToYourMobileNumber} ${phoneNumber}`
    : S.current.enterOtpFromGoogleAuthenticatorApp;

  useScreenViewEvents(screenName);
  useOtpSessionTimer(screenName, routeKey);
  const disposed = useRef(false);
  useDispose(() => {
    disposed.current = true;
    bloc.dispose();
  });

  const afterLogin = () => {
    if (ApplicationBloc.shared().updateDeviceTraceOnLogin)
      fireAndForget(DeviceFingerprintUtil.updateDeviceTrace(), 'device trace after login');
    bloc.enableButton();
  };

  const verifySignIn = async (code: string) => {
    const ok = await bloc.signInWithOtp(dataText(data, K.email), code, dataText(data, K.password));
    if (ok && bloc.isDeviceVerified) {
      fireAndForget(ApplicationBloc.shared().setAppState(AppState.HOME_PAGE), 'home after login');
      await RarudIvi.fetchAndSetWatchlistData();
      popToRoot();
      afterLogin();
    } else if (ok) {
      DeviceVerificationWait.shared().begin(dataText(data, K.email));
      navigation?.dispatch(
        replaceAction(OtpRoutes.emailVerify, {
          email: dataText(data, K.email),
          verifyType: VerifyType.VERIFY_DEVICE,
        }),
      );
      afterLogin();
    } else {
      Analytics.shared().loginOTPFormValidation(bloc.errorMessage, OTP_FIELD_NAME, screenName);
      showOtpError(bloc.errorMessage, screenName);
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
        const ok = await bloc.changePassword(
          dataText(data, K.accountPass),
          dataText(data, K.confirmPass),
          code,
          dataText(data, K.pass),
        );
        if (ok) pushPage({ page: OtpRoutes.changePasswordSuccess }, { clearAbove: true });
        else showOtpError(bloc.errorMessage, screenName);
        bloc.enableButton();
        return;
      }
      case OtpType.BAV_CASHFREE_OTP:
      case OtpType.BAV_CASHFREE_2FA:
        pushPage({
          page: OtpNextPages.bavLoadingScreen,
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
        const ok = await bloc.submitBankDataWithDocument(
          dataText(data, K.accountNumber),
          dataText(data, K.documentPath),
          code,
        );
        if (ok) pushPage({ page: OtpNextPages.bavWaitingScreen });
        else {
          showOtpError(bloc.errorMessage, screenName);
          setAutoValidateMode('always');
        }
        bloc.enableButton();
        return;
      }
      default:
        return;
    }
  };

  const verifyUser = () =>
    singleFlight(async () => {
      if (field.focusNode.hasFocus) setAutoValidateMode('always');
      const complete = field.text.length === CODE_LENGTH;
      field.noteFocus();
      field.removeFocus();
      const valid = formField.current?.validate() ?? true;
      field.forgetFocus();
      if (!valid || !complete || disposed.current) return;
      await verifyByType(field.text);
    });

  const onTextChanged = (text: string) => {
    if (OtpCodeRules.isComplete(text)) {
      Analytics.shared().otpEnteredEvent('Mobile', source);
      bloc.isValidFirstOtpField = true;
      if (bloc.isValidFirstOtpField) {
        field.removeFocus();
        Analytics.shared().verifyOtpClickedEvent(screenName);
        fireAndForget(verifyUser(), 'code verification');
      }
    } else {
      bloc.isValidFirstOtpField = false;
    }
  };

  const onPaste = async () => {
    const pasted = await OrvoUtility.paste();
    const code = OtpCodeRules.acceptedCode(pasted);
    if (code === undefined) showOtpError(S.current.otpIsInvalid, screenName);
    else field.text = code;
    field.removeFocus();
    onTextChanged(pasted);
  };

  useCodeAutoFill((received) => {
    const code = OtpCodeRules.acceptedCode(received);
    if (code === undefined) return;
    field.text = code;
    field.removeFocus();
    onTextChanged(code);
  });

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
  const [onResend] = useState(resendAction);

  let resendOtp: ReactNode = <ContactSupportLink />;
  if (isSms && onResend) resendOtp = <ResendButton label="SMS" resendOnce={false} onResend={onResend} />;

  return (
    <GlobalWidget
      testID="vlm-otp-screen"
      isAppBarVisible
      appbarTitle={S.current.verification}
      backgroundColor="#FFFFFF"
    >
      <View style={styles.body}>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          <AppText testID="otp-intro" style={[AppTextStyle.secondaryBodyTextStyle, styles.intro]}>
            {intro}
          </AppText>
          <PrimaryTextField
            ref={formField}
            testID="otp-field"
            label={isSms ? S.current.otpFromSms : S.current.otpFromAuthenticator}
            controller={field.controller}
            focusNode={field.focusNode}
            keyboardType="number"
            inputFormatters={CODE_INPUT_FORMATTERS}
            maxLength={CODE_LENGTH}
            textInputAction="done"
            autofocus
            onFieldSubmitted={() => field.removeFocus()}
            validator={(text) => bloc.onOTPTextFieldChange(field.hasFocusForCheck, text)}
            validationMode={autoValidateMode}
            onChanged={onTextChanged}
            showSuffixIcon
            suffixIcon={<PasteAction />}
            onSuffixTap={() => fireAndForget(onPaste(), 'code paste')}
          />
          {resendOtp}
        </ScrollView>
        <CommonWarning message={S.current.neverShareYourOtp} />
        <View style={styles.button}>
          {buttonState === undefined ? null : (
            <VLMPrimaryButton
              testID="otp-verify-button"
              state={buttonState}
              title={S.current.verifyOtp}
              onTap={() => {
                Analytics.shared().verifyOtpClickedEvent(screenName);
                fireAndForget(verifyUser(), 'code verification');
              }}
            />
          )}
        </View>
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  list: { flex: 1 },
  intro: { marginTop: 20, marginBottom: 24 },
  button: { marginTop: 16 },
});
