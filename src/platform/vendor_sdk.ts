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

/** A call a vendor's recorder kept: its method and what `recordedArgs` keeps of its arguments. */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/**
 * What a build keeps in place of a vendor SDK it has no settings (or no package) for: the newest
 * calls, by name only, in memory; nothing is sent anywhere.
 */
export abstract class VendorRecorder {
  readonly calls: RecordedCall[] = [];

  constructor(private readonly limit: number) {}

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args: recordedArgs(method, args) });
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
  }
}

/** How long vendor packages wait for the first screen when none comes (a start stuck on its splash). */
const FIRST_SCREEN_WAIT_MS = 10000;
let firstScreenShown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waitingForFirstScreen: (() => void)[] = [];

/** Called once the first screen after the splash is on screen: the deferred vendor packages may load. */
export function firstScreenDrawn(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  for (const resume of waitingForFirstScreen.splice(0)) resume();
}

/**
 * Resolves once the first screen is drawn (or after a while without one). Vendor packages that screen
 * does not draw (crash reporting, analytics) load then, so that their download and evaluation do not
 * hold it up; what they are given meanwhile is kept by their adapters.
 */
export function afterFirstScreen(): Promise<void> {
  if (firstScreenShown) return Promise.resolve();
  fallback ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
  return new Promise((resolve) => waitingForFirstScreen.push(resolve));
}

/** Test hook: the gate is closed again. */
export function resetFirstScreenForTests(): void {
  firstScreenShown = false;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  waitingForFirstScreen.splice(0);
}
