import { Platform } from 'react-native';
import type { FirebaseAnalyticsSdk } from './analytics_firebase';
import { bindCrashlytics } from './crash_reporting/crash_reporting.sdk.native';
import type { CrashlyticsCalls } from './crash_reporting/vendor_crash_reporting';
import type { PushMessaging } from './push_messaging';
import type { RemoteConfigClient, RemoteConfigSettings, RemoteValue } from './remote_config';
import { loadVendorPackage, noteRecorder, vendorConfigured } from './vendor_sdk';

/* eslint-disable @typescript-eslint/no-require-imports -- each package loads only when Firebase is set up */
type AppPackage = typeof import('@react-native-firebase/app');
type AnalyticsPackage = typeof import('@react-native-firebase/analytics');
type RemoteConfigPackage = typeof import('@react-native-firebase/remote-config');
type MessagingPackage = typeof import('@react-native-firebase/messaging');
type CrashlyticsPackage = typeof import('@react-native-firebase/crashlytics');

export interface FirebaseAdapters {
  analytics: FirebaseAnalyticsSdk;
  remoteConfig: RemoteConfigClient;
  pushMessaging: PushMessaging;
  crashlytics: CrashlyticsCalls;
}

export function firebaseAnalytics(pkg: AnalyticsPackage): FirebaseAnalyticsSdk {
  const analytics = pkg.getAnalytics();
  return {
    // The package checks names and parameters itself and throws: that becomes the rejection.
    async logEvent(name, parameters) {
      await pkg.logEvent(analytics, name, parameters as Record<string, unknown>);
    },
    async logScreenView(screenName) {
      await pkg.logScreenView(analytics, { screen_name: screenName, screen_class: screenName });
    },
  };
}

/** Firebase Remote Config: the registered defaults and fetch settings go to the SDK before its fetch. */
export class FirebaseRemoteConfig implements RemoteConfigClient {
  constructor(private readonly pkg: RemoteConfigPackage) {}

  private get rc() {
    return this.pkg.getRemoteConfig();
  }

  async initializeApp(): Promise<void> {
    // The native side configured the default app from the service files; this waits for the SDK's own start.
    await this.pkg.ensureInitialized(this.rc);
  }

  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.rc.defaultConfig = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.rc.settings = { fetchTimeoutMillis: settings.fetchTimeoutMs, minimumFetchIntervalMillis: settings.minimumFetchIntervalMs };
  }

  fetch(): Promise<void> {
    return this.pkg.fetchConfig(this.rc);
  }

  activate(): Promise<boolean> {
    return this.pkg.activate(this.rc);
  }

  getString(key: string): string {
    return this.pkg.getString(this.rc, key);
  }

  getBool(key: string): boolean {
    return this.pkg.getBoolean(this.rc, key);
  }

  getNumber(key: string): number {
    return this.pkg.getNumber(this.rc, key);
  }
}

export function firebasePushMessaging(pkg: MessagingPackage): PushMessaging {
  return {
    async getToken() {
      const messaging = pkg.getMessaging();
      if (Platform.OS === 'ios') await pkg.registerDeviceForRemoteMessages(messaging);
      const token = await pkg.getToken(messaging);
      return token === '' ? undefined : token;
    },
  };
}

/**
 * The Firebase services, or undefined (the recorders stay) when the build has no service files or the
 * native side has no default app.
 */
export function createFirebaseAdapters(): FirebaseAdapters | undefined {
  if (!vendorConfigured('Firebase')) return undefined;
  const app = loadVendorPackage('Firebase', () => require('@react-native-firebase/app') as AppPackage);
  if (!app) return undefined;
  try {
    app.getApp();
  } catch {
    noteRecorder('Firebase', 'the native side configured no default app');
    return undefined;
  }
  return loadVendorPackage('Firebase', () => ({
    analytics: firebaseAnalytics(require('@react-native-firebase/analytics') as AnalyticsPackage),
    remoteConfig: new FirebaseRemoteConfig(require('@react-native-firebase/remote-config') as RemoteConfigPackage),
    pushMessaging: firebasePushMessaging(require('@react-native-firebase/messaging') as MessagingPackage),
    crashlytics: bindCrashlytics(require('@react-native-firebase/crashlytics') as CrashlyticsPackage),
  }));
}
