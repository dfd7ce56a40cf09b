/*
 * Runs what follows a tap on a KYC entry point, the account tab's card or the settings row. Both
 * report analytics, ask kycRouting for a road and then open the start sheet, the rejection page or
 * a dialog that leads to the website. The sheet and the page answer with 0, 1 or undefined, the
 * last when they are left without an answer. The card re-reads the user after either road; the row
 * does so after the sheet alone.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import { EntryRoutes, entrySheets } from '@/app/services/entry_screens';
import { KycUiService, kycRouting } from '@/app/services/kyc_ui_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { ApiList } from '@/app/components/web_view';
import { ACCOUNT_SCREEN, ACCOUNT_SETTING_SCREEN } from './account_routes';

export const KYC_VERIFICATION_SCREEN = 'KYC Verification Screen';

const openWebsite = () => fireAndForget(OrvoUtility.launchUrl(ApiList.WEBSITE_URL), 'kyc website');

/**
 * entrySheets() is looked up at the moment of opening, so the sheet provided most recently is the
 * one shown.
 */
function openKycSheet(): Promise<number | undefined> {
  return showModalBottomSheetApp<number>((sheet) => entrySheets().kycBottomSheet(sheet));
}

function openRejection(): Promise<number | undefined> {
  return pushForResult<number>(EntryRoutes.kycRejectionScreen);
}

/** Re-reads the user; the fresh record says whether the documents went in, whatever the flow answered. */
async function submittedAfterReread(): Promise<boolean> {
  await UserDetailsAPI.fetchAndSetUserDetails();
  // Read after the awaited fetch, since before it the store still holds the old status. Any other
  // status, or no user at all, counts as not submitted.
  return UserDataStore.shared().user?.kyc?.status === 'pending_verification';
}

/** A tap on the account tab's KYC card. `onComplete` runs before every dialog the card shows. */
export function tapKycCard(status: string, source: string | undefined, onComplete: () => void): void {
  const analytics = Analytics.shared();
  analytics.viewedScreenEvents(true, KYC_VERIFICATION_SCREEN);
  analytics.onResumeEvent(true, KYC_VERIFICATION_SCREEN);
  if (status === 'pending') analytics.completeKYCClickEvent(ACCOUNT_SCREEN);
  const dialog = (message: string, title: string, action?: () => void) => {
    onComplete();
    KycUiService.showKycStatus(message, title, { onActionButtonTap: action, buttonLabel: S.current.okay });
  };
  // Both 0 and 1 lead to a re-read and may end in the same dialog: an answer of 1 with a status
  // still 'pending' shows "not submitted".
  const outcome = async (result: number | undefined) => {
    // Undefined means the flow was dismissed, so there is no network call, no onComplete and no
    // dialog.
    if (result !== 0 && result !== 1) return;
    if (await submittedAfterReread()) dialog(S.current.receivedKycDocs, S.current.kycSubmitted);
    else dialog(S.current.kycNotSubmittedSubtext, S.current.kycNotSubmitted);
  };
  switch (kycRouting(status, source)) {
    case 'startSheet':
      fireAndForget(async () => outcome(await openKycSheet()), 'kyc card sheet');
      break;
    case 'rejectedScreen':
      fireAndForget(async () => outcome(await openRejection()), 'kyc card rejection');
      break;
    // Both website states share one message here, whereas the settings row has a text for each.
    // The dialog's button opens the website.
    case 'websitePending':
    case 'websiteRejected':
      dialog(S.current.kycCannotBeCompletedSubText, S.current.continueToVelmora, openWebsite);
      break;
    case 'none':
      break;
  }
}

/** A tap on the account settings' KYC row. `onReread` runs once the user has been re-read after the sheet. */
export function tapKycRow(status: string | undefined, source: string | undefined, onReread: () => void): void {
  const analytics = Analytics.shared();
  analytics.viewedScreenEvents(true, ACCOUNT_SETTING_SCREEN);
  analytics.onResumeEvent(true, ACCOUNT_SETTING_SCREEN);
  analytics.completeKYCClickEvent(ACCOUNT_SCREEN);
  analytics.kYCVerificationClickEvent();
  const website = (message: string) =>
    KycUiService.showKycStatus(message, S.current.continueOnVelmoraWeb, { onActionButtonTap: openWebsite });
  switch (kycRouting(status, source)) {
    case 'startSheet':
      analytics.completeKYCClickEvent(ACCOUNT_SETTING_SCREEN);
      fireAndForget(async () => {
        const result = await openKycSheet();
        if (result !== 0 && result !== 1) return;
        const submitted = await submittedAfterReread();
        // Runs before the dialog, so the row behind it already shows the new status.
        onReread();
        // Turns the re-read status back into the 1 or 0 that showOutcome takes, replacing the
        // sheet's own answer.
        KycUiService.showOutcome(submitted ? 1 : 0);
      }, 'kyc settings sheet');
      break;
    // An undefined answer is passed straight on and brings up no dialog.
    case 'rejectedScreen':
      // The form's own answer decides; the user is not re-read on this road.
      fireAndForget(async () => KycUiService.showOutcome(await openRejection()), 'kyc settings rejection');
      break;
    case 'websitePending':
      website(S.current.loginToSubmitKycMsg);
      break;
    case 'websiteRejected':
      website(S.current.KycRejectedMessage);
      break;
    case 'none':
      break;
  }
}
