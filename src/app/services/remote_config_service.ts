import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { reportError } from '@/platform/crash_reporting';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { deviceInfoPort } from '@/platform/device_info';
import { remoteConfigPort, type RemoteValue } from '@/platform/remote_config';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { MaintenanceModel } from '../bloc/maintenance_model';

export const PREF_IS_UPDATE_AVAILABLE = 'isUpdateAvailable';

export const RemoteKeys = {
  minBuildNumber: 'minBuildNumber',
  currentBuildNumber: 'currentBuildNumber',
  appUrlAndroid: 'appUrlAndroid',
  appUrlIos: 'appUrlIos',
  bankVerificationWeb: 'bankVerificationWeb',
  showInAppRatingPopUp: 'showInAppRatingPopUp',
  noOfOrderTOShowInAppRatingPopUp: 'noOfOrderTOShowInAppRatingPopUp',
  showNewSignUpForm: 'showNewSignUpForm',
  showSignUpV2: 'showSignUpV2',
  isDeviceFingerPrintingEnabled: 'isDeviceFingerPrintingEnabled',
  showFees: 'showFees',
  isLimitEnabled: 'isLimitEnabled',
  showNewOrderForm: 'showNewOrderForm',
  isMaintenanceEnabled: 'isMaintenanceEnabled',
  maintenanceInfo: 'maintenanceInfo',
  isAdjustEnable: 'isAdjustEnable',
  isAdjustSdkEnabled: 'isAdjustSdkEnabled',
  activeReferralPrograms: 'active_referral_programs',
} as const;

export const FETCH_TIMEOUT_MS = 30000;

/** The registered defaults; the two build keys default to the installed build, so neither update path fires. */
export function remoteDefaults(installedBuild: string): Record<string, RemoteValue> {
  return {
    [RemoteKeys.minBuildNumber]: installedBuild,
    [RemoteKeys.currentBuildNumber]: installedBuild,
    [RemoteKeys.showInAppRatingPopUp]: 'true',
    [RemoteKeys.noOfOrderTOShowInAppRatingPopUp]: 2,
    [RemoteKeys.isAdjustSdkEnabled]: true,
    // The attribution start reads this key; without a default it would stay off unless delivered.
    [RemoteKeys.isAdjustEnable]: true,
    [RemoteKeys.isMaintenanceEnabled]: false,
    [RemoteKeys.isDeviceFingerPrintingEnabled]: false,
  };
}

/**
 * Reads remote configuration into the bloc. A failure ends here with the error; the fields already
 * copied keep their new values.
 */
export async function getRemoteConfig(bloc: ApplicationBloc): Promise<void> {
  const client = remoteConfigPort.get();
  await client.initializeApp();
  bloc.remoteConfig = client;
  const info = await deviceInfoPort.get().packageInfo();
  bloc.packageInfo = info;
  await client.setDefaults(remoteDefaults(info.buildNumber));
  await client.setConfigSettings({ fetchTimeoutMs: FETCH_TIMEOUT_MS, minimumFetchIntervalMs: 0 });
  await client.fetch();
  await client.activate();

  bloc.appUrlAndroid = client.getString(RemoteKeys.appUrlAndroid);
  bloc.appUrlIos = client.getString(RemoteKeys.appUrlIos);
  bloc.isBankVerificationOnWeb = client.getBool(RemoteKeys.bankVerificationWeb);
  bloc.showInAppRatingPopUp = client.getBool(RemoteKeys.showInAppRatingPopUp);
  bloc.noOfOrderToShowInAppRating = Math.trunc(client.getNumber(RemoteKeys.noOfOrderTOShowInAppRatingPopUp));
  bloc.showNewSignUpForm = client.getBool(RemoteKeys.showNewSignUpForm);
  bloc.useNewOnboardingFlow = client.getBool(RemoteKeys.showSignUpV2);
  bloc.updateDeviceTraceOnLogin = client.getBool(RemoteKeys.isDeviceFingerPrintingEnabled);
  bloc.showFees = client.getBool(RemoteKeys.showFees);
  bloc.isLimitOrderEnabled = client.getBool(RemoteKeys.isLimitEnabled);
  bloc.useTradeScreen = client.getBool(RemoteKeys.showNewOrderForm);
  bloc.isMaintenanceEnabled = client.getBool(RemoteKeys.isMaintenanceEnabled);

  if (bloc.isMaintenanceEnabled) {
    bloc.maintenanceModel = readMaintenanceNotice(client.getString(RemoteKeys.maintenanceInfo));
  }
}

/**
 * The notice of "maintenanceInfo". A missing or malformed notice is reported and gives an empty
 * notice, so maintenance still shows its page (graphic only) instead of failing start-up.
 */
export function readMaintenanceNotice(text: string): MaintenanceModel {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('"maintenanceInfo": expected a JSON object');
    }
    return MaintenanceModel.fromJson(json as Record<string, unknown>);
  } catch (error) {
    reportError(error, { fatal: false, reason: 'maintenance notice' });
    return new MaintenanceModel();
  }
}

/** A whole build number, or undefined for anything else ("", "12a", "1.5"). */
export function parseBuildNumber(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * Whether the installed build must update. A build number (installed or remote) that is not a
 * number means no update, so start-up never stops on it.
 */
export async function getUpdateStatus(bloc: ApplicationBloc): Promise<boolean> {
  const client = bloc.remoteConfig ?? remoteConfigPort.get();
  const info = bloc.packageInfo ?? (await deviceInfoPort.get().packageInfo());
  const installed = parseBuildNumber(info.buildNumber);
  const minimum = parseBuildNumber(client.getString(RemoteKeys.minBuildNumber));
  const latest = parseBuildNumber(client.getString(RemoteKeys.currentBuildNumber));
  const offered = installed !== undefined && latest !== undefined && installed < latest;
  const forced = installed !== undefined && minimum !== undefined && installed < minimum;
  fireAndForget(SharedPreferencesUtil.shared().setData(PREF_IS_UPDATE_AVAILABLE, offered || forced), 'isUpdateAvailable');
  if (forced) {
    await deleteAuthToken();
    return true;
  }
  return false;
}

/** Forgets the stored login (the forced update logs the user out). */
export async function deleteAuthToken(): Promise<void> {
  const store = UserDataStore.shared();
  if (!store.isUserLoggedin) return;
  await store.deleteAuthenticationToken();
  Const.isUserLoggedin = false;
}

/**
 * Compares dotted version texts part by part as numbers ("1.10.0" is newer than "1.9.12"); a
 * missing part counts as 0. Undefined when either text is not dotted numbers.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const parse = (v: string) => {
    const t = v.trim();
    return /^\d+(\.\d+)*$/.test(t) ? t.split('.').map(Number) : undefined;
  };
  const pa = parse(a);
  const pb = parse(b);
  if (pa === undefined || pb === undefined) return undefined;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
