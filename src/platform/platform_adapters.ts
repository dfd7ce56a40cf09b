/*
 * Gathers the ports into one table and fills them from one object of adapters. The adapter
 * object's type is derived from the table, so a port added there must be supplied by each caller
 * before the program compiles. The splash screen, off-thread and system back ports are not in the
 * table; registerPlatform fills those itself.
 */
import type { Port } from './port';
import { crashReporterPort } from './crash_reporting';
import { secureStorePort } from './secure_store';
import { preferencesPort } from './preferences';
import { deviceInfoPort } from './device_info';
import { connectivityPort } from './connectivity';
import { appLifecyclePort } from './app_lifecycle';
import { appFilesPort } from './files';
import { urlLauncherPort } from './url_launcher';
import { coreNativeChannelPort } from './core_native_channel';
import { assetLoaderPort } from './config_asset';
import { httpTransportPort } from './http_transport';
import { uploadFilesPort } from './upload_files';
import { storeReviewPort } from './store_review';
import { clipboardPort } from './clipboard';
import { moEngagePort } from './analytics_moengage';
import { amplitudePort } from './analytics_amplitude';
import { firebaseAnalyticsPort } from './analytics_firebase';
import { adjustPort } from './analytics_adjust';
import { appNativeChannelPort } from './app_native_channel';
import { identityVerificationPort } from './identity_verification';
import { notificationPermissionPort } from './notification_permission';
import { remoteConfigPort } from './remote_config';
import { attributionPort } from './attribution';
import { pushMessagingPort } from './push_messaging';
import { crashSetupPort } from './crash_reporting/crash_setup';
import { documentCapturePort } from './document_capture';
import { pdfViewerPort } from './pdf_viewer';

/**
 * Takes the adapter type out of a port's type: Port<PdfViewer> gives PdfViewer, and anything that
 * is not a port gives never.
 */
type AdapterOf<P> = P extends Port<infer T> ? T : never;

/** Every port, by the name under which start-up and tests hand in its adapter. */
const ports = {
  crashReporter: crashReporterPort,
  secureStore: secureStorePort,
  preferences: preferencesPort,
  deviceInfo: deviceInfoPort,
  connectivity: connectivityPort,
  appLifecycle: appLifecyclePort,
  files: appFilesPort,
  urlLauncher: urlLauncherPort,
  coreChannel: coreNativeChannelPort,
  assets: assetLoaderPort,
  httpTransport: httpTransportPort,
  uploadFiles: uploadFilesPort,
  storeReview: storeReviewPort,
  clipboard: clipboardPort,
  moEngage: moEngagePort,
  amplitude: amplitudePort,
  firebaseAnalytics: firebaseAnalyticsPort,
  adjust: adjustPort,
  appChannel: appNativeChannelPort,
  identityVerification: identityVerificationPort,
  notificationPermission: notificationPermissionPort,
  remoteConfig: remoteConfigPort,
  attribution: attributionPort,
  pushMessaging: pushMessagingPort,
  crashSetup: crashSetupPort,
  documentCapture: documentCapturePort,
  pdfViewer: pdfViewerPort,
} as const;

/**
 * The same keys as the table, each with its own port's adapter type, so `pdfViewer` must be a
 * PdfViewer.
 */
export type PlatformAdapters = { [K in keyof typeof ports]: AdapterOf<(typeof ports)[K]> };

/** Fills every port; the type makes a forgotten adapter a compile error on every target. */
export function installPlatformAdapters(adapters: PlatformAdapters): void {
  // Walks the table's keys, not the argument's, so an extra key in `adapters` is ignored.
  // Object.keys is typed as plain strings, hence the cast.
  for (const key of Object.keys(ports) as (keyof typeof ports)[]) {
    // Within the loop the compiler cannot tell that the port and the adapter belong to the same
    // key, so the port is widened; the parameter's type has already paired them. A second
    // installation replaces the adapters of the first.
    (ports[key] as Port<unknown>).use(adapters[key]);
  }
}
