/*
 * Shows the security settings as a list of rows and decides, from the signed-in user and the
 * stored login PIN, what each row says and opens. The user comes from the shared store's stream
 * and the PIN state from a ReloginPinBloc, so titles follow changes while the screen is open. A
 * tap first records the section, then leads to a page or, where the state calls for it, to a
 * dialog. Setting up a PIN is the one path that waits for a result, which then triggers a fresh
 * check of the PIN state.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AuthenticationVia } from '@/core/orvo/models/otp_type';
import { WithdrawPasswordServiceExtension } from '@/core/orvo/network_layer/account_security_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import { pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { fullWidthAction, NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { w } from '@/app/utils/screen_util/screen_util';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx } from '@/app/utils/use_rx';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '@/app/components/common_components/buttons/vlm_secondary_button';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { ArrowIndicator } from '@/app/components/common_components/small_elements/arrow_indicator';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { OtpRoutes } from '@/app/components/vlm_onboarding';
import { DialogButtonRow } from '../dialog_button_row';
import { ReloginPinBloc } from '../relogin_pin_bloc';
import { SET_RELOGIN_PIN_ROUTE } from '../set_relogin_pin/set_relogin_pin';

/**
 * Names this screen in analytics and alerts. The resume event is started and cancelled under this
 * same name, so both calls must keep using it.
 */
export const SECURITY_SCREEN = 'Security Screen';

/** The pages of the security settings, by route name. */
export const SecurityRoutes = {
  securityScreen: 'SecurityScreen',
  changePassword: 'ChangePassword',
  setReloginPin: SET_RELOGIN_PIN_ROUTE,
  /** The first page of the authenticator binding. */
  downloadGauth: 'DownloadGauth',
} as const;

/**
 * Builds the full-width button of a dialog. The caller gets a close function rather than an
 * automatic close, so it chooses when the dialog goes away relative to its own work.
 */
function okButton(title: string, onTap: (close: () => void) => void) {
  return fullWidthAction((dialog) => (
    <VLMPrimaryButton
      testID="security-dialog-ok"
      title={title}
      state={ButtonState.ENABLE}
      onTap={() => onTap(() => dialog.close())}
    />
  ));
}

function sectionClickedEvent(section: string): void {
  // Called before the row's own action, so a tap is counted even when it leads to a dialog or to
  // nothing.
  Analytics.shared().securitySectionClicked(section);
}

/** False when the resend failed; its text is then shown. */
async function resendSetWithdrawalEmail(): Promise<boolean> {
  try {
    const reply = await WithdrawPasswordServiceExtension.resendSetWhitdrawEmail();
    // A missing error and an empty one both count as success; any other text is shown to the user
    // as it came.
    if ((reply.error ?? '') !== '') {
      NotificationService.showCommonAlert(false, reply.error ?? '', SECURITY_SCREEN);
      return false;
    }
    return true;
  } catch (error) {
    // A thrown failure is reported as non-fatal and shows no alert, unlike an error text in the
    // reply.
    reportError(error, { fatal: false, reason: 'withdrawal password e-mail' });
    return false;
  }
}

function onGauthTap(): void {
  // With the authenticator already in use there is nothing to bind, so a message replaces the
  // page. Any other method, or no user at all, goes on to the binding.
  if (UserDataStore.shared().user?.authenticationVia === AuthenticationVia.TWO_FACTOR) {
    fireAndForget(
      NotificationService.showAlertDialog(
        [okButton(S.current.ok, (close) => close())],
        S.current.google2FaActiveMsg,
        S.current.google2faIsActive,
      ),
      'security dialog',
    );
    return;
  }
  Analytics.shared().bindGoogleAuthEvent();
  pushPage({ page: SecurityRoutes.downloadGauth });
}

function onSetWhitdrawPasswordTap(): void {
  const user = UserDataStore.shared().user;
  // The status decides between the page and a message: a password that can be set or changed opens
  // the page, while one still waiting for activation or confirmation explains the wait.
  switch (user?.withdrawalPasswordStatus) {
    case 'active':
    case 'unset':
    case 'expired':
      pushPage({ page: OtpRoutes.setWithdrawalPassword });
      return;
    case 'inactive': {
      const at = user.withdrawalPasswordActiveAt;
      // Without an activation time the message ends at "activated at": the time is the server's to give.
      const when = at === undefined ? '' : CommonUtility.getReadableDateFromTimestamp(at);
      // With no time to add, trim removes the space that may be left at the end of the message.
      fireAndForget(
        NotificationService.showAlertDialog(
          [okButton(S.current.ok, (close) => close())],
          `${S.current.withdrawlalPasswordActivationMsg}${when}`.trim(),
          S.current.activationPending,
        ),
        'security dialog',
      );
      return;
    }
    case 'pending':
      fireAndForget(
        NotificationService.showAlertDialog(
          [
            okButton(S.current.resendEmail, (close) => {
              // The dialog closes before the request starts, so an alert about a failed resend
              // does not appear behind it.
              close();
              Analytics.shared().resendEmailEvent(SECURITY_SCREEN);
              fireAndForget(resendSetWithdrawalEmail(), 'withdrawal password e-mail');
            }),
          ],
          S.current.withdrawPasswordConfirmPending,
          S.current.confirmationPending,
        ),
        'security dialog',
      );
      return;
    // Covers an unknown status and a missing user or status; the tap then opens nothing.
    default:
      return;
  }
}

/**
 * One row of the list with its divider; the whole row is pressable, not just the arrow.
 */
function Option({
  title,
  description,
  onTap,
  testID,
}: {
  title: string;
  description: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <View>
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
        <View style={styles.texts}>
          <AppText style={AppTextStyle.sectionTitleTextStyle}>{title}</AppText>
          <AppText style={AppTextStyle.secondaryBodyTextStyle}>{description}</AppText>
        </View>
        <ArrowIndicator color={kitColor.secondary_text_color} />
      </Pressable>
      <CommonDivider />
    </View>
  );
}

/** The signed-in user's security settings: password, second factor, withdrawal password, login PIN. */
export function SecurityScreen() {
  // Used here for its PIN check alone; its keypad and digits play no part on this screen.
  const bloc = useBloc(() => new ReloginPinBloc());
  // Undefined until the bloc's first check has finished, and the PIN row stays hidden for that
  // long rather than showing a title that might be wrong.
  const pinSet = useRx(bloc.isReloginPinSet);
  const user = useRx(UserDataStore.shared().userObservable);

  // Runs once per mount; the clean-up cancels the resume event registered here when the screen
  // goes away.
  useEffect(() => {
    Analytics.shared().viewedScreenEvents(true, SECURITY_SCREEN);
    Analytics.shared().onResumeEvent(true, SECURITY_SCREEN);
    return () => {
      Analytics.shared().cancelOnResumeEvent(SECURITY_SCREEN);
    };
  }, []);

  const openSetUp = async () => {
    // Waits until the set-up page closes. It yields true after a PIN was set; going back gives
    // some other value, and then neither the check nor the success message below runs.
    const done = await pushForResult<boolean>(SecurityRoutes.setReloginPin);
    if (done !== true) return;
    // Reads the stored authorisation again, so that after a first set-up the row changes from
    // "Create" to "Reset".
    fireAndForget(bloc.checkIfReloginPinSet(), 'relogin pin set');
    NotificationService.showCommonAlert(true, S.current.loginPinCreatedSuccessfully, SECURITY_SCREEN);
  };

  // Creating and resetting share one dialog and one set-up page; isSet picks just the title and
  // the analytics events. The value is the one known when the row was tapped.
  const openResetPin = (isSet: boolean) => {
    if (isSet) Analytics.shared().resetLoginPINPopupShow();
    else Analytics.shared().createLoginPINPopupShow();
    fireAndForget(
      NotificationService.showSecondaryAlertDialog(
        [
          (dialog) => (
            <DialogButtonRow
              gap={w(10)}
              left={
                <VLMSecondaryButton
                  testID="login-pin-cancel"
                  title={S.current.cancel.toLowerCase().replace('c', 'C')}
                  state={ButtonState.ENABLE}
                  onTap={() => dialog.close()}
                />
              }
              right={
                <VLMPrimaryButton
                  testID="login-pin-continue"
                  title={S.current.continueMessage}
                  state={ButtonState.ENABLE}
                  onTap={() => {
                    if (isSet) Analytics.shared().resetLoginPINEventClick();
                    else Analytics.shared().createLoginPINEventClick();
                    // The set-up takes the dialog's place: back from it returns to this screen.
                    dialog.close();
                    fireAndForget(openSetUp(), 'relogin pin set-up');
                  }}
                />
              }
            />
          ),
        ],
        S.current.alertMessageWithdrawlsBlockForPin,
        isSet ? S.current.resetLoginPin : S.current.createLoginPin,
      ),
      'login pin dialog',
    );
  };

  // Any status other than "active", and also no user, gives "Set". So "active" reads "Change
  // Withdrawal Password", while "pending" reads "Set Withdrawal Password" even though its tap
  // opens a message.
  const withdrawalTitle = `${user?.withdrawalPasswordStatus === 'active' ? S.current.change : S.current.set} ${S.current.withdrawalPassword}`;
  return (
    <GlobalWidget
      testID="security-screen"
      isAppBarVisible
      appbarTitle={S.current.security}
      backgroundColor={kitColor.white}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <Option
          testID="security-change-password"
          title={S.current.changePassword}
          description={S.current.changeYourLoginPassword}
          onTap={() => {
            Analytics.shared().changePasswordInitiatedEvent();
            sectionClickedEvent('Change Password');
            pushPage({ page: SecurityRoutes.changePassword });
          }}
        />
        <Option
          testID="security-2fa"
          title={S.current.gauthVerification}
          description={S.current.gauthVerificationDescription}
          onTap={() => {
            sectionClickedEvent('2 Step Verification');
            onGauthTap();
          }}
        />
        <Option
          testID="security-withdrawal-password"
          title={withdrawalTitle}
          description={S.current.setWithdrawalPasswordDesc}
          onTap={() => {
            sectionClickedEvent('Withdrawal Password');
            onSetWhitdrawPasswordTap();
          }}
        />
        {pinSet === undefined ? null : (
          <Option
            testID="security-login-pin"
            title={pinSet ? S.current.resetLoginPin : S.current.createLoginPin}
            description={S.current.easyLoginWithPin}
            onTap={() => {
              sectionClickedEvent('Login PIN');
              // The row exists only once pinSet is known, so a real boolean is passed here.
              openResetPin(pinSet);
            }}
          />
        )}
      </ScrollView>
    </GlobalWidget>
  );
}

/**
 * The texts take the width the arrow leaves, so a long description wraps instead of pushing the
 * arrow off the row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  texts: { flex: 1, marginRight: 12 },
});
