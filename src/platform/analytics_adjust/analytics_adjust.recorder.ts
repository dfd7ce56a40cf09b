import type { AdjustSdk } from './index';
import { VendorRecorder } from '../vendor_sdk';

/** Adjust's event tracking in a build without its settings: the newest event tokens, sent nowhere. */
export class AdjustRecorder extends VendorRecorder implements AdjustSdk {
  constructor(limit = 500) {
    super(limit);
  }

  trackEvent(eventToken: string): void {
    this.record('trackEvent', eventToken);
  }
}

export function createAdjustRecorder(): AdjustSdk {
  return new AdjustRecorder();
}
