import { FakeAttribution } from './attribution.fake';
import type { AttributionSdk } from './index';

/**
 * The Adjust SDK is not wired into this build (no vendor package among its dependencies). This
 * adapter keeps the newest calls in memory and reports no advertising ids; no deferred link arrives.
 */
class RecordingAttribution extends FakeAttribution {
  constructor(private readonly limit = 200) {
    super();
  }

  protected override record(call: string): void {
    super.record(call);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
    if (this.pushTokens.length > 1) this.pushTokens.splice(0, this.pushTokens.length - 1);
  }
}

export function createAttribution(): AttributionSdk {
  return new RecordingAttribution();
}
