import { Port } from '../port';

/** A value as the remote-configuration service or the registered defaults hold it. */
export type RemoteValue = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * The remote-configuration client (Firebase Remote Config behind it): defaults, a fetch with its
 * time-out, activation and typed reads by key. A key without a delivered value or a default reads as
 * the empty text, false or 0.
 */
export interface RemoteConfigClient {
  /** Brings up the vendor's app object (Firebase app); repeated calls are harmless. */
  initializeApp(): Promise<void>;
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetch(): Promise<void>;
  /** Makes the fetched values the active ones; true when anything changed. */
  activate(): Promise<boolean>;
  getString(key: string): string;
  getBool(key: string): boolean;
  getNumber(key: string): number;
}

export const remoteConfigPort = new Port<RemoteConfigClient>('remote configuration');
