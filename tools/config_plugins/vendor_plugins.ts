import type { ExpoConfig } from 'expo/config';
import type { BuildSettingsValues } from '@/core/common/env_config/build_settings_defaults';
import { missingVendorSetting, type Vendor } from '@/core/common/env_config/vendor_settings';
import { withMoEngage } from './moengage';
import { withOnfido } from './onfido';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * The vendors' native set-up. A vendor without its deployment settings gets no plugin (its native SDK is
 * still linked, the app keeps its recorder), so a development build needs no vendor account.
 */
export interface VendorSetup {
  /** The packages' own plugins, by name. */
  plugins: PluginEntry[];
  android: Partial<ExpoConfig['android']>;
  ios: Partial<ExpoConfig['ios']>;
  /** Applies this project's plugins for the packages that ship none. */
  applyOwnPlugins(config: ExpoConfig): ExpoConfig;
}

/** @public app.config.ts loads this module by path, at build time */
export function vendorPlugins(s: BuildSettingsValues): VendorSetup {
  const plugins: PluginEntry[] = [];
  const own: ((c: ExpoConfig) => ExpoConfig)[] = [];
  const android: Partial<ExpoConfig['android']> = {};
  const ios: Partial<ExpoConfig['ios']> = {};
  const has = (v: Vendor, env = 'PRD') => missingVendorSetting(v, s, env) === undefined;
  if (has('Sentry') || has('Sentry', 'STG')) {
    // Source maps go up only where the build has an auth token; without one the build must not fail.
    plugins.push(['@sentry/react-native/expo', { disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN }]);
  }
  if (has('Firebase')) {
    android.googleServicesFile = s.firebaseAndroidServicesFile;
    ios.googleServicesFile = s.firebaseIosServicesFile;
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      // The Firebase pods build only as static frameworks; its React Native modules link statically
      // against the prebuilt React Native.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBMessaging', 'RNFBRemoteConfig'] } },
      ],
    );
  }
  if (has('MoEngage')) own.push((c) => withMoEngage(c, { appId: s.moEngageAppId, dataCenter: s.moEngageDataCenter }));
  if (has('Adjust')) plugins.push('@config-plugins/react-native-adjust');
  own.push((c) => withOnfido(c));
  return { plugins, android, ios, applyOwnPlugins: (config) => own.reduce((c, apply) => apply(c), config) };
}

