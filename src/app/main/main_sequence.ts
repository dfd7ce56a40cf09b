import { map, share } from 'rxjs';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { reportError } from '@/platform/crash_reporting';
import { crashSetupPort, type SentryOptions } from '@/platform/crash_reporting/crash_setup';
import { deviceInfoPort } from '@/platform/device_info';
import { urlLauncherPort } from '@/platform/url_launcher';
import { Rx } from '@/core/common/utils/rx';
import { ApplicationBloc } from '../bloc/application_bloc';
import { provideKitServices, type ConnectivityWatch } from '../components/common_components/kit_services';
import { checkConnectivity, envName, runInitApp } from '../services/app_start_sequence';
import { handleNotificationClick } from '../services/push_click_handler';
import { shellServices } from '../services/shell_services';

export const PREF_HAS_RUN_BEFORE = 'hasRunBefore';
export const RELEASE_PREFIX = 'velmora_orvo@';

/** Where the process is in its start: the root view mounts once the core library is up. */
export type MainPhase = 'starting' | 'running' | 'failed';
export const mainPhase = new Rx<MainPhase>('starting');

/** Test hook: the next start begins from the splash again. */
export function resetMainForTests(): void {
  mainPhase.set('starting');
}

/** The first start after an install wipes what an earlier installation left in the secure store. */
export async function clearSecureStorage(): Promise<void> {
  const prefs = SharedPreferencesUtil.shared();
  if ((await prefs.getData(PREF_HAS_RUN_BEFORE)) === true) return;
  await SecureStorageUtil.shared().deleteAll();
  fireAndForget(prefs.setData(PREF_HAS_RUN_BEFORE, true), PREF_HAS_RUN_BEFORE);
}

/** Sentry's settings for this run: the staging project only for "STG". */
export function sentryOptions(env: string, version: string): SentryOptions {
  const s = BuildSettings.get();
  return { dsn: env === 'STG' ? s.sentryDsnStaging : s.sentryDsnProduction, environment: env, release: RELEASE_PREFIX + version };
}

/** The confirmed results as the kit reads them: any attached network counts as online. */
function kitConnectivityWatch(): ConnectivityWatch {
  const watch = InternetConnectivityService.shared();
  const toKit = (r: string) => (r === 'none' ? 'none' : r === 'mobile' ? 'mobile' : 'wifi');
  const changes = watch.internetChangeEvent.pipe(map(toKit), share());
  return {
    internetChangeEvent: changes,
    get connectivityStatus() {
      const r = watch.connectivityStatus;
      return r === undefined ? undefined : toKit(r);
    },
  };
}

let kitWatch: ConnectivityWatch | undefined;

function wireKitServices(): void {
  provideKitServices({
    connectivityWatch: () => (kitWatch ??= kitConnectivityWatch()),
    fetchAndSetUserDetails: () => UserDetailsAPI.fetchAndSetUserDetails(),
    analytics: () => Analytics.shared(),
    launchUrl: async (url) => {
      await urlLauncherPort.get().open(url, 'external');
    },
  });
}

let globalHandlersInstalled = false;

/** Every error that escapes is reported; nothing from outside input may close the app. */
function installGlobalErrorHandlers(): void {
  if (globalHandlersInstalled) return;
  globalHandlersInstalled = true;
  const g = globalThis as {
    ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void; setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
    addEventListener?: (type: string, listener: (event: { error?: unknown; reason?: unknown }) => void) => void;
  };
  if (g.ErrorUtils) {
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((error, fatal) => {
      reportError(error, { fatal: fatal === true, reason: 'uncaught' });
      previous(error, fatal);
    });
  }
  if (typeof g.addEventListener === 'function') {
    g.addEventListener('error', (event) => reportError(event.error, { fatal: true, reason: 'uncaught' }));
    g.addEventListener('unhandledrejection', (event) => reportError(event.reason, { fatal: false, reason: 'unhandled rejection' }));
  }
}

/**
 * Sentry starts here but nothing waits for it: the first screen does not draw it, and its package may
 * load only after that screen (the web's does). What is reported meanwhile is kept and sent once it has.
 */
function startCrashReporting(version: string): void {
  const report = (error: unknown) => reportError(error, { fatal: false, reason: 'crash reporting start' });
  try {
    crashSetupPort.get().startSentry(sentryOptions(envName(), version)).catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The process start, in its fixed order: first-run wipe, version, event-log switch, core library,
 * push-click handler, error hooks, crash reporting (not waited for); then the root view (drawn in a
 * task of its own, not waited for), the connectivity probe and `initApp`.
 */
export async function runMain(): Promise<void> {
  let version: string;
  try {
    await clearSecureStorage();
    version = (await deviceInfoPort.get().packageInfo()).version;
    const eventsLogEnabled = await CommonUtility.canLogEvents();
    await shellServices().initializeCore(version, eventsLogEnabled);
    Analytics.shared().setupNotificationCallback((payload) => handleNotificationClick(payload));
    wireKitServices();
    installGlobalErrorHandlers();
  } catch (error) {
    // Without the core library there is nothing to start; the splash offers to try again.
    reportError(error, { fatal: true, reason: 'start-up' });
    mainPhase.set('failed');
    return;
  }
  startCrashReporting(version);
  mainPhase.set('running');
  // The root view is drawn in a task of its own; the start-up's first requests need not wait for
  // it: they leave, and their replies come in, while it is drawn. The splash is on screen already
  // (the first module's), and the root view draws what start-up decides only after its first commit.
  const bloc = ApplicationBloc.shared();
  await checkConnectivity();
  await runInitApp(bloc);
}

/** The splash's refresh after a failed start. */
export function retryMain(): void {
  mainPhase.set('starting');
  fireAndForget(runMain(), 'start-up');
}
