import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S } from '@/app/generated/l10n';
import type { PageProps, PagesOf, ResultParams } from '@/app/routes/route_params';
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
import { EmailVerification, type EmailLinkParams } from './email_verify/email_verification';
import type { VerifyType } from './email_verify/verify_type';
import { VLMEmailOtp, withdrawalSuccessParams } from './vlm_otp/email_otp_widget/vlm_email_otp';
import { VLMNewEmailOtp } from './vlm_otp/email_otp_widget/vlm_new_email_otp';
import { OtpNextPages, OtpRoutes, type OtpRouteParams } from './vlm_otp/otp_screen_contract';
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
export function WithdrawalPasswordSuccessScreen({ route }: PageProps<typeof OtpRoutes.withdrawalPasswordSuccess>) {
  return <SuccessScreen title={S.current.success} subtitle={route.params.text} />;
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
        if (view.toWallet) pushPage({ page: OtpNextPages.walletDetails }, { clearAbove: true });
        else if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
      }}
    />
  );
}

/** The code screens and the pages around them, by route name, with their params. */
export type OtpParamList = {
  /** Each closes with "session_expired" when its code session runs out. */
  [OtpRoutes.vlmOtp]: OtpRouteParams & ResultParams;
  [OtpRoutes.vlmEmailOtp]: OtpRouteParams & ResultParams;
  [OtpRoutes.vlmNewEmailOtp]: OtpRouteParams & ResultParams;
  [OtpRoutes.emailVerify]: { email: string; verifyType: VerifyType };
  /** Without params (a link that carried none) the page says the link cannot be used. */
  [OtpRoutes.emailVerification]: EmailLinkParams | undefined;
  [OtpRoutes.setWithdrawalPassword]: undefined;
  [OtpRoutes.changePasswordSuccess]: undefined;
  [OtpRoutes.withdrawalSuccess]: undefined;
  [OtpRoutes.withdrawalPasswordSuccess]: { text: string };
};

export const otpScreens: PagesOf<keyof OtpParamList> = {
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
