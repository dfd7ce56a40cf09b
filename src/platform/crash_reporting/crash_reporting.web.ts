import { afterFirstScreen } from '../vendor_sdk';
import type { SentryLike } from './vendor_crash_reporting';
import { VendorCrashReporting } from './vendor_crash_reporting';

/**
 * The web test bed: Sentry's browser SDK, sending to the DSN the page was given (the stand-in's collector).
 * The SDK is a chunk of its own, fetched once the first screen is drawn; reports made before are sent then.
 */
export function createWebCrashReporting(): VendorCrashReporting {
  return new VendorCrashReporting(async () => {
    await afterFirstScreen();
    return (await import('@sentry/browser')) as unknown as SentryLike;
  }, undefined);
}
