/*
 * Decides where the user goes once a bank verification has an outcome: to the deposit web view
 * after a success, or to the account settings from the waiting and inactive pages. The deposit
 * path checks the session first and opens the web view only for a valid one. The settings path
 * navigates once the user refresh has settled.
 */
import { BlocBase } from '@/core/common/utils/bloc_base';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { TokenValidation, UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { ApplicationBloc, HomePageTabs } from '@/app/bloc/application_bloc';
import { ApiList, SignInWebView } from '@/app/components/web_view';
import { popToRoot, pushPage } from '@/app/routes/route_navigator';
import { NotificationService } from '@/app/ui_service/notification_service';
import { BankRoutes } from '../bank_routes';

export const BAV_SUCCESS_SCREEN = 'BAV Success Screen';

/** Refreshes the user, then puts the account settings above the root whatever the refresh gave. */
function refreshThenAccountSettings(onStart: () => void): void {
  const refresh = UserDetailsAPI.fetchAndSetUserDetails();
  onStart();
  // Both handlers return undefined, so a rejected refresh still reaches the push below.
  fireAndForget(
    refresh
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        pushPage({ page: BankRoutes.accountSetting }, { clearAbove: true });
      }),
    'bank status refresh',
  );
}

export class BAVSuccessBloc extends BlocBase {
  async handleAddFundButtonPress(onStart: () => void, onEnd: () => void): Promise<void> {
    onStart();
    try {
      await this.openDepositWebView();
    } finally {
      // Runs on a throw from the session check or the logout too, so the caller's onStart is still
      // matched by an onEnd.
      onEnd();
    }
  }

  async openDepositWebView(): Promise<void> {
    const session = await TokenValidation.checkSession();
    // The session that asked has gone: the answer opens nothing and ends nobody.
    if (session === 'ended') return;
    if (session === 'valid') {
      this.openINRDepositWebView();
      return;
    }
    // The order counts: the logout finishes, the pages above the root go, and the alert is raised
    // last so the pop comes before it.
    await UserDataStore.shared().logoutUser({ isForceLogout: true });
    popToRoot();
    NotificationService.showCommonAlert(
      false,
      'You have been logged out on this device!',
      BAV_SUCCESS_SCREEN,
    );
  }

  openINRDepositWebView(): void {
    // The tab is chosen before the push, so it is already set when the web view is left.
    ApplicationBloc.shared().setHomePageState(HomePageTabs.INVESTMENT);
    pushPage(
      {
        page: SignInWebView.ROUTE,
        params: {
          ...SignInWebView.params({
            url: ApiList.INR_DEPOSIT_URL,
            title: 'INR Deposit',
            screenName: 'INR Deposit Screen',
            isAppBarVisible: false,
          }),
        },
      },
      { clearAbove: true },
    );
  }
}

export class BAVWaitingBloc extends BlocBase {
  handleOkayButtonPress(onStart: () => void): void {
    refreshThenAccountSettings(onStart);
  }
}

export class BavInactiveBloc extends BlocBase {
  updateTheCurrentBavStatus(onStart: () => void): void {
    refreshThenAccountSettings(onStart);
  }
}
