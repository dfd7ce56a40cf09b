import { adjustPort } from './analytics_adjust';
import { FakeAdjust } from './analytics_adjust/analytics_adjust.fake';
import { amplitudePort } from './analytics_amplitude';
import { FakeAmplitude } from './analytics_amplitude/analytics_amplitude.fake';
import { firebaseAnalyticsPort } from './analytics_firebase';
import { FakeFirebaseAnalytics } from './analytics_firebase/analytics_firebase.fake';
import { moEngagePort } from './analytics_moengage';
import { FakeMoEngage } from './analytics_moengage/analytics_moengage.fake';
import { appLifecyclePort } from './app_lifecycle';
import { FakeAppLifecycle } from './app_lifecycle/app_lifecycle.fake';
import { assetLoaderPort } from './config_asset';
import { FakeAssetLoader } from './config_asset/config_asset.fake';
import { connectivityPort } from './connectivity';
import { FakeConnectivity } from './connectivity/connectivity.fake';
import { coreNativeChannelPort } from './core_native_channel';
import { FakeMethodChannel } from './core_native_channel/core_native_channel.fake';
import { crashReporterPort } from './crash_reporting';
import { FakeCrashReporter } from './crash_reporting/crash_reporting.fake';
import { deviceInfoPort } from './device_info';
import { FakeDeviceInfo } from './device_info/device_info.fake';
import { clipboardPort } from './clipboard';
import { FakeClipboard } from './clipboard/clipboard.fake';
import { appFilesPort } from './files';
import { storeReviewPort } from './store_review';
import { FakeStoreReview } from './store_review/store_review.fake';
import { uploadFilesPort } from './upload_files';
import { FakeUploadFiles } from './upload_files/upload_files.fake';
import { httpTransportPort } from './http_transport';
import { FakeHttpTransport } from './http_transport/http_transport.fake';
import { FakeAppFiles } from './files/files.fake';
import { preferencesPort } from './preferences';
import { FakePreferences } from './preferences/preferences.fake';
import { secureStorePort } from './secure_store';
import { FakeSecureStore } from './secure_store/secure_store.fake';
import { urlLauncherPort } from './url_launcher';
import { FakeUrlLauncher } from './url_launcher/url_launcher.fake';
import { attributionPort } from './attribution';
import { FakeAttribution } from './attribution/attribution.fake';
import { crashSetupPort } from './crash_reporting/crash_setup';
import { FakeCrashSetup } from './crash_reporting/crash_setup.fake';
import { pushMessagingPort } from './push_messaging';
import { FakePushMessaging } from './push_messaging/push_messaging.fake';
import { remoteConfigPort } from './remote_config';
import { FakeRemoteConfig } from './remote_config/remote_config.fake';
import { appNativeChannelPort } from './app_native_channel';
import { FakeAppNativeChannel } from './app_native_channel/app_native_channel.fake';
import { identityVerificationPort } from './identity_verification';
import { FakeIdentityVerification } from './identity_verification/identity_verification.fake';
import { notificationPermissionPort } from './notification_permission';
import { FakeNotificationPermission } from './notification_permission/notification_permission.fake';

export const defaultConfigIni = `[DEFAULT_ENV]

[PRD]
PRD_api_base_url = http://127.0.0.1:4010/
PRD_socket_url = http://127.0.0.1:4010
PRD_icon_base_url = http://127.0.0.1:4010/icons/
`;

/** Fresh fakes in every port; returns them so a test can script and inspect them. */
export function registerFakes(assets: Record<string, string> = { 'assets/config.ini': defaultConfigIni }) {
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
  };
  crashReporterPort.use(fakes.crashReporter);
  secureStorePort.use(fakes.secureStore);
  preferencesPort.use(fakes.preferences);
  deviceInfoPort.use(fakes.deviceInfo);
  connectivityPort.use(fakes.connectivity);
  appLifecyclePort.use(fakes.appLifecycle);
  appFilesPort.use(fakes.files);
  urlLauncherPort.use(fakes.urlLauncher);
  coreNativeChannelPort.use(fakes.coreChannel);
  assetLoaderPort.use(fakes.assets);
  httpTransportPort.use(fakes.httpTransport);
  uploadFilesPort.use(fakes.uploadFiles);
  storeReviewPort.use(fakes.storeReview);
  clipboardPort.use(fakes.clipboard);
  moEngagePort.use(fakes.moEngage);
  amplitudePort.use(fakes.amplitude);
  firebaseAnalyticsPort.use(fakes.firebaseAnalytics);
  adjustPort.use(fakes.adjust);
  appNativeChannelPort.use(fakes.appChannel);
  identityVerificationPort.use(fakes.identityVerification);
  notificationPermissionPort.use(fakes.notificationPermission);
  remoteConfigPort.use(fakes.remoteConfig);
  attributionPort.use(fakes.attribution);
  pushMessagingPort.use(fakes.pushMessaging);
  crashSetupPort.use(fakes.crashSetup);
  return fakes;
}

export type Fakes = ReturnType<typeof registerFakes>;
