import { Const } from '@/core/common/env_config/const';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { attributionPort } from '@/platform/attribution';
import { deviceInfoPort, PlatformError } from '@/platform/device_info';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { OrvoUtility } from '../utils/orvo_utility';
import { RemoteKeys } from './remote_config_service';

export const PREF_FIRST_DEEPLINK_PROCESSED = 'firstDeeplinkProcessed';
export const PREF_IS_FIRST_INSTALL = 'IS_FIRST_INSTALL';
export const PREF_LAST_INSTALL_VERSION = 'LAST_INSTALL_VERSION';
/** How long after the advertising id the first deferred deep link may still arrive. */
export const DEFERRED_LINK_WINDOW_MS = 10000;
const AB_ATTRIBUTE = 'Exp_Signup_Verification_CP_4122';

/** An advertising id made only of "0" and "-" is the platform's "not available" placeholder, on both platforms. */
export function isAdvertisingIdValid(id: string): boolean {
  return OrvoUtility.isIdfaValid(id);
}

export function setCustomUserPropertyABTesting(bloc: ApplicationBloc): void {
  Analytics.shared().setCustomUserAttributes({
    [AB_ATTRIBUTE]: bloc.useNewOnboardingFlow ? 'Variation B' : 'Variation A',
  });
}

async function markFirstDeeplinkProcessed(): Promise<void> {
  const prefs = SharedPreferencesUtil.shared();
  if ((await prefs.getData(PREF_FIRST_DEEPLINK_PROCESSED)) !== true) {
    fireAndForget(prefs.setData(PREF_FIRST_DEEPLINK_PROCESSED, true), PREF_FIRST_DEEPLINK_PROCESSED);
  }
}

/**
 * Starts the attribution SDK when remote configuration allows it. With attribution off there is no
 * deferred link to wait for, so the window counts as closed at once and later app links are routed.
 */
export async function initializeAdjustSdk(bloc: ApplicationBloc): Promise<void> {
  const enabled = bloc.remoteConfig?.getBool(RemoteKeys.isAdjustEnable) ?? false;
  if (!enabled) {
    await markFirstDeeplinkProcessed();
    return;
  }
  const sdk = attributionPort.get();
  sdk.start({
    appToken: BuildSettings.get().adjustAppToken,
    environment: 'production',
    urlStrategy: 'india',
    launchDeferredDeeplink: true,
    onDeferredDeeplink: (link) => {
      if (link !== undefined && link !== '' && !bloc.deeplinkSubjectClosed) bloc.deeplinkSubject.next(link);
    },
  });
  await getAdvertisingId();
  // A second start (the splash's refresh) restarts the window rather than leaving a timer nobody can stop.
  if (bloc.deferredLinkTimer !== undefined) clearTimeout(bloc.deferredLinkTimer);
  bloc.deferredLinkTimer = setTimeout(() => {
    bloc.deferredLinkTimer = undefined;
    bloc.closeDeeplinkSubject();
    fireAndForget(markFirstDeeplinkProcessed(), PREF_FIRST_DEEPLINK_PROCESSED);
  }, DEFERRED_LINK_WINDOW_MS);
}

function iosMajorVersion(systemVersion: string | null): number {
  const major = Number((systemVersion ?? '').split('.')[0]);
  return (systemVersion ?? '').split('.')[0] !== '' && Number.isInteger(major) ? major : 13;
}

/** Fills `Const.AdvertisingId`; falls back to the SDK's own device id when the platform's is not usable. */
export async function getAdvertisingId(): Promise<void> {
  const device = deviceInfoPort.get();
  const sdk = attributionPort.get();
  try {
    if (device.os === 'ios') {
      const info = await device.iosInfo();
      if (iosMajorVersion(info.systemVersion) >= 14) await sdk.requestTrackingAuthorization();
      const idfa = (await sdk.getIdfa()) ?? '';
      Const.AdvertisingId = idfa;
      if (isAdvertisingIdValid(idfa)) {
        Const.isAdidFetched = true;
        return;
      }
      Const.isAdidFetched = false;
      Const.AdvertisingId = (await sdk.getAdid()) ?? '';
    } else if (device.os === 'android') {
      const gaid = (await sdk.getGoogleAdId()) ?? '';
      Const.AdvertisingId = gaid;
      // An all-zero id is what Android reports when the user opted out: not a real id.
      if (isAdvertisingIdValid(gaid)) {
        Const.isAdidFetched = true;
        return;
      }
      Const.isAdidFetched = false;
      Const.AdvertisingId = (await sdk.getAdid()) ?? '';
    }
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    Const.AdvertisingId = '';
  }
}

/** Tells the marketing SDK and analytics whether this run is a new install or an update. */
export async function trackAppInstallUpdates(
  bloc: ApplicationBloc,
  referralCode: string | undefined,
  isReferral: boolean,
): Promise<void> {
  const prefs = SharedPreferencesUtil.shared();
  const firstInstall = await prefs.getData(PREF_IS_FIRST_INSTALL);
  const lastVersion = await prefs.getData(PREF_LAST_INSTALL_VERSION);
  const version = (bloc.packageInfo ?? (await deviceInfoPort.get().packageInfo())).version;
  const analytics = Analytics.shared();
  const flag = String(isReferral);
  if (firstInstall === undefined) {
    await analytics.setMoEngageAppStatus('install');
    analytics.appInstall('Install', referralCode, flag, version);
    await prefs.setData(PREF_IS_FIRST_INSTALL, false);
    await prefs.setData(PREF_LAST_INSTALL_VERSION, version);
    analytics.setCustomUserAttributes({ 'app-version': version });
  } else if (lastVersion !== version) {
    await analytics.setMoEngageAppStatus('update');
    analytics.appInstall('Update', referralCode, flag, version);
    await prefs.setData(PREF_LAST_INSTALL_VERSION, version);
    analytics.setCustomUserAttributes({ 'app-version': version });
  }
}
