/*
 * Passes both calls straight to expo-store-review; `requestReview` does not check availability
 * first, so that is left to the caller.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './index';

/** expo-store-review (reports unavailable in browsers). */
export class NativeStoreReview implements StoreReview {
  isAvailable(): Promise<boolean> {
    return ExpoStoreReview.isAvailableAsync();
  }

  requestReview(): Promise<void> {
    return ExpoStoreReview.requestReview();
  }
}
