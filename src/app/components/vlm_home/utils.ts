import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { reportError } from '@/platform/crash_reporting';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { APP_SCHEME } from '@/app/routes/link_parser';
import { forwardLink } from '@/app/routes/link_router';
import { navigationRef, pushAction } from '@/app/routes/navigation_ref';
import type { RouteArgs } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import { EntryRoutes, type BavDocumentUploadParams } from '@/app/services/entry_screens';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import type { TradeSideValue } from '../common_components/trade_side';
import { ApiList, isHttpsAddress, SignInWebView, WEB_VIEW_CONTAINER_ROUTE } from '@/app/components/web_view';
import { showLoginGate } from '@/app/services/login_gate';

/** `ApplicationBloc.openBuySell`, as the home components are handed it. */
export type OpenBuySell = (side: TradeSideValue, shortName: string, name: string) => void;

export const HOME_SCREEN_NAME = 'Homescreen';

const APP_LINK_PREFIX = `${APP_SCHEME}://`;
const LAUNCH_FAILED_TEXT = 'Sorry, something went wrong! Please try again in sometime.';

/** Pushes a page of the root stack as a normal page; the home tab stays under it. */
function pushScreen(...args: RouteArgs): void {
  if (navigationRef.isReady()) navigationRef.dispatch(pushAction(...args));
}

/**
 * Opens the in-app target a server button names. Only the paths below open anything; any other
 * path, whatever it holds, does nothing.
 */
export function openScreen(path: string | undefined, openBuySell: OpenBuySell): void {
  switch (path) {
    case '/sign_up':
      if (ApplicationBloc.shared().useNewOnboardingFlow) showLoginGate();
      else pushScreen(ShellPages.onboardingScreen, { login: false });
      return;
    case '/add_bank_account':
      pushScreen(EntryRoutes.addBankAccountScreen);
      return;
    case '/upload_proof': {
      const account = Const.isUserLoggedin ? UserDataStore.shared().user?.bankAccounts?.[0] : undefined;
      if (account === undefined) return;
      const params: BavDocumentUploadParams = {
        data: { accountNumber: account.accountNumber ?? '', ifscCode: account.ifsc ?? '', pendingDocumentUpload: true },
        // Back leads to the home tab, not to the account settings.
        isFromDeposit: true,
      };
      pushScreen(EntryRoutes.bavDocumentUploadScreen, params);
      return;
    }
    case '/add_funds':
      pushScreen(
        SignInWebView.ROUTE,
        SignInWebView.params({
          url: ApiList.INR_DEPOSIT_URL,
          title: 'INR Deposit',
          callback: () => {},
          screenName: 'INR Deposit Screen',
          isAppBarVisible: false,
        }),
      );
      return;
    case '/buy_btc':
      openBuySell('BUY', 'BTC', 'Bitcoin');
      return;
    default:
      return;
  }
}

/** An in-app web page of an https address; any other address opens nothing. */
export function openUrlInWebview(url: string): void {
  if (!isHttpsAddress(url)) {
    reportError(new Error('home link is not an https address'), { fatal: false, reason: 'home link' });
    return;
  }
  pushScreen(WEB_VIEW_CONTAINER_ROUTE, { url, title: '' });
}

/**
 * A server link: one of the app's own goes to the deep-link router (which opens only the routes
 * it knows, with the keys each reads), anything else to the in-app web page.
 */
export function checkAndOpenUrl(url: string | undefined): void {
  if (url === undefined || url === '') return;
  if (url.startsWith(APP_LINK_PREFIX)) {
    forwardLink(url).catch((error: unknown) =>
      reportError(error, { fatal: false, reason: 'home app link' }),
    );
    return;
  }
  openUrlInWebview(url);
}

/** A web page outside the app, over https only; anything else counts as a link that cannot open. */
export function launchOutside(url: string | undefined, { alertOnFailure }: { alertOnFailure: boolean }): void {
  const safe = isHttpsAddress(url);
  if (!safe) {
    // The same alert the launcher shows for a link it cannot open.
    if (alertOnFailure) NotificationService.showCommonAlert(false, LAUNCH_FAILED_TEXT, '', { autoDismiss: true });
    return;
  }
  if (alertOnFailure) {
    fireAndForget(OrvoUtility.launchUrl(url), 'open link outside');
    return;
  }
  CommonUtility.launchURL(url).catch(() => {
    // Nothing to tell the user: the page simply does not open.
  });
}
