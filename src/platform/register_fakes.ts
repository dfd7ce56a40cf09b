/*
 * Builds a new set of fakes on each call and puts them behind the platform ports, so code that
 * reaches the platform through those ports talks to objects a test controls. Most go in together
 * through `installPlatformAdapters`; the splash screen and the off-thread fake are put into their
 * own ports afterwards. The returned object holds the very instances that were installed, so
 * scripting one after the call changes what the code under test sees. Call it before running code
 * that uses a port, and again wherever a test needs state not left over from an earlier one.
 */
import { installPlatformAdapters } from './platform_adapters';
import { splashScreenPort } from './splash_screen';
import { FakeSplashScreen } from './splash_screen/splash_screen.fake';
import { FakeAdjust } from './analytics_adjust/analytics_adjust.fake';
import { FakeAmplitude } from './analytics_amplitude/analytics_amplitude.fake';
import { FakeFirebaseAnalytics } from './analytics_firebase/analytics_firebase.fake';
import { FakeMoEngage } from './analytics_moengage/analytics_moengage.fake';
import { FakeAppLifecycle } from './app_lifecycle/app_lifecycle.fake';
import { FakeAssetLoader } from './config_asset/config_asset.fake';
import { FakeConnectivity } from './connectivity/connectivity.fake';
import { FakeMethodChannel } from './core_native_channel/core_native_channel.fake';
import { FakeCrashReporter } from './crash_reporting/crash_reporting.fake';
import { FakeDeviceInfo } from './device_info/device_info.fake';
import { FakeClipboard } from './clipboard/clipboard.fake';
import { FakeStoreReview } from './store_review/store_review.fake';
import { FakeUploadFiles } from './upload_files/upload_files.fake';
import { FakeHttpTransport } from './http_transport/http_transport.fake';
import { FakeAppFiles } from './files/files.fake';
import { FakePreferences } from './preferences/preferences.fake';
import { FakeSecureStore } from './secure_store/secure_store.fake';
import { FakeUrlLauncher } from './url_launcher/url_launcher.fake';
import { FakeAttribution } from './attribution/attribution.fake';
import { FakeCrashSetup } from './crash_reporting/crash_setup.fake';
import { FakePushMessaging } from './push_messaging/push_messaging.fake';
import { FakeRemoteConfig } from './remote_config/remote_config.fake';
import { FakeAppNativeChannel } from './app_native_channel/app_native_channel.fake';
import { FakeIdentityVerification } from './identity_verification/identity_verification.fake';
import { FakeNotificationPermission } from './notification_permission/notification_permission.fake';
import { FakeDocumentCapture } from './document_capture/document_capture.fake';
import { FakePdfViewer } from './pdf_viewer/pdf_viewer.fake';
import { offThreadPort } from './off_thread';
import { FakeOffThread } from './off_thread/off_thread.fake';

/**
 * The config text the asset loader gets when a caller passes no assets. Keys in the [PRD] section
 * repeat the section name as a prefix, and all the addresses point at the local machine. A
 * caller's own map replaces this default as a whole, so it has to bring its own
 * 'assets/config.ini' if the code under test reads one.
 */
export const defaultConfigIni = `[DEFAULT_ENV]

[PRD]
PRD_api_base_url = http://127.0.0.1:4010/
PRD_socket_url = http://127.0.0.1:4010
PRD_icon_base_url = http://127.0.0.1:4010/icons/
`;

/** Fresh fakes in every port; returns them so a test can script and inspect them. */
export function registerFakes(assets: Record<string, string> = { 'assets/config.ini': defaultConfigIni }) {
  // The property names matter twice: `installPlatformAdapters` receives this object as it is, and
  // tests reach the fakes by the same names.
  const fakes = {
    crashReporter: new FakeCrashReporter(),
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    appLifecycle: new FakeAppLifecycle(),
    files: new FakeAppFiles(),
    urlLauncher: new FakeUrlLauncher(),
    coreChannel: new FakeMethodChannel(),
    assets: new FakeAssetLoader(assets),
    httpTransport: new FakeHttpTransport(),
    uploadFiles: new FakeUploadFiles(),
    storeReview: new FakeStoreReview(),
    clipboard: new FakeClipboard(),
    moEngage: new FakeMoEngage(),
    amplitude: new FakeAmplitude(),
    firebaseAnalytics: new FakeFirebaseAnalytics(),
    adjust: new FakeAdjust(),
    appChannel: new FakeAppNativeChannel(),
    identityVerification: new FakeIdentityVerification(),
    notificationPermission: new FakeNotificationPermission(),
    remoteConfig: new FakeRemoteConfig(),
    attribution: new FakeAttribution(),
    pushMessaging: new FakePushMessaging(),
    crashSetup: new FakeCrashSetup(),
    documentCapture: new FakeDocumentCapture(),
    pdfViewer: new FakePdfViewer(),
  };
  installPlatformAdapters(fakes);
  // This instance is not in the returned object, so a test that wants to inspect the splash screen
  // state has to install its own fake after this call.
  splashScreenPort.use(new FakeSplashScreen());
  // filled by each target's register beside the table of adapters; tests script it as `offThread`
  const offThread = new FakeOffThread();
  // The port and the returned object must share this one instance; a second one would leave tests
  // scripting a fake nobody calls.
  offThreadPort.use(offThread);
  return { ...fakes, offThread };
}

/**
 * Derived from the return value, so a fake added to the object above shows up here without a
 * second edit.
 */
export type Fakes = ReturnType<typeof registerFakes>;
