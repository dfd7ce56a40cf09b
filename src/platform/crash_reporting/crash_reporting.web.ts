import type { SentryLike } from './vendor_crash_reporting';
import { VendorCrashReporting } from './vendor_crash_reporting';

/**
 * The web test bed: Sentry's browser SDK, sending to the DSN the page was given (the stand-in's collector).
 * The SDK is a chunk of its own, fetched when Sentry starts rather than with the first screen.
 */
export function createWebCrashReporting(): VendorCrashReporting {
  return new VendorCrashReporting(async () => (await import('@sentry/browser')) as unknown as SentryLike, undefined);
}
