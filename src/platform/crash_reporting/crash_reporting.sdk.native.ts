import { loadVendorPackage } from '../vendor_sdk';
import { VendorCrashReporting, type CrashlyticsCalls, type SentryLike } from './vendor_crash_reporting';

type SentryPackage = typeof import('@sentry/react-native');
type CrashlyticsPackage = typeof import('@react-native-firebase/crashlytics');

export function bindCrashlytics(pkg: CrashlyticsPackage): CrashlyticsCalls {
  const instance = pkg.getCrashlytics();
  return {
    recordError: (error, name) => pkg.recordError(instance, error, name),
    log: (message) => pkg.log(instance, message),
    setAttribute: (key, value) => pkg.setAttribute(instance, key, value),
  };
}

/** `crashlytics` is undefined when the build has no Firebase set-up. */
export function createCrashReporting(crashlytics: CrashlyticsCalls | undefined): VendorCrashReporting {
  let pkg: SentryPackage | undefined;
  return new VendorCrashReporting(
    async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      pkg = loadVendorPackage('Sentry', () => require('@sentry/react-native') as SentryPackage);
      return pkg as unknown as SentryLike | undefined;
    },
    crashlytics,
    // The app's hook sees uncaught errors; promise rejections that nobody handles only Sentry's handler sees.
    () => (pkg ? [pkg.reactNativeErrorHandlersIntegration({ onerror: false, onunhandledrejection: true })] : []),
  );
}
