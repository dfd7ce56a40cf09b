/*
 * Names the wallet routes and provides the ways into them. Push and replace go through the shared
 * navigation ref and do nothing until it is ready. Entries that concern one coin first store it as
 * the active wallet, because the pages they open receive no coin in their params. Sending passes
 * through a gate that reads the user's withdrawal password status and opens either the form or a
 * dialog explaining what is needed.
 */
import { StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { navigationRef, pushAction, replaceAction } from '@/app/routes/navigation_ref';
import type { RouteArgs } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import { fullWidthAction, NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { OtpNextPages, OtpRoutes } from '@/app/components/vlm_onboarding';

/** Route names of the wallet pages on the root stack. */
export const FundsRoutes = {
  walletDetails: OtpNextPages.walletDetails,
  cryptoFundDeposit: 'CryptoFundDeposit',
  cryptoFundWithdraw: 'CryptoFundWithdraw',
  confirmWithdrawal: 'ConfirmWithdrawalWidget',
  allWalletWidget: 'AllWalletWidget',
  inrWalletScreen: ShellPages.inrWalletScreen,
  myInvestmentScreen: 'MyInVestmentScreen',
  coinInvestmentDetails: 'CoinInvestmentDetailsScreen',
} as const;

/** Why the wallet search list was opened: what a pick leads to. */
export enum TransactionType {
  DEPOSIT = 'DEPOSIT',
  WITHDRAW = 'WITHDRAW',
  COINDETAILS = 'COINDETAILS',
  COIN_DETAILS_PNL = 'COIN_DETAILS_PNL',
}

export function pushFundsPage(...args: RouteArgs): void {
  // A request made before the navigator is ready is dropped, not queued.
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(pushAction(...args));
}

/** Replaces the top page (the search list) so going back returns to its opener. */
export function replaceFundsPage(...args: RouteArgs): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(replaceAction(...args));
}

/** Makes the coin the active wallet and opens its details page. */
export function openWalletDetails(shortName: string): void {
  // Has to precede the push, since the details route carries no params and the page would
  // otherwise open on the previously active coin.
  InstaDataStore.shared().setActiveWalletShortName(shortName);
  pushFundsPage(FundsRoutes.walletDetails);
}

/**
 * Builds the single dialog button. The caller supplies the whole tap action, so closing the dialog
 * is up to the callback.
 */
function okButton(close: () => void, title = 'OK') {
  return (
    <View style={styles.button}>
      <VLMPrimaryButton testID="alert-ok" state={ButtonState.ENABLE} title={title} onTap={close} />
    </View>
  );
}

/**
 * The gate in front of every Send: only an active withdrawal password reaches the form; the other
 * states explain themselves, and an unset or expired one leads to setting it.
 */
export function openSendGate(screenName: string, shortName: string): void {
  // Happens for every status, so the coin stays active even when the gate shows a dialog instead
  // of the form.
  InstaDataStore.shared().setActiveWalletShortName(shortName);
  Analytics.shared().withdrawClickedEvent(screenName, shortName.toUpperCase());
  // Reads the status once, at the moment of the tap; a later change takes effect on the next Send.
  const user = UserDataStore.shared().userObservable.value;
  const status = user.withdrawalPasswordStatus;
  switch (status) {
    case 'active':
      pushFundsPage(FundsRoutes.cryptoFundWithdraw);
      return;
    case 'inactive': {
      const at = user.withdrawalPasswordActiveAt;
      // The date is optional: a missing or unreadable timestamp leaves it empty, and the dialog
      // still appears with the sentence ending after "activated at".
      let when = '';
      try {
        when = at === undefined ? '' : CommonUtility.getReadableDateFromTimestamp(at);
      } catch {
        when = '';
      }
      // The dialog's promise is not awaited, so the gate returns at once; the label identifies
      // this call to fireAndForget.
      fireAndForget(
        NotificationService.showAlertDialog(
          [fullWidthAction((d) => okButton(() => d.close()))],
          'For security reasons, your withdrawals are paused because you recently set a new withdrawal password. It will be activated at ' +
            when,
          'Withdrawals Paused',
        ),
        'withdrawals paused dialog',
      );
      return;
    }
    // Offers only OK, because the remaining step is the email confirmation and not a page in the
    // app.
    case 'pending':
      fireAndForget(
        NotificationService.showAlertDialog(
          [fullWidthAction((d) => okButton(() => d.close()))],
          'Please verify your email address to confirm set your withdrawal password',
          'Withdraw Password Confirmation Pending!',
        ),
        'withdraw password pending dialog',
      );
      return;
    // Both states share one remedy, creating a password, so they share the dialog.
    case 'unset':
    case 'expired':
      fireAndForget(
        NotificationService.showAlertDialog(
          [
            fullWidthAction((d) =>
              okButton(() => {
                // Closes the dialog before pushing, so it is not left open over the password page.
                d.close();
                pushFundsPage(OtpRoutes.setWithdrawalPassword);
              }, 'Create Password'),
            ),
          ],
          'You cannot make withdrawals without a withdrawal password.',
          'Set Withdrawal Password',
        ),
        'set withdrawal password dialog',
      );
      return;
    // An absent or unknown status opens neither the form nor a dialog, which keeps the form
    // limited to 'active'.
    default:
      return;
  }
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
