/*
 * Once mounted, the page waits a second, reads action, token and email from the route's params and
 * has a VerificationBloc make the call that the action needs. The bloc keeps the outcome in plain
 * fields React does not watch, so it is the effect's own state change, made after those fields are
 * set, that redraws the page. The body is then chosen in order: loader, unusable link, success
 * view, error text. A failed call goes back if it can and raises an alert. The reset link makes no
 * call here and only hands its email and token to the next page.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Const } from '@/core/common/env_config/const';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { ApplicationBloc, AppState } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import type { PageProps } from '@/app/routes/route_params';
import { popToRoot, pushPage } from '@/app/routes/route_navigator';
import { ShellPages } from '@/app/routes/shell_pages';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { KitAssetPaths } from '@/app/components/common_components/asset_image/app_assets';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMSecondaryButton } from '@/app/components/common_components/buttons/vlm_secondary_button';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { CircularLoader } from '@/app/components/common_components/loaders/loading_indicator';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OtpNextPages } from '../vlm_otp/otp_screen_contract';
import { VerificationBloc } from './verification_bloc';

export const EMAIL_VERIFICATION_SCREEN_NAME = 'Email Verification Screen';

/**
 * Compared with the link's action by exact match, so a changed character sends the link to the
 * unusable view. The withdrawal request is spelled with hyphens, the others with underscores.
 */
export const LinkActions = {
  emailVerification: 'email_verification',
  verifyLogin: 'verify_login',
  verifySetWithdrawalPassword: 'verify_set_withdrawal_password',
  verifyWithdrawalRequest: 'verify-withdrawal-request',
  resetPassword: 'reset_password',
} as const;

/**
 * An empty string counts as missing: a link with token '' is treated like one with no token. The
 * type guard also lets the callers below pass the values on as plain strings.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The values of an e-mailed link the page reads; which of them it needs depends on `action`. */
export interface EmailLinkParams {
  /**
   * Matched against LinkActions; a missing or unknown value makes the link unusable.
   */
  action?: string;
  token?: string;
  /**
   * Required for email verification and password reset, optional for login approval, and not read
   * for the two withdrawal actions.
   */
  email?: string;
}

function openLogin(): void {
  pushPage({ page: ShellPages.onboardingScreen, params: { login: true } }, { clearAbove: true });
}

/** The landing page of e-mailed links: verifies the link's token and shows the outcome. */
export function EmailVerification({ route }: PageProps<typeof ShellPages.emailVerification>) {
  const navigation = useContext(NavigationContext);
  const args = route.params;
  // Built once through the state initializer, so its identity is stable and the effect that
  // depends on it does not run again on a redraw.
  const [bloc] = useState(() => new VerificationBloc());
  const [loading, setLoading] = useState(true);
  // A link that names no known action or lacks a value it needs: said so, with a way on.
  const [unusable, setUnusable] = useState(false);
  // Tells the effect's late callbacks whether the page is still there, since a verification call
  // may finish after the user has left.
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();
  const action = args?.['action'];
  const navRef = useRef(navigation);
  // The effect keeps the closure of the render it started in; refreshing the ref on each render
  // lets it reach the current navigation object after a long wait.
  navRef.current = navigation;
  // Holds the params of the first render, which are the ones the effect works with.
  const argsRef = useRef(args);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same instance, the callbacks must not stay muted.
    mounted.current = true;
    // Used after awaits. Without the check, a late failure could call goBack and close a page the
    // user has opened since.
    const settle = (fn: () => void) => {
      if (mounted.current) fn();
    };
    // The bloc has already stored its error text when this runs. When there is nothing to go back
    // to, only the alert is raised.
    const closeWithError = () => {
      const nav = navRef.current;
      if (nav?.canGoBack()) nav.goBack();
      NotificationService.showCommonAlert(false, bloc.errorText, EMAIL_VERIFICATION_SCREEN_NAME);
    };
    const unusable = () =>
      settle(() => {
        // Both states change together, as the loader takes precedence over the unusable view when
        // the body is chosen.
        setUnusable(true);
        setLoading(false);
      });

    const run = async () => {
      const map = argsRef.current;
      const kind = map?.['action'];
      const email = map?.['email'];
      const token = map?.['token'];
      if (kind === LinkActions.emailVerification) {
        if (!present(email) || !present(token)) return unusable();
        if (await bloc.verifyEmail({ email, token })) settle(() => setLoading(false));
        else settle(closeWithError);
      } else if (kind === LinkActions.verifyLogin) {
        if (!present(token)) return unusable();
        // Success here means the approval was accepted, not that this device is logged in;
        // bloc.isLoggedIn tells that apart. An empty email is passed as undefined.
        if (await bloc.verifyLogin(token, present(email) ? email : undefined)) {
          if (bloc.isLoggedIn) {
            // Not awaited, so the success view does not wait for the switch of the app state.
            fireAndForget(ApplicationBloc.shared().setAppState(AppState.HOME_PAGE), 'home after device approval');
            Const.isUserLoggedin = true;
          }
          settle(() => setLoading(false));
        } else settle(closeWithError);
      } else if (kind === LinkActions.verifySetWithdrawalPassword) {
        if (!present(token)) return unusable();
        if (await bloc.verifySetWithdrawPassword(token)) {
          // The page leaves for the root, so loading is not ended and no success view exists for
          // this action.
          popToRoot();
          NotificationService.showCommonAlert(true, S.current.withdPassSetSuccess, EMAIL_VERIFICATION_SCREEN_NAME);
        } else settle(closeWithError);
      } else if (kind === LinkActions.verifyWithdrawalRequest) {
        if (!present(token)) return unusable();
        // A refusal still falls through to the next line. If the page could not go back, ending
        // the loading state then shows the error text in place of the loader.
        if (!(await bloc.verifyWithdrawRequest(token))) settle(closeWithError);
        settle(() => setLoading(false));
      } else if (kind === LinkActions.resetPassword) {
        if (!present(email) || !present(token)) return unusable();
        Analytics.shared().resetPasswordClickedEvent();
        // The token is not checked here, only required to be present. The page leaves while its
        // loader is still showing.
        pushPage({ page: OtpNextPages.resetPassword, params: { email, token } }, { clearAbove: true });
      } else {
        unusable();
      }
    };
    // The one second delay also gives the cleanup a chance: a page closed within it never sends
    // the token.
    const timer = setTimeout(() => fireAndForget(run(), 'e-mail link'), 1000);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [bloc]);

  let body;
  // The order matters. errorText is also '' before any call has finished and for an unusable link,
  // so testing it first would show a success view in both cases.
  if (loading) body = <CircularLoader />;
  else if (unusable) body = <UnusableLink />;
  else if (bloc.errorText === '') {
    // Uses the route's action to pick the view. Email verification takes the last branch, the only
    // other action that ends loading with success.
    if (action === LinkActions.verifyLogin) body = <DeviceVerifySuccess loggedIn={bloc.isLoggedIn} />;
    else if (action === LinkActions.verifyWithdrawalRequest)
      body = <WithdrawVerifySuccess onClose={() => navigation?.canGoBack() && navigation.goBack()} />;
    else body = <EmailVerifySuccess />;
  } else
    body = (
      <View style={styles.center}>
        <AppText testID="email-verification-error" style={styles.error}>
          {bloc.errorText}
        </AppText>
      </View>
    );

  return (
    <GlobalWidget testID="email-verification-screen" backgroundColor={kitColor.white}>
      <View style={[styles.page, { paddingTop: insets.top + 30 }]}>{body}</View>
    </GlobalWidget>
  );
}

/**
 * Shared layout of the three success views. The button's test id is derived from the view's, so
 * 'email-verify-success' gives 'email-verify-success-button'.
 */
function SuccessView({
  message,
  extraGap,
  button,
  onTap,
  testID,
}: {
  message: string;
  extraGap?: boolean;
  button: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.fill}>
        <AppText style={styles.message}>{message}</AppText>
        <View style={styles.gap} />
        <AssetImageContainer path={KitAssetPaths.checkMark} />
        {extraGap ? <View style={styles.gap} /> : null}
      </View>
      <VLMSecondaryButton testID={`${testID}-button`} title={button} state={ButtonState.ENABLE} onTap={onTap} />
    </View>
  );
}

function UnusableLink() {
  return (
    <View style={styles.fill} testID="unusable-link">
      <View style={styles.center}>
        <AppText testID="email-verification-error" style={styles.error}>
          {S.current.linkNotValid}
        </AppText>
      </View>
      <VLMSecondaryButton
        testID="unusable-link-button"
        title={S.current.goToLogin}
        state={ButtonState.ENABLE}
        onTap={openLogin}
      />
    </View>
  );
}

function EmailVerifySuccess() {
  return (
    <SuccessView
      testID="email-verify-success"
      message={S.current.accountVerified}
      button={S.current.goToLogin}
      onTap={openLogin}
    />
  );
}

/**
 * With a session adopted here the button just returns to the root. Otherwise the device is
 * approved but nobody is logged in on it, so the button leads to login.
 */
function DeviceVerifySuccess({ loggedIn }: { loggedIn: boolean }) {
  return (
    <SuccessView
      testID="device-verify-success"
      message={S.current.deviceVerifiedMEssage}
      extraGap
      button={loggedIn ? S.current.continueMessage : S.current.goToLogin}
      onTap={loggedIn ? () => popToRoot() : openLogin}
    />
  );
}

function WithdrawVerifySuccess({ onClose }: { onClose: () => void }) {
  // Read while rendering. An undefined or empty short name means there is no wallet to show, so
  // both the label and the tap fall back to closing the page.
  const active = InstaDataStore.shared().activeWalletShortName;
  const toWallet = active !== undefined && active !== '';
  return (
    <SuccessView
      testID="withdraw-verify-success"
      message={S.current.withdrawPassSuccessMsg}
      button={toWallet ? S.current.seeWithdrawalHistory : S.current.continueLabel}
      onTap={
        toWallet ? () => pushPage({ page: OtpNextPages.walletDetails }, { clearAbove: true }) : onClose
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: kitColor.text, fontSize: 20, textAlign: 'center' },
  message: { color: kitColor.text, fontSize: 24, fontWeight: '700' },
  gap: { height: 32 },
});
