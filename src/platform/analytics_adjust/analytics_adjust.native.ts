import { FakeAdjust } from './analytics_adjust.fake';
import type { AdjustSdk } from './index';

/** The Adjust SDK is not wired into this build: the last calls stay in memory, nothing is sent. */
export class RecordingAdjust extends FakeAdjust {
  constructor(private readonly limit = 500) {
    super();
  }

  protected override record(method: string, ...args: unknown[]): void {
    super.record(method, ...args);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
  }
}

export function createAdjust(): AdjustSdk {
  return new RecordingAdjust();
}
