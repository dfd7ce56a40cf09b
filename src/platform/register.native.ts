/*
 * Chooses the phone's adapter for each port and installs them together. The build settings are
 * configured first, because adapters are chosen by them. Vendor factories may give nothing, and
 * `??` then puts a recorder or a plain adapter in their place. Some objects serve more than one
 * port, so they are created once, before the table that shares them. The splash screen and
 * off-thread ports stand outside that table and are filled after it.
 */
import { installPlatformAdapters } from './platform_adapters';
import { splashScreenPort } from './splash_screen';
import { createSplashScreen } from './splash_screen/splash_screen.native';
import Constants from 'expo-constants';
import { createAdjustRecorder } from './analytics_adjust/analytics_adjust.recorder';
import { createAmplitudeRecorder } from './analytics_amplitude/analytics_amplitude.recorder';
import { createFirebaseAnalyticsRecorder } from './analytics_firebase/analytics_firebase.recorder';
import { createMoEngageRecorder } from './analytics_moengage/analytics_moengage.recorder';
import { BuildSettings } from '../core/common/env_config/build_settings';
import { createAppLifecycle } from './app_lifecycle/app_lifecycle.native';
import { createAssetLoader } from './config_asset/config_asset.native';
import { createConnectivity } from './connectivity/connectivity.native';
import { createCoreNativeChannel } from './core_native_channel/core_native_channel.native';
import { createDeviceInfo } from './device_info/device_info.native';
import { createClipboard } from './clipboard/clipboard.native';
import { NativeStoreReview } from './store_review/store_review.native';
import { NativeUploadFiles } from './upload_files/upload_files.native';
import { createHttpTransport } from './http_transport/http_transport.native';
import { createAppFiles } from './files/files.native';
import { createPreferences } from './preferences/preferences.native';
import { createSecureStore } from './secure_store/secure_store.native';
import { createUrlLauncher } from './url_launcher/url_launcher.native';
import { createAttributionRecorder } from './attribution/attribution.recorder';
import { createPushMessaging } from './push_messaging/push_messaging.native';
import { createRemoteConfig } from './remote_config/remote_config.native';
import { createIdentityVerificationRecorder } from './identity_verification/identity_verification.recorder';
import { createNotificationPermission } from './notification_permission/notification_permission.native';
import { createAppNativeChannel } from './app_native_channel/app_native_channel.native';
import { createAdjustSdk } from './attribution/attribution.sdk.native';
import { createAmplitudeSdk } from './analytics_amplitude/analytics_amplitude.sdk.native';
import { createMoEngageSdk } from './analytics_moengage/analytics_moengage.sdk.native';
import { createCrashReporting } from './crash_reporting/crash_reporting.sdk.native';
import { createFirebaseAdapters } from './firebase_sdk.native';
import { createOnfido } from './identity_verification/identity_verification.sdk.native';
import { NativeDocumentCapture } from './document_capture/document_capture.native';
import { createPdfViewer } from './pdf_viewer/pdf_viewer.native';
import { offThreadPort } from './off_thread';
import { createOffThread } from './off_thread/off_thread.native';

/** Fills every port with the phone adapters. Called once, first thing at start-up. */
export function registerPlatform(): void {
  // An app config without an `extra` or without build settings counts as an empty set of settings,
  // not as an error. This must stay ahead of the factories below: the MoEngage one, for instance,
  // is handed its app id from these settings.
  BuildSettings.configure((Constants.expoConfig?.extra?.buildSettings ?? {}) as Record<string, unknown>);
  // Each vendor without its deployment settings (or native module) keeps its recorder, and says so once.
  const firebase = createFirebaseAdapters();
  // Needs Firebase created first, since its crashlytics is passed in; without Firebase it gets
  // undefined. The result fills both crashReporter and crashSetup, so the start of crash reporting
  // and the later reports meet in one object.
  const crash = createCrashReporting(firebase?.crashlytics);
  // Created once and used for both `adjust` and `attribution`, so the two ports share one SDK
  // object. When there is none, each port gets a recorder of its own.
  const adjust = createAdjustSdk();
  // Without Firebase, analytics falls back to a recorder, while remote config and push messaging
  // fall back to their own plain adapters; the push one answers that there is no token. The PDF
  // viewer costs little here, as its package is loaded with the first PDF shown.
  installPlatformAdapters({
    crashReporter: crash,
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
    moEngage: createMoEngageSdk(BuildSettings.get().moEngageAppId) ?? createMoEngageRecorder(),
    amplitude: createAmplitudeSdk() ?? createAmplitudeRecorder(),
    firebaseAnalytics: firebase?.analytics ?? createFirebaseAnalyticsRecorder(),
    adjust: adjust ?? createAdjustRecorder(),
    appChannel: createAppNativeChannel(),
    identityVerification: createOnfido() ?? createIdentityVerificationRecorder(),
    notificationPermission: createNotificationPermission(),
    remoteConfig: firebase?.remoteConfig ?? createRemoteConfig(),
    attribution: adjust ?? createAttributionRecorder(),
    pushMessaging: firebase?.pushMessaging ?? createPushMessaging(),
    crashSetup: crash,
    documentCapture: new NativeDocumentCapture(),
    pdfViewer: createPdfViewer(),
  });
  // A splash adapter that is already in place is kept, so one set before this call is not
  // replaced. The ports in the table above have no such check: whatever they held is overwritten.
  if (!splashScreenPort.isSet) splashScreenPort.use(createSplashScreen());
  // Replaces any earlier adapter. Creating it here only fills the port; work is handed over when a
  // caller spawns a function.
  offThreadPort.use(createOffThread());
}
