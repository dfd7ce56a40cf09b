import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AuthenticationVia } from '@/core/orvo/models/otp_type';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { S } from '@/app/generated/l10n';
import { closeWithResult, RESULT_ID_PARAM } from '@/app/routes/navigation_ref';
import type { PageProps } from '@/app/routes/route_params';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx } from '@/app/utils/use_rx';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { ReloginPinCommonUI } from '../relogin_pin_common_ui';
import { OtpScreen, type OtpScreenArgs, OtpScreenType, useOtpSessionTimer } from '@/app/components/lite_signup';
import { SetReloginPinBloc } from './set_relogin_pin_bloc';

export const SET_RELOGIN_PIN_ROUTE = 'SetReloginPin';
export const RELOGIN_PIN_SCREEN = 'Re-Login Pin';
const PAGE_DELAY_MS = 200;

/**
 * The authenticator's code for "via_two_factor", the SMS code otherwise: a user record without a
 * known second factor still has a phone number on file for the SMS step.
 */
export function secondFactorType(authenticationVia: string | undefined): OtpScreenType {
  return authenticationVia === AuthenticationVia.TWO_FACTOR
    ? OtpScreenType.GOOGLE_AUTHENTICATOR
    : OtpScreenType.SMS_OTP;
}

/**
 * Sets or resets the re-login PIN: choose it, confirm it, the e-mail code, the second-factor
 * code. Closes with true once the refresh authorisation of the new PIN is stored.
 */
export function SetReloginPin({ route }: PageProps<typeof SET_RELOGIN_PIN_ROUTE>) {
  const navigation = useContext(NavigationContext);
  const bloc = useBloc(() => new SetReloginPinBloc());
  const [otpType] = useState(() => secondFactorType(UserDataStore.shared().user?.authenticationVia));
  const [currentPage, setCurrentPage] = useState(0);
  const [firstPin, setFirstPin] = useState<string | undefined>(undefined);
  const [setPinError, setSetPinError] = useState<string | undefined>(undefined);
  const event = useRx(bloc.reloginEventStream);
  const pageRef = useRef(0);
  pageRef.current = currentPage;

  const goTo = (page: number) => setCurrentPage(page);

  const close = (result?: boolean) => closeWithResult(route.key, route.params?.[RESULT_ID_PARAM], result);

  // The PIN pages step back; the code pages, like any code screen, leave the set-up.
  const onBackPress = () => {
    if (pageRef.current === 0 || pageRef.current >= 2) close();
    else goTo(pageRef.current - 1);
  };

  useEffect(() => {
    fireAndForget(UserDetailsAPI.fetchAndSetUserDetails(), 'user details');
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation !== undefined && !navigation.isFocused()) return false;
      onBackPress();
      return true;
    });
    return () => {
      back.remove();
    };
    // Made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = UserDataStore.shared().user;
  const pages = [
    () => (
      <ReloginPinCommonUI
        key="set"
        properties={{
          title: S.current.setPin,
          subTitle: S.current.secureWithPin,
          onBackPress,
          showForgotPin: false,
        }}
        isValidating={false}
        disableKeypad={false}
        errorMessage={setPinError}
        screenName={RELOGIN_PIN_SCREEN}
        onPinEntered={(pin) => {
          setFirstPin(pin);
          Analytics.shared().reloginPinEntered('New PIN');
          bloc.updateConfirmResetPinEvent();
          setSetPinError(undefined);
          setTimeout(() => goTo(1), PAGE_DELAY_MS);
        }}
      />
    ),
    () => (
      <ReloginPinCommonUI
        key="confirm"
        properties={{
          title: S.current.confirmPin,
          subTitle: S.current.reEnterPin,
          onBackPress,
          showForgotPin: false,
        }}
        isValidating={event?.isValidating ?? false}
        disableKeypad={false}
        errorMessage={event?.errorMessage}
        screenName={RELOGIN_PIN_SCREEN}
        onPinEntered={(pin) => {
          setSetPinError(undefined);
          if (pin !== firstPin) {
            goTo(0);
            setSetPinError(S.current.pinMismatch);
            return;
          }
          Analytics.shared().reloginPinEntered('Confirm PIN');
          fireAndForget(async () => {
            const reply = await bloc.setResetReloginPin(pin);
            if (reply.statusCode === 200) goTo(2);
            else if (reply.statusCode === 422) {
              setSetPinError(reply.error);
              goTo(0);
            }
          }, 'relogin pin');
        }}
      />
    ),
    () => (
      <ReloginCodePage
        key="email"
        otpScreenType={OtpScreenType.EMAIL_OTP}
        phoneNumber={user?.email ?? ''}
        onResend={() => bloc.resendEmailOtp()}
        onVerify={(code) => bloc.verifyEmailOTP(code)}
        screenName="Relogin Email OTP Screen"
        onVerifySuccess={async () => goTo(3)}
      />
    ),
    () => (
      <ReloginCodePage
        key="second"
        otpScreenType={otpType}
        phoneNumber={otpType === OtpScreenType.SMS_OTP ? (user?.mobileNumber ?? '') : ''}
        onResend={() => bloc.resendSMSOtp()}
        onVerify={(code) => bloc.verifyMobileOTP(code)}
        screenName={`Relogin ${otpType === OtpScreenType.SMS_OTP ? 'SMS' : 'Google Authenticator'} OTP Screen`}
        onVerifySuccess={async () => close(true)}
      />
    ),
  ];

  // The code pages are code screens with their own frame; the PIN pages sit in this one.
  if (currentPage >= 2) return <>{pages[currentPage]?.()}</>;
  return (
    <GlobalWidget testID="set-relogin-pin" backgroundColor={kitColor.white} isShadowVisible={false}>
      {pages[currentPage]?.()}
    </GlobalWidget>
  );
}

/**
 * A code page of the set-up: the code screen, owning its session timer while it is on screen (and,
 * on the SMS page only, the SMS listening of the code screen itself). The loading dialog goes with
 * the page when the next one takes its place.
 */
function ReloginCodePage(props: OtpScreenArgs) {
  const routeKey = useContext(NavigationRouteContext)?.key ?? '';
  useOtpSessionTimer(props.screenName, routeKey);
  return (
    <View style={styles.fill} testID={`relogin-code-page-${props.otpScreenType}`}>
      <OtpScreen {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
