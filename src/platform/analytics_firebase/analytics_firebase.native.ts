import { FakeFirebaseAnalytics } from './analytics_firebase.fake';
import type { FirebaseAnalyticsSdk } from './index';

/**
 * The Firebase Analytics is not wired into this build (no vendor package is among its dependencies). This
 * adapter keeps the newest calls in memory, for a debug screen, and sends nothing anywhere.
 */
export class RecordingFirebaseAnalytics extends FakeFirebaseAnalytics {
  constructor(private readonly limit = 500) {
    super();
  }

  protected override record(method: string, ...args: unknown[]): void {
    super.record(method, ...args);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
  }
}

export function createFirebaseAnalytics(): FirebaseAnalyticsSdk {
  return new RecordingFirebaseAnalytics();
}
