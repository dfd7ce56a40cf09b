import { Port } from '../port';

/** The platform's in-app review prompt. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const storeReviewPort = new Port<StoreReview>('store review');
