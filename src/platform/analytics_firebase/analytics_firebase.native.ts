import { FakeFirebaseAnalytics } from './analytics_firebase.fake';
import type { FirebaseAnalyticsSdk } from './index';

/**
 * Firebase Analytics is not wired into this build (its React Native package needs the native
 * Firebase set-up). This adapter keeps the last calls in memory and sends nothing anywhere.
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
