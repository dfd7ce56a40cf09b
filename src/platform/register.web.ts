/*
 * Chooses the browser's adapter for each port and installs them together. Settings come first,
 * from the build and then from the page's runtime overrides, since the factories after them may
 * depend on them. Several adapters are the phone's own, such as preferences, whose storage library
 * also works in a browser. Most marketing vendors are plain recorders here. The splash screen,
 * off-thread and system back ports stand outside the shared table and are filled after it.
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
import { createCoreNativeChannel } from './core_native_channel/core_native_channel.web';
import { createDeviceInfo } from './device_info/device_info.web';
import { createClipboard } from './clipboard/clipboard.native';
import { NativeStoreReview } from './store_review/store_review.native';
import { WebUploadFiles } from './upload_files/upload_files.web';
import { createHttpTransport } from './http_transport/http_transport.web';
import { createAppFiles } from './files/files.web';
import { createPreferences } from './preferences/preferences.native';
import { readRuntimeOverrides } from './runtime_overrides';
import { createSecureStore } from './secure_store/secure_store.web';
import { createUrlLauncher } from './url_launcher/url_launcher.web';
import { createAttributionRecorder } from './attribution/attribution.recorder';
import { createPushMessaging } from './push_messaging/push_messaging.native';
import { createRemoteConfig } from './remote_config/remote_config.web';
import { createIdentityVerificationRecorder } from './identity_verification/identity_verification.recorder';
import { createNotificationPermission } from './notification_permission/notification_permission.web';
import { createAppNativeChannel } from './app_native_channel/app_native_channel.web';
import { createWebAmplitude } from './analytics_amplitude/analytics_amplitude.web';
import { createWebCrashReporting } from './crash_reporting/crash_reporting.web';
import { WebDocumentCapture } from './document_capture/document_capture.web';
import { createPdfViewer } from './pdf_viewer/pdf_viewer.web';
import { offThreadPort } from './off_thread';
import { createOffThread } from './off_thread/off_thread.web';
import { systemBackPort } from './system_back';
import { createSystemBack } from './system_back/system_back.web';

/** Fills every port with the web test bed's adapters. */
export function registerPlatform(): void {
  // Read once and used twice: its build settings are applied below, and the whole object goes to
  // the asset loader. It may be absent, hence the optional access.
  const runtime = readRuntimeOverrides();
  // Without an app config, or without build settings in it, an empty object is given.
  BuildSettings.configure((Constants.expoConfig?.extra?.buildSettings ?? {}) as Record<string, unknown>);
  // Comes after the build's settings, so the page has the later word, and before the adapters are
  // created. Swapping the two calls would let the build's settings be applied over the page's.
  if (runtime?.buildSettings) BuildSettings.configure(runtime.buildSettings);
  // Sentry and Amplitude run for real when the page names their endpoints; the other vendors stay recorders.
  const crash = createWebCrashReporting();
  // One crash object fills both crashReporter and crashSetup, so that setting up and reporting act
  // on the same thing. Amplitude falls back to its recorder when its factory gives nothing. Push
  // messaging is the phone's plain adapter, which answers that there is no token, and the PDF
  // viewer fetches pdf.js only when a PDF is shown.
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
    assets: createAssetLoader(runtime),
    httpTransport: createHttpTransport(),
    uploadFiles: new WebUploadFiles(),
    storeReview: new NativeStoreReview(),
    clipboard: createClipboard(),
    moEngage: createMoEngageRecorder(),
    amplitude: createWebAmplitude() ?? createAmplitudeRecorder(),
    firebaseAnalytics: createFirebaseAnalyticsRecorder(),
    adjust: createAdjustRecorder(),
    appChannel: createAppNativeChannel(),
    identityVerification: createIdentityVerificationRecorder(),
    notificationPermission: createNotificationPermission(),
    remoteConfig: createRemoteConfig(),
    attribution: createAttributionRecorder(),
    pushMessaging: createPushMessaging(),
    crashSetup: crash,
    documentCapture: new WebDocumentCapture(),
    pdfViewer: createPdfViewer(),
  });
  // Filled only when empty, so a splash adapter set before this call stays; the table's ports are
  // overwritten without asking.
  if (!splashScreenPort.isSet) splashScreenPort.use(createSplashScreen());
  // Filled even where the browser has no workers: the adapter finds that out at each spawn and
  // then answers undefined, which callers must be ready for.
  offThreadPort.use(createOffThread());
  // The browser's Back and Escape reach the app's back action (phones have their back button).
  if (!systemBackPort.isSet) systemBackPort.use(createSystemBack());
}
