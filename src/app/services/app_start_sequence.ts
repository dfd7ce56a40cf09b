import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { connectivityPort } from '@/platform/connectivity';
import { reportError } from '@/platform/crash_reporting';
import { crashSetupPort } from '@/platform/crash_reporting/crash_setup';
import { deviceInfoPort } from '@/platform/device_info';
import { afterFirstScreen } from '@/platform/vendor_sdk';
import { AppState, type ApplicationBloc } from '../bloc/application_bloc';
import { fetchAppData, fetchLoggedInUserInformation } from './app_data_service';
import { initializeAdjustSdk, setCustomUserPropertyABTesting } from './attribution_service';
import { getRemoteConfig, getUpdateStatus } from './remote_config_service';
import { shellServices } from './shell_services';

export const PREF_INTRO_VIEWED = 'is_intro_screen_viewed';

/** Asks the platform once; no answer or a platform error counts as no connection. */
export async function checkConnectivity(): Promise<void> {
  try {
    const kind = await connectivityPort.get().check();
    Const.isInternetConnected = kind !== 'none';
  } catch {
    Const.isInternetConnected = false;
  }
}

/** The environment's name; before the configuration is read, the process default. */
export function envName(): string {
  try {
    return EnvConfig.shared().envString;
  } catch {
    return Const.currentEnv;
  }
}

/** The start-up decision sequence; each "return" is a stop. */
export async function initApp(bloc: ApplicationBloc): Promise<void> {
  const services = shellServices();
  bloc.packageInfo = await deviceInfoPort.get().packageInfo();
  if (!Const.isInternetConnected) {
    await bloc.setAppState(AppState.NO_INTERNET);
    return;
  }
  Analytics.shared().setPackageName();
  try {
    await getRemoteConfig(bloc);
  } catch (error) {
    console.debug('Remote config fetch failed', error);
  }
  fireAndForget(crashSetupPort.get().setCustomKey('Environment', envName()), 'crash key Environment');
  if (bloc.isMaintenanceEnabled) {
    await bloc.setAppState(AppState.MAINTENANCE);
    return;
  }
  await initializeAdjustSdk(bloc);
  await services.initDeviceFingerprint();
  const forced = await getUpdateStatus(bloc);
  setCustomUserPropertyABTesting(bloc);
  if (forced) {
    await bloc.setAppState(AppState.UPDATE_REQUIRED);
    return;
  }
  // The first screen's prices come with the market data; the socket brings only their later changes,
  // and opening it is work of its own: it opens once that screen is drawn.
  const startAppData = (): void =>
    fireAndForget(
      fetchAppData({ initSocket: false }).then(async () => {
        await afterFirstScreen();
        services.openSocket();
      }),
      'fetchAppData',
    );

  const store = UserDataStore.shared();
  if (!store.isUserLoggedin) {
    const introViewed = (await SharedPreferencesUtil.shared().getData(PREF_INTRO_VIEWED)) === true;
    if (introViewed) {
      startAppData();
      await bloc.setAppState(AppState.HOME_PAGE);
    } else {
      await bloc.setAppState(AppState.ONBOARDING);
      // The sign-up flow's first page draws no market data: the requests are made once it is drawn,
      // not in the task that draws it.
      fireAndForget(afterFirstScreen().then(startAppData), 'fetchAppData after the first page');
    }
    return;
  }
  startAppData();
  const reply = await services.getUserDetails();
  if (reply.statusCode === 401) {
    Analytics.shared().fireKYCDebugEvent('getUserDetails api failed with 401');
    const refresh = await store.getRefreshAuthorizationToken();
    if (refresh === undefined) {
      Const.isUserLoggedin = false;
      await store.deleteAuthenticationToken();
    }
    await bloc.setAppState(AppState.HOME_PAGE);
    return;
  }
  Const.isUserLoggedin = true;
  await fetchLoggedInUserInformation();
  await bloc.setAppState(AppState.HOME_PAGE);
  fireAndForget(services.updateDeviceTrace(), 'updateDeviceTrace');
}

/**
 * `initApp` as start-up and the refreshes run it: a failure is reported, and when it leaves the app
 * on the splash the splash gives way to a page whose refresh runs it again.
 */
export async function runInitApp(bloc: ApplicationBloc): Promise<void> {
  bloc.startupFailed.set(false);
  try {
    await initApp(bloc);
  } catch (error) {
    reportError(error, { fatal: false, reason: 'initApp' });
    if (bloc.appState === AppState.INITIALIZING) bloc.startupFailed.set(true);
  }
}
