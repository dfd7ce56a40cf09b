import type { AmplitudeSdk } from './index';
import { VendorRecorder } from '../vendor_sdk';

/**
 * Amplitude in a build without its settings: the names of the newest calls and events (never the
 * key, user or properties they carried), sent nowhere.
 */
export class AmplitudeRecorder extends VendorRecorder implements AmplitudeSdk {
  constructor(limit = 500) {
    super(limit);
  }

  async init(apiKey: string): Promise<void> {
    this.record('init', apiKey);
  }
  logEvent(name: string, eventProperties?: Record<string, unknown>): void {
    this.record('logEvent', name, eventProperties);
  }
  setUserId(userId: string): void {
    this.record('setUserId', userId);
  }
  setUserProperties(properties: Record<string, unknown>): void {
    this.record('setUserProperties', properties);
  }
  forgetUser(): void {
    this.record('forgetUser');
  }
}

export function createAmplitudeRecorder(): AmplitudeSdk {
  return new AmplitudeRecorder();
}
