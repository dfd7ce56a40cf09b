/*
 * Leads a signed-in user into the KYC step that fits the record and reports how it ended. The
 * status and source choose between a start sheet, a rejection page, a dialog that points to the
 * website, and nothing. The sheet and the page run in the background and hand back a number, where
 * 1 means submitted and 0 not submitted. After the sheet the user is reloaded and the new status
 * decides the outcome; after the page its number is used directly. Both outcomes end in the same
 * status dialog.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { VLMPrimaryButton } from '../components/common_components/buttons/vlm_primary_button';
import { showModalBottomSheetApp } from '../components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { ApiList } from '../components/web_view/api_list';
import { S } from '../generated/l10n';
import { pushForResult } from '../routes/navigation_ref';
import { ButtonState } from '../utils/button_state';
import { OrvoUtility } from '../utils/orvo_utility';
import { fullWidthAction, NotificationService } from '../ui_service/notification_service';
import { EntryRoutes, entrySheets } from './entry_screens';

export type KycRouting = 'startSheet' | 'websitePending' | 'rejectedScreen' | 'websiteRejected' | 'none';

/** Where a KYC record leads (status first, then source). */
export function kycRouting(status: string | undefined, source: string | undefined): KycRouting {
  if (status === 'pending') {
    // A missing source goes with 'external' here, but with 'internal' for a rejected record below,
    // so the two branches cannot share one source test. An empty string matches neither and leads
    // nowhere.
    if (source === undefined || source === 'external') return 'startSheet';
    if (source === 'internal') return 'websitePending';
    return 'none';
  }
  if (status === 'rejected') {
    if (source === 'external') return 'rejectedScreen';
    if (source === undefined || source === 'internal') return 'websiteRejected';
    return 'none';
  }
  // Reached by 'accepted', 'pending_verification' and a missing status, where there is nothing for
  // the user to do.
  return 'none';
}

/** Takes a signed-in user into KYC by the status and source of the record (deep link "/kyc"). */
export class KycUiService {
  private constructor() {}

  static openKycFlow(): void {
    const kyc = UserDataStore.shared().user?.kyc;
    if (!kyc) return;
    // Runs only from the dialog's button, so closing the dialog another way opens nothing.
    const website = () => fireAndForget(OrvoUtility.launchUrl(ApiList.WEBSITE_URL), 'kyc website');
    switch (kycRouting(kyc.status, kyc.verificationSource)) {
      case 'startSheet':
        Analytics.shared().completeKYCClickEvent('Account Setting Screen');
        KycUiService.openKycBottomSheet();
        break;
      case 'websitePending':
        KycUiService.showKycStatus(S.current.loginToSubmitKycMsg, S.current.continueOnVelmoraWeb, { onActionButtonTap: website });
        break;
      case 'rejectedScreen':
        KycUiService.openRejectedKycScreen();
        break;
      case 'websiteRejected':
        KycUiService.showKycStatus(S.current.KycRejectedMessage, S.current.continueOnVelmoraWeb, { onActionButtonTap: website });
        break;
      case 'none':
        break;
    }
  }

  static openKycBottomSheet(): void {
    fireAndForget(async () => {
      // The sheet is looked up when it is built, so one handed in after startup is still used.
      const result = await showModalBottomSheetApp<number>((sheet) => entrySheets().kycBottomSheet(sheet));
      // Both numbers are named because 0 is an answer too and a plain truth test would drop it.
      // Other results, such as a dismissed sheet, end the flow silently.
      if (result === 0 || result === 1) await KycUiService.onKycProcessComplete();
    }, 'kyc start sheet');
  }

  static openRejectedKycScreen(): void {
    fireAndForget(async () => {
      const result = await pushForResult<number>(EntryRoutes.kycRejectionScreen);
      KycUiService.showOutcome(result);
    }, 'kyc rejection page');
  }

  /** Status dialog for a flow's result: 1 submitted, 0 not submitted, anything else nothing. */
  static showOutcome(result: unknown, { buttonLabel }: { buttonLabel?: string } = {}): void {
    // Strict comparison keeps undefined, the result of simply going back, from being read as 0.
    if (result === 1) KycUiService.showKycStatus(S.current.kycSubmittedSubtext, S.current.kycSubmitted, { buttonLabel });
    else if (result === 0) KycUiService.showKycStatus(S.current.kycNotSubmittedSubtext, S.current.kycNotSubmitted, { buttonLabel });
  }

  /** Reloads the user, then tells the outcome by the reloaded record's KYC status. */
  static onKycProcessComplete(): Promise<void> {
    // Runs in the background while the method returns a settled promise, so awaiting it does not
    // wait for the reload or the dialog. If the reload throws, no dialog follows.
    fireAndForget(async () => {
      await UserDetailsAPI.fetchAndSetUserDetails();
      const status = UserDataStore.shared().user?.kyc?.status;
      // 'pending_verification' becomes 1 and shows the submitted dialog; 'pending', or no record
      // at all, becomes 0.
      KycUiService.showOutcome(status === 'pending_verification' ? 1 : 0);
    }, 'kyc process complete');
    return Promise.resolve();
  }

  static showKycStatus(
    message: string,
    title: string,
    { onActionButtonTap, buttonLabel }: { onActionButtonTap?: () => void; buttonLabel?: string } = {},
  ): void {
    fireAndForget(
      NotificationService.showAlertDialog(
        [
          fullWidthAction((dialog) => (
            <VLMPrimaryButton
              testID="kyc-status-ok"
              state={ButtonState.ENABLE}
              title={buttonLabel ?? S.current.ok}
              onTap={() => {
                // The outcome dialogs pass no action, so their button only closes. With an action,
                // the dialog closes without waiting for it to finish.
                if (onActionButtonTap) fireAndForget(() => onActionButtonTap(), 'kyc dialog action');
                dialog.close();
              }}
            />
          )),
        ],
        message,
        title,
      ),
      'kyc status dialog',
    );
  }
}
