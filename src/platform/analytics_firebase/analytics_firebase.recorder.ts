import { isRefusedFirebaseName, type FirebaseAnalyticsSdk } from './index';
import { VendorRecorder } from '../vendor_sdk';

/**
 * Firebase Analytics in a build without its settings: the names of the newest events and screens,
 * sent nowhere. It refuses the names Firebase refuses, as the SDK would.
 */
export class FirebaseAnalyticsRecorder extends VendorRecorder implements FirebaseAnalyticsSdk {
  constructor(limit = 500) {
    super(limit);
  }

  async logEvent(name: string, parameters: Record<string, unknown>): Promise<void> {
    this.record('logEvent', name, parameters);
    if (isRefusedFirebaseName(name)) throw new Error(`Firebase refuses the event name ${name}`);
  }
  async logScreenView(screenName: string): Promise<void> {
    this.record('logScreenView', screenName);
  }
}

export function createFirebaseAnalyticsRecorder(): FirebaseAnalyticsSdk {
  return new FirebaseAnalyticsRecorder();
}
