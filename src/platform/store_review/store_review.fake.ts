/*
 * Counts review requests and reports whatever availability the test sets; `requestReview` itself
 * does not check that flag.
 */
import type { StoreReview } from './index';

export class FakeStoreReview implements StoreReview {
  available = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
