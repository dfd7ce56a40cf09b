import { installPlatformAdapters } from './platform_adapters';
import { splashScreenPort } from './splash_screen';
import { createSplashScreen } from './splash_screen/splash_screen.native';
import Constants from 'expo-constants';
import { createAdjust } from './analytics_adjust/analytics_adjust.native';
import { createAmplitude } from './analytics_amplitude/analytics_amplitude.native';
import { createFirebaseAnalytics } from './analytics_firebase/analytics_firebase.native';
import { createMoEngage } from './analytics_moengage/analytics_moengage.native';
import { BuildSettings } from '../core/common/env_config/build_settings';
import { createAppLifecycle } from './app_lifecycle/app_lifecycle.native';
import { createAssetLoader } from './config_asset/config_asset.native';
import { createConnectivity } from './connectivity/connectivity.native';
import { createCoreNativeChannel } from './core_native_channel/core_native_channel.native';
import { createConsoleCrashReporter } from './crash_reporting/crash_reporting.console';
import { createDeviceInfo } from './device_info/device_info.native';
import { createClipboard } from './clipboard/clipboard.native';
import { NativeStoreReview } from './store_review/store_review.native';
import { NativeUploadFiles } from './upload_files/upload_files.native';
import { createHttpTransport } from './http_transport/http_transport.native';
import { createAppFiles } from './files/files.native';
import { createPreferences } from './preferences/preferences.native';
import { createSecureStore } from './secure_store/secure_store.native';
import { createUrlLauncher } from './url_launcher/url_launcher.native';
import { createAttribution } from './attribution/attribution.native';
import { RecordingCrashSetup } from './crash_reporting/crash_setup.recorder';
import { createPushMessaging } from './push_messaging/push_messaging.native';
import { createRemoteConfig } from './remote_config/remote_config.native';
import { createIdentityVerificationRecorder } from './identity_verification/identity_verification.recorder';
import { createNotificationPermission } from './notification_permission/notification_permission.native';
import { createAppNativeChannel } from './app_native_channel/app_native_channel.native';

/** Fills every port with the phone adapters. Called once, first thing at start-up. */
export function registerPlatform(): void {
  BuildSettings.configure((Constants.expoConfig?.extra?.buildSettings ?? {}) as Record<string, unknown>);
  installPlatformAdapters({
    crashReporter: createConsoleCrashReporter(),
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    deviceInfo: createDeviceInfo(),
    connectivity: createConnectivity(),
    appLifecycle: createAppLifecycle(),
    files: createAppFiles(),
    urlLauncher: createUrlLauncher(),
    coreChannel: createCoreNativeChannel(),
    assets: createAssetLoader(),
    httpTransport: createHttpTransport(),
    uploadFiles: new NativeUploadFiles(),
    storeReview: new NativeStoreReview(),
    clipboard: createClipboard(),
    moEngage: createMoEngage(),
    amplitude: createAmplitude(),
    firebaseAnalytics: createFirebaseAnalytics(),
    adjust: createAdjust(),
    appChannel: createAppNativeChannel(),
    identityVerification: createIdentityVerificationRecorder(),
    notificationPermission: createNotificationPermission(),
    remoteConfig: createRemoteConfig(),
    attribution: createAttribution(),
    pushMessaging: createPushMessaging(),
    crashSetup: new RecordingCrashSetup(),
  });
  splashScreenPort.use(createSplashScreen());
}
