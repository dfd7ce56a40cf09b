import { Port } from '../port';

export interface AttributionConfig {
  appToken: string;
  environment: 'production' | 'sandbox';
  /** The SDK's data-residency / URL strategy ("india"). */
  urlStrategy: string;
  launchDeferredDeeplink: boolean;
  /** Each deferred deep link the SDK delivers (none when it delivers a callback without a link). */
  onDeferredDeeplink: (link: string | undefined) => void;
}

/**
 * The attribution SDK's start and identifiers (Adjust behind it); its event tracking is the
 * analytics port's. Reads that the platform cannot answer reject with a `PlatformError`.
 */
export interface AttributionSdk {
  start(config: AttributionConfig): void;
  /** iOS 14+: the system's tracking-permission prompt; resolves with the SDK's status code. */
  requestTrackingAuthorization(): Promise<number>;
  /** iOS advertising id. */
  getIdfa(): Promise<string | undefined>;
  /** Android (Google) advertising id. */
  getGoogleAdId(): Promise<string | undefined>;
  /** The SDK's own device id. */
  getAdid(): Promise<string | undefined>;
  setPushToken(token: string): void;
  onPause(): void;
  onResume(): void;
}

export const attributionPort = new Port<AttributionSdk>('attribution');
