/*
 * Checks the console fallback of a reporter that has neither Sentry nor Crashlytics: one warning
 * in a development build, none in a release build.
 */
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { VendorCrashReporting } from './vendor_crash_reporting';

// The settings are shared state: without the reset, one case's release flag would carry over to
// the next.
afterEach(() => BuildSettings.reset());

it.each([
  ['a development build writes a report without a vendor to the console', false, 1],
  ['a release build writes none', true, 0],
])('%s', (_name, release, lines) => {
  BuildSettings.configure({ release });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  new VendorCrashReporting(async () => undefined, undefined).recordError(new Error('boom'), { fatal: false, reason: 'x' });
  expect(warn).toHaveBeenCalledTimes(lines);
  warn.mockRestore();
});
