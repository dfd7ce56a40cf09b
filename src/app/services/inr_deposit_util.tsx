/*
 * Decides whether a tap on INR deposit or withdrawal may open the web page, and otherwise shows
 * what stands in the way. The checks run in a fixed order, connection, session, user, then first
 * bank account, and the first one that fails ends the run. The account's status is turned into a
 * step, and the step picks a dialog or the page. Dialog buttons that lead on to a bank page close
 * the dialog first and keep the order keyboard paused until that page is left. A static flag
 * shared by all instances keeps out a second tap while the session is being checked.
 */
import { StackActions } from '@react-navigation/native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import type { BankAccounts } from '@/core/common/models/user';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { TokenValidation } from '@/core/orvo/network_layer/user_details_api';
import { ApplicationBloc } from '../bloc/application_bloc';
import { VLMPrimaryButton } from '../components/common_components/buttons/vlm_primary_button';
import { ApiList } from '../components/web_view/api_list';
import { SignInWebView } from '../components/web_view/sign_in_web_view_routes';
import { NO_INTERNET_GATEWAY_ROUTE } from '../components/web_view/web_view_routes';
import { S } from '../generated/l10n';
import { navigationRef, pushAction, pushForResult } from '../routes/navigation_ref';
import { EntryRoutes, type BavDocumentUploadParams } from './entry_screens';
import { fullWidthAction, NotificationService } from '../ui_service/notification_service';
import type { OverlayControl } from '../ui_service/overlay_center';
import { ButtonState } from '../utils/button_state';

export type InrGateStep = 'addBankAccount' | 'documentUpload' | 'pending' | 'rejected' | 'inactive' | 'open';

/** The bank-account gate on the first account of the list (a missing list counts as empty). */
export function inrGateStep(accounts: readonly BankAccounts[] | undefined): InrGateStep {
  const first = accounts?.[0];
  // Covers a missing list and an empty one alike.
  if (!first) return 'addBankAccount';
  switch (first.status) {
    case 'pending_document_upload':
      return 'documentUpload';
    case 'pending':
    case 'pending_retry':
      return 'pending';
    case 'rejected':
      return 'rejected';
    case 'inactive':
      return 'inactive';
    // A status not named above, such as 'active', lets the user through, so a new blocking status
    // needs its own case here.
    default:
      return 'open';
  }
}

type Pausable = { pause?: () => void; resume?: () => void };

// The order screen's keyboard overlay must not appear over the bank screens.
async function withOrderKeyboardPaused(work: () => Promise<unknown>): Promise<void> {
  // Read once, so the object that was paused is also the one resumed, even if the bloc holds
  // another by then. Without a subscription the work simply runs.
  const subscription = ApplicationBloc.shared().orderKeyboardSubscription as Pausable | undefined;
  subscription?.pause?.();
  try {
    // The work lasts until the pushed page is left. The finally resumes the keyboard even when the
    // push fails; otherwise it would stay paused.
    await work();
  } finally {
    subscription?.resume?.();
  }
}

function closeRoutesAboveHome(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const index = state?.routes.findIndex((r) => r.name === '/') ?? -1;
  // With '/', '/other' and 'AddBankAccountScreen' on the stack, index is 0 and 3 - 1 - 0 = 2
  // routes are popped. With "/" on top, or not in the stack, nothing is dispatched.
  if (state && index >= 0 && state.routes.length - 1 > index) {
    navigationRef.dispatch(StackActions.pop(state.routes.length - 1 - index));
  }
}

/** The gate dialogs' one action: a full-width primary button. */
function button(title: string, onTap: (dialog: OverlayControl) => void, testID: string) {
  // The button does not close the dialog itself; it passes on the dialog's control, and each
  // handler must call close.
  return fullWidthAction((dialog: OverlayControl) => (
    <VLMPrimaryButton testID={testID} state={ButtonState.ENABLE} title={title} onTap={() => onTap(dialog)} />
  ));
}

/** Checks connection, session and bank account before the INR deposit or withdrawal page opens. */
export class INRDepositUtil {
  /** A session check under way: a second tap meanwhile would open the page (or the dialog) twice. */
  private static checking = false;

  /**
   * The promise settles at different moments: for 'open' after the web page is closed, for
   * 'pending' and 'inactive' after the dialog call settles, and for the other dialogs without
   * waiting for them. Only the web page receives onResult.
   */
  async redirectToAddFunds(onResult: (() => unknown) | undefined, screenName: string, type: string): Promise<void> {
    // Comes before the session check, so an offline tap sends no token request.
    if (!Const.isInternetConnected) {
      if (navigationRef.isReady()) navigationRef.dispatch(pushAction(NO_INTERNET_GATEWAY_ROUTE));
      return;
    }
    // No await stands between this test and the next line, so two quick taps cannot both get past
    // it.
    if (INRDepositUtil.checking) return;
    INRDepositUtil.checking = true;
    let session: Awaited<ReturnType<typeof TokenValidation.checkSession>>;
    try {
      session = await TokenValidation.checkSession();
    } finally {
      // Cleared on failure too, or one failed check would block every later tap. The flag covers
      // the check only, not the dialog or page that follows.
      INRDepositUtil.checking = false;
    }
    // The user who tapped has gone: neither their answer nor their page is the next user's.
    if (session === 'ended') return;
    if (session === 'invalid') {
      // The logout is finished before the pages are closed, and the alert comes last so that it
      // appears over what remains.
      await UserDataStore.shared().logoutUser();
      closeRoutesAboveHome();
      NotificationService.showCommonAlert(false, 'You have been logged out on this device!', screenName);
      return;
    }
    // Read after the await, so a record replaced during the check is the one judged.
    const user = UserDataStore.shared().user;
    if (!user) {
      NotificationService.showCommonAlert(false, S.current.thereIsSomeProblemInRedirecting, screenName);
      return;
    }
    const s = S.current;
    // Shared by the 'addBankAccount' and 'rejected' dialogs. The dialog is itself a route, so it
    // closes before the form is pushed and does not lie beneath it.
    const addBank = (dialog: OverlayControl) =>
      fireAndForget(
        withOrderKeyboardPaused(async () => {
          dialog.close();
          await pushForResult(EntryRoutes.addBankAccountScreen);
        }),
        'add bank account',
      );
    switch (inrGateStep(user.bankAccounts)) {
      case 'addBankAccount':
        // Not awaited: the gate's part ends here, and the button carries the user on by itself.
        fireAndForget(
          NotificationService.showAlertDialog([button(s.addBankAccount, addBank, 'inr-gate-add-bank')], s.addYourBankAccountPopUpDescription, s.addBankAccount),
          'inr gate dialog',
        );
        return;
      case 'documentUpload':
        fireAndForget(
          NotificationService.showAlertDialog(
            [button(s.continueLabel, (dialog) => this.openDocumentUpload(dialog, screenName), 'inr-gate-upload')],
            s.weCouldNotAutomaticallyVerifyYourBankAccountDetailsPlease,
            s.bankAcNotVerified,
          ),
          'inr gate dialog',
        );
        return;
      case 'pending':
        await NotificationService.showAlertDialog(
          [button(s.okay, (dialog) => dialog.close(), 'inr-gate-okay')],
          s.yourBankAccountDetailsAreBeingVerifiedByOurTeam,
          s.acVerificationInProgress,
        );
        return;
      case 'rejected':
        fireAndForget(
          NotificationService.showAlertDialog(
            [button(s.continueLabel, addBank, 'inr-gate-resubmit')],
            s.weCouldNotVerifyYourBankAccountDetailsPleaseResubmit,
            s.bankAcNotVerified,
          ),
          'inr gate dialog',
        );
        return;
      case 'inactive':
        await NotificationService.showAlertDialog(
          [button(s.okay, (dialog) => dialog.close(), 'inr-gate-okay')],
          s.contactSupportTeamForMore,
          s.bankAccountInactive,
        );
        return;
      case 'open':
        await INRDepositUtil.openInrPage(type, onResult);
        return;
    }
  }

  private openDocumentUpload(dialog: OverlayControl, screenName: string): void {
    dialog.close();
    // Looked up again because the store may have changed while the dialog was open.
    const first = UserDataStore.shared().user?.bankAccounts?.[0];
    // The page needs both values as arguments, so an account with number '123' but no IFSC gets
    // the alert. An empty string counts as missing too.
    if (!first?.status || !first.accountNumber || !first.ifsc) {
      NotificationService.showCommonAlert(false, S.current.thereIsSomeProblemInRedirecting, screenName);
      return;
    }
    const params: BavDocumentUploadParams = {
      data: { accountNumber: first.accountNumber, ifscCode: first.ifsc, pendingDocumentUpload: true },
      isFromDeposit: true,
    };
    fireAndForget(
      withOrderKeyboardPaused(() => pushForResult(EntryRoutes.bavDocumentUploadScreen, params)),
      'bank document upload',
    );
  }

  static async openInrPage(type: string, onResult: (() => unknown) | undefined): Promise<void> {
    // Only the exact word 'deposit' selects the deposit page; 'withdraw' and any other value give
    // the withdrawal page, which is the one with an app bar.
    const deposit = type === 'deposit';
    await SignInWebView.open({
      url: deposit ? ApiList.INR_DEPOSIT_URL : ApiList.INR_WITHDRAW_URL,
      title: deposit ? 'INR Deposit' : 'INR Withdrawal',
      callback: onResult,
      screenName: deposit ? 'INR Deposit Screen' : 'INR Withdrawal Screen',
      isAppBarVisible: !deposit,
    });
  }
}
