/*
 * Holds the vendor-free part of a remote-configuration client: lenient conversion of loose values,
 * and the steps from fetch to read. A fetch only parks the delivered map; reads see it after
 * `activate` swaps it in, and until then they use the previous active values or the defaults. The
 * typed getters look a key up once and then pass it through the matching conversion function.
 */
import type { RemoteConfigClient, RemoteConfigSettings, RemoteValue } from './index';

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Reads a value the way the vendor's typed getters do. */
export function remoteText(value: RemoteValue | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * Numbers are judged by their text, so 1 is true while 0 and 2 are both false.
 */
export function remoteBool(value: RemoteValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined) return false;
  return TRUE_TEXTS.has(String(value).trim().toLowerCase());
}

export function remoteNumber(value: RemoteValue | undefined): number {
  // NaN and the infinities read as 0, so callers get a finite number.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Booleans read as 0, even true, which `Number` would turn into 1.
  if (value === undefined || typeof value === 'boolean') return 0;
  // The whole text must be numeric: ' 12 ' gives 12, but '12px' gives NaN and so 0.
  const n = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** Only texts, numbers and booleans count as values; anything else in a delivered map is dropped. */
export function remoteValuesOf(raw: unknown): Record<string, RemoteValue> {
  const out: Record<string, RemoteValue> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
      out[key] = value;
    }
  }
  return out;
}

/**
 * The client's bookkeeping without a vendor: defaults, fetched and active values. Subclasses supply
 * what a fetch delivers.
 */
export abstract class MapRemoteConfig implements RemoteConfigClient {
  defaults: Record<string, RemoteValue> = {};
  settings: RemoteConfigSettings | undefined;
  /**
   * Undefined means nothing is waiting to be activated, which differs from a fetch that delivered
   * an empty map.
   */
  private fetched: Record<string, RemoteValue> | undefined;
  active: Record<string, RemoteValue> = {};

  protected abstract deliver(): Promise<Record<string, RemoteValue>>;

  async initializeApp(): Promise<void> {}

  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetch(): Promise<void> {
    // If `deliver` rejects, the assignment is never reached and an earlier fetched map stays ready
    // to activate.
    this.fetched = await this.deliver();
  }

  async activate(): Promise<boolean> {
    if (this.fetched === undefined) return false;
    // The comparison depends on key order, so the same values delivered in another order count as
    // a change.
    const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
    // The map is replaced, not merged: a key absent from the new delivery falls back to its
    // default.
    this.active = this.fetched;
    this.fetched = undefined;
    return changed;
  }

  private value(key: string): RemoteValue | undefined {
    // Tests for the key rather than the value, so a delivered false, 0 or empty text still wins
    // over the default.
    return Object.prototype.hasOwnProperty.call(this.active, key) ? this.active[key] : this.defaults[key];
  }

  getString(key: string): string {
    return remoteText(this.value(key));
  }

  getBool(key: string): boolean {
    return remoteBool(this.value(key));
  }

  getNumber(key: string): number {
    return remoteNumber(this.value(key));
  }
}
