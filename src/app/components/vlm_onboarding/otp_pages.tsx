import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useContext, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S } from '@/app/generated/l10n';
import { ShellPages } from '@/app/routes/shell_pages';
import { pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { KitAssetPaths } from '../common_components/asset_image/app_assets';
import { VLMSecondaryButton } from '../common_components/buttons/vlm_secondary_button';
import { SuccessScreen } from '../common_components/dialogs/dialogs';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { EmailVerify } from './email_verify/email_verify';
import { EmailVerification } from './email_verify/email_verification';
import { VLMEmailOtp, withdrawalSuccessParams } from './vlm_otp/email_otp_widget/vlm_email_otp';
import { VLMNewEmailOtp } from './vlm_otp/email_otp_widget/vlm_new_email_otp';
import { OtpNextPages, OtpRoutes } from './vlm_otp/otp_screen_contract';
import { VLMOtp } from './vlm_otp/vlm_otp';
import { SetWithdrawalPassword } from './set_withdrawal_password/set_withdrawal_password';

/** The login page of the earlier flow in place of every route above the root. */
export function openLoginAboveRoot(): void {
  pushPage({ page: ShellPages.onboardingScreen, params: { login: true } }, { clearAbove: true });
}

/** After a changed login password: the session has ended here, so the way on is a new login. */
export function ChangePasswordSuccess() {
  const insets = useSafeAreaInsets();
  return (
    <GlobalWidget testID="change-password-success" backgroundColor={kitColor.white}>
      <View style={[styles.page, { paddingTop: insets.top + 30 }]}>
        <View style={styles.top}>
          <AppText style={styles.title}>{S.current.changePasswordSuccess}</AppText>
          <AppText style={styles.subtitle}>{S.current.youHaveBeenLoggedOut}</AppText>
          <AssetImageContainer path={KitAssetPaths.checkMark} />
        </View>
        <VLMSecondaryButton
          testID="change-password-success-button"
          title={S.current.goToLogin}
          state={ButtonState.ENABLE}
          onTap={openLoginAboveRoot}
        />
      </View>
    </GlobalWidget>
  );
}

/** "Success" with the activation time of the new withdrawal password; "Okay" returns to the root. */
export function WithdrawalPasswordSuccessScreen({ route }: { route?: { params?: { text?: unknown } } }) {
  const routeContext = useContext(NavigationRouteContext);
  const text = ((route ?? routeContext)?.params as { text?: unknown } | undefined)?.text;
  return <SuccessScreen title={S.current.success} subtitle={typeof text === 'string' ? text : ''} />;
}

/** A confirmed crypto withdrawal: to the wallet's history, or just closed. */
export function WithdrawalSuccessScreen() {
  const navigation = useContext(NavigationContext);
  const [view] = useState(withdrawalSuccessParams);
  return (
    <SuccessScreen
      title={view.title}
      subtitle={view.subtitle}
      buttonText={view.buttonText}
      onPressed={() => {
        if (view.toWallet) pushPage({ page: OtpNextPages.walletDetails as never }, { clearAbove: true });
        else if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
      }}
    />
  );
}

/** The pages of the code screens, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const otpScreens: Readonly<Record<string, ComponentType<any>>> = {
  [OtpRoutes.vlmOtp]: VLMOtp,
  [OtpRoutes.vlmEmailOtp]: VLMEmailOtp,
  [OtpRoutes.vlmNewEmailOtp]: VLMNewEmailOtp,
  [OtpRoutes.emailVerify]: EmailVerify,
  [OtpRoutes.emailVerification]: EmailVerification,
  [OtpRoutes.setWithdrawalPassword]: SetWithdrawalPassword,
  [OtpRoutes.changePasswordSuccess]: ChangePasswordSuccess,
  [OtpRoutes.withdrawalSuccess]: WithdrawalSuccessScreen,
  [OtpRoutes.withdrawalPasswordSuccess]: WithdrawalPasswordSuccessScreen,
};

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  top: { flex: 1 },
  title: { color: kitColor.text, fontSize: 24, fontWeight: '700', marginBottom: 12 },
  subtitle: { color: kitColor.text, fontSize: 16, marginBottom: 32 },
});
