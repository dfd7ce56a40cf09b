import type { AttributionConfig, AttributionSdk } from './index';
import { VendorRecorder } from '../vendor_sdk';

/**
 * Adjust's attribution in a build without its settings: the names of the newest calls (never the
 * push token), sent nowhere; it reports no advertising ids and no deferred link arrives.
 */
export class AttributionRecorder extends VendorRecorder implements AttributionSdk {
  constructor(limit = 200) {
    super(limit);
  }

  start(_config: AttributionConfig): void {
    this.record('start');
  }
  async requestTrackingAuthorization(): Promise<number> {
    this.record('requestTrackingAuthorization');
    return 3;
  }
  async getIdfa(): Promise<string | undefined> {
    this.record('getIdfa');
    return undefined;
  }
  async getGoogleAdId(): Promise<string | undefined> {
    this.record('getGoogleAdId');
    return undefined;
  }
  async getAdid(): Promise<string | undefined> {
    this.record('getAdid');
    return undefined;
  }
  setPushToken(_token: string): void {
    this.record('setPushToken');
  }
  onPause(): void {
    this.record('onPause');
  }
  onResume(): void {
    this.record('onResume');
  }
}

export function createAttributionRecorder(): AttributionSdk {
  return new AttributionRecorder();
}
