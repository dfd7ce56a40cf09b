import { multiplyExact } from '@/core/common/utils/number_format';
import { InstaDataStore } from '../data_stores/insta_data_store';

/** Rupee value of coin amounts at the price the screens show. */
export class ConversionService {
  private constructor() {}

  /** amount × the coin's shown price, exact in decimals; 0 when either is unknown. Never throws. */
  static convertPrice(shortName: string, amount: number | null | undefined): number {
    try {
      if (amount === null || amount === undefined || Number.isNaN(amount)) return 0;
      const ticker = InstaDataStore.shared().instaMarketPrices.get(shortName);
      if (ticker === undefined) return 0;
      return multiplyExact(amount, ticker.getLtp());
    } catch {
      return 0;
    }
  }
}
