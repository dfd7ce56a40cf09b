import { FakeAdjust } from './analytics_adjust.fake';
import type { AdjustSdk } from './index';
import { recordedArgs } from '../vendor_sdk';

/**
 * The Adjust SDK is not wired into this build (no vendor package is among its dependencies). This
 * adapter keeps the names of the newest calls in memory (never what they carried) and sends nothing
 * anywhere.
 */
export class RecordingAdjust extends FakeAdjust {
  constructor(private readonly limit = 500) {
    super();
  }

  protected override record(method: string, ...args: unknown[]): void {
    super.record(method, ...recordedArgs(method, args));
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
  }
}

export function createAdjust(): AdjustSdk {
  return new RecordingAdjust();
}
