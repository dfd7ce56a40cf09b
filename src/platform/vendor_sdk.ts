import { BuildSettings } from '../core/common/env_config/build_settings';
import { missingVendorSetting, recorderNotice, type Vendor } from '../core/common/env_config/vendor_settings';

/** Says once, at start, that a vendor stays a recorder and why. */
export function noteRecorder(vendor: Vendor, reason: string): void {
  console.info(recorderNotice(vendor, reason));
}

/**
 * Whether this build has the vendor's deployment settings; when it has not, the start-up line says
 * which one is missing.
 */
export function vendorConfigured(vendor: Vendor, env = 'PRD'): boolean {
  const missing = missingVendorSetting(vendor, BuildSettings.get(), env);
  if (missing !== undefined) noteRecorder(vendor, `no ${missing} setting`);
  return missing === undefined;
}

/**
 * Loads a vendor's package. Its native module is missing in a build that was not prebuilt with it (or
 * in a test); that keeps the recorder instead of failing the start.
 */
export function loadVendorPackage<T>(vendor: Vendor, load: () => T): T | undefined {
  try {
    return load();
  } catch (error) {
    noteRecorder(vendor, `its package did not load (${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  }
}

/** Calls whose first argument names an event rather than carrying a user's value. */
const NAMED_EVENTS = new Set(['trackEvent', 'logEvent', 'logScreenView']);

/**
 * What a vendor's recorder keeps of a call: the method and, for an event, its name. The values a call
 * carries (a user's e-mail, phone number, referral code) would otherwise outlive the user's session.
 */
export function recordedArgs(method: string, args: readonly unknown[]): unknown[] {
  return NAMED_EVENTS.has(method) && typeof args[0] === 'string' ? [args[0]] : [];
}
