import * as SentryBrowser from '@sentry/browser';
import { VendorCrashReporting, type SentryLike } from './vendor_crash_reporting';

/** The web test bed: Sentry's browser SDK, sending to the DSN the page was given (the stand-in's collector). */
export function createWebCrashReporting(): VendorCrashReporting {
  return new VendorCrashReporting(() => SentryBrowser as unknown as SentryLike, undefined);
}
