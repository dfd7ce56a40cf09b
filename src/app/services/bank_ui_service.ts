/*
 * Decides which bank-verification page a user should see and opens it directly above the
 * navigator's first route. The decision is a plain function of the user and the web switch,
 * without side effects; the entry method supplies those two values from the shared stores, then
 * logs and navigates according to the result. When there is nothing to open, the current screens
 * stay untouched.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import type { User } from '@/core/common/models/user';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ApplicationBloc } from '../bloc/application_bloc';
import { ApiList } from '../components/web_view/api_list';
import { SignInWebView } from '../components/web_view/sign_in_web_view_routes';
import { S } from '../generated/l10n';
import type { PageRoute } from '../routes/route_params';
import { pushPage } from '../routes/route_navigator';
import { EntryRoutes, type BavDocumentUploadParams } from './entry_screens';

/**
 * The `kind` tells the caller what to do: open the web page, push the given route, or do nothing.
 * `logDetailsClicked` is set only for an active account.
 */
export type BavPage =
  | { kind: 'web' }
  | { kind: 'page'; route: PageRoute; logDetailsClicked?: boolean }
  | { kind: 'none' };

/** Which page bank verification opens for this user and web switch. */
export function bavPage(user: User | undefined, onWeb: boolean): BavPage {
  if (!user) return { kind: 'none' };
  // Checked before the accounts, so a user whose list is missing can still use the web page.
  if (onWeb) return { kind: 'web' };
  const accounts = user.bankAccounts;
  // A missing list and an empty one differ: missing opens nothing, while empty leads to adding an
  // account.
  if (!accounts) return { kind: 'none' };
  const first = accounts[0];
  if (!first) return { kind: 'page', route: { page: EntryRoutes.addBankAccountScreen } };
  // Only the first account's status is looked at. For a pending account followed by an active one,
  // the waiting page opens.
  switch (first.status) {
    case 'active':
      return { kind: 'page', route: { page: EntryRoutes.bavDetailsScreen }, logDetailsClicked: true };
    case 'pending':
    case 'pending_retry':
      return { kind: 'page', route: { page: EntryRoutes.bavWaitingScreen } };
    case 'pending_document_upload': {
      // A missing number or IFSC becomes an empty string, so the page receives strings in both
      // fields.
      const params: BavDocumentUploadParams = {
        data: { accountNumber: first.accountNumber ?? '', ifscCode: first.ifsc ?? '', pendingDocumentUpload: true },
        isFromDeposit: false,
      };
      return { kind: 'page', route: { page: EntryRoutes.bavDocumentUploadScreen, params } };
    }
    default:
      // "rejected", "inactive" and anything unknown: add an account anew.
      return { kind: 'page', route: { page: EntryRoutes.addBankAccountScreen } };
  }
}

/** Replaces everything above the navigator's first route with one page. */
function pushAboveFirst(route: PageRoute): void {
  // `clearAbove` removes the screens over the first route, so going back from the new page leads
  // there and not to whatever was open before.
  pushPage(route, { clearAbove: true });
}

/** Takes a signed-in user into bank-account verification (deep link "/bav"). */
export class BankUiService {
  /**
   * Not meant to be instantiated; the entry point is static.
   */
  private constructor() {}

  static async openBavFlow(): Promise<void> {
    // User and switch are read anew on each call, so a changed account status takes effect the
    // next time the flow is opened.
    const page = bavPage(UserDataStore.shared().user, ApplicationBloc.shared().isBankVerificationOnWeb);
    // Returns before any push, since a push would clear the open screens.
    if (page.kind === 'none') return;
    if (page.kind === 'web') {
      pushAboveFirst({
        page: SignInWebView.ROUTE,
        params: SignInWebView.params({
          url: ApiList.ADD_BANK_ACCOUNT_URL,
          title: S.current.addBankAccount,
          screenName: 'Add Bank Account',
          isAppBarVisible: true,
        }),
      });
      return;
    }
    // The web branch has already returned, so the click is logged only for a native page, just
    // before it opens.
    if (page.logDetailsClicked) Analytics.shared().bankDetailsClicked();
    pushAboveFirst(page.route);
  }
}
