/*
 * Carries out in the app what a web page asked for through one of the named bridge handlers. The
 * handle method chooses the work by handler name and reaches the view through its host alone: the
 * callback, the close function and the KYC values held there. Outcomes of deposits, withdrawals,
 * bank accounts, logout and failed links appear as alerts under the host's screen name. KYC
 * requests go through a pure routing function that picks the entry page, a website dialog, the
 * manual form or nothing.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { urlLauncherPort } from '@/platform/url_launcher';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import { EntryRoutes, entrySheets } from '@/app/services/entry_screens';
import { KycUiService } from '@/app/services/kyc_ui_service';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { fullWidthAction, NotificationService } from '@/app/ui_service/notification_service';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { ContextProvider } from '../common_components/loading_dialog/context_provider';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { ApiList } from './api_list';
import { isHttpsAddress, type BridgeHandler } from './web_bridge';

const LINK_FAILED = 'Sorry, something went wrong! Please try again in sometime.';
const LOGGED_OUT = 'You have been logged out on this device!';

export type WebViewKycAction = 'entry' | 'website' | 'manualForm' | 'none';

/** The web view's own KYC routing: straight to the entry page or the manual form. */
export function webViewKycAction(status: string, source: string | undefined): WebViewKycAction {
  if (status === 'pending') {
    if (source === undefined || source === 'external') return 'entry';
    if (source === 'internal') return 'website';
    return 'none';
  }
  // A missing source changes sides with the status: pending without a source goes to the entry
  // page, as external does, while rejected without a source goes to the website, as internal does.
  if (status === 'rejected') {
    if (source === 'external') return 'manualForm';
    if (source === undefined || source === 'internal') return 'website';
    return 'none';
  }
  return 'none';
}

export interface BridgeHost {
  screenName: string;
  callback: (() => unknown) | undefined;
  /** The KYC record as read when the view was created. */
  kycStatus: string;
  kycVerificationSource: string | undefined;
  /** Closes exactly this view (its session items are removed first). */
  closeView(): void;
}

/** What the page's ten handlers do. */
export class SignInWebViewBridge {
  constructor(private readonly host: BridgeHost) {}

  private alert(success: boolean, message: string): void {
    NotificationService.showCommonAlert(success, message, this.host.screenName, { autoDismiss: true });
  }

  private async callCallback(): Promise<void> {
    if (this.host.callback) await this.host.callback();
  }

  /**
   * The switch needs no default because decideBridgeMessage refuses unknown names before a value
   * is typed as BridgeHandler.
   */
  async handle(handler: BridgeHandler, args: readonly string[]): Promise<void> {
    const { host } = this;
    switch (handler) {
      case 'dismissWithdrawDepositPopup':
        // Here the callback finishes while the view is still open; closeThen does it the other way
        // round.
        await this.callCallback();
        host.closeView();
        return;
      case 'initiateDepositeSucessEvent':
        return this.closeThen(true, 'Deposit successfull!');
      case 'initiateDepositeFailedEvent':
        return this.closeThen(false, 'Deposit unsuccessfull! Something went wrong.');
      case 'initiateWithdrawSucessEvent':
        return this.closeThen(true, 'Withdrawal successfull!');
      case 'initiateWithdrawFailedEvent':
        return this.closeThen(false, 'Withdrawal unsuccessfull! Something went wrong.');
      case 'addBankAccountSucessEvent':
        host.closeView();
        // The success alert waits for this fetch, so a rejected fetch means no alert, though the
        // view is already closed.
        await UserDetailsAPI.fetchAndSetUserDetails();
        this.alert(true, 'Bank account added successfully!');
        return;
      case 'addBankAccountFailedEvent':
        host.closeView();
        return;
      case 'openAppKycFlow':
        host.closeView();
        this.startKycFlow();
        return;
      case 'logout':
        // Not awaited, so the view closes and the alert shows without waiting for the logout to
        // finish.
        fireAndForget(UserDataStore.shared().logoutUser(), 'web view logout');
        host.closeView();
        this.alert(false, LOGGED_OUT);
        return;
      case 'initiateViewOnUrlEvent':
        // decideBridgeMessage has already refused this handler without a non-empty first argument;
        // the other handlers ignore their arguments.
        await this.openOutside(args[0]);
        return;
    }
  }

  private async closeThen(success: boolean, message: string): Promise<void> {
    this.host.closeView();
    // The alert comes last, after an asynchronous callback has settled; a callback that rejects
    // ends the method before it.
    await this.callCallback();
    this.alert(success, message);
  }

  private async openOutside(address: string | undefined): Promise<void> {
    if (address === undefined) return;
    const launcher = urlLauncherPort.get();
    // Only secure web addresses leave the app; other schemes could reach arbitrary apps.
    if (isHttpsAddress(address) && (await launcher.canOpen(address)) && (await launcher.open(address, 'external'))) return;
    this.alert(false, LINK_FAILED);
  }

  startKycFlow(): void {
    // Routes on the host's KYC values from the view's creation, so a status that changes while the
    // view is open has no effect here.
    switch (webViewKycAction(this.host.kycStatus, this.host.kycVerificationSource)) {
      case 'entry':
        fireAndForget(async () => {
          const result = await pushForResult<number>(EntryRoutes.kycEntryScreen);
          // Nobody below waits for the entry's result: tell the outcome here, as the start sheet's opener does.
          if (result === 0 || result === 1) await KycUiService.onKycProcessComplete();
        }, 'web view kyc entry');
        return;
      case 'website':
        SignInWebViewBridge.showWebsiteDialog();
        return;
      case 'manualForm':
        fireAndForget(async () => {
          // The form's result is handed on whatever it is, unlike the entry route above, which
          // acts only on 0 and 1.
          const result = await showModalBottomSheetApp<number>((sheet) => entrySheets().manualKycForm(sheet));
          KycUiService.showOutcome(result, { buttonLabel: S.current.okay });
        }, 'web view manual kyc');
        return;
      case 'none':
        return;
    }
  }

  static showWebsiteDialog(): void {
    fireAndForget(
      NotificationService.showAlertDialog(
        [
          fullWidthAction((dialog) => (
            <VLMPrimaryButton
              testID="kyc-website-okay"
              state={ButtonState.ENABLE}
              title={S.current.okay}
              onTap={() => {
                // The website opens only while a context is registered; the dialog closes in
                // either case.
                if (ContextProvider.shared().getContext()) {
                  fireAndForget(OrvoUtility.launchUrl(ApiList.WEBSITE_URL), 'kyc website');
                }
                dialog.close();
              }}
            />
          )),
        ],
        S.current.loginToSubmitKycMsg,
        S.current.continueOnVelmoraWeb,
      ),
      'kyc website dialog',
    );
  }
}
