import { CommonUtility } from '@/core/common/utils/common_utility';
import type { CoinPriceSnapshot } from './use_coin_price';

export interface PriceLineTexts {
  price: string;
  rupeeChange: string;
  percentage: string;
  /** Up (buy colour) unless the percentage change is below 0. */
  up: boolean;
}

/** The texts of the line; a missing change counts as 0. */
export function priceLineTexts(snapshot: CoinPriceSnapshot, precision: number): PriceLineTexts {
  const dayChange = snapshot.dayPriceChange ?? 0;
  const percentage = snapshot.percentageChange ?? 0;
  const rupee = CommonUtility.priceFormatter(dayChange, { symbol: '₹ ', precision });
  return {
    price: CommonUtility.priceFormatter(snapshot.ltp, { symbol: '₹', precision }),
    // the plus follows the rupee change, colour and arrow follow the percentage
    rupeeChange: ` (${dayChange > 0 ? '+' : ''}${rupee})`,
    percentage: `${percentage > 0 ? '+' : ''}${percentage.toFixed(2)}%`,
    up: !(percentage < 0),
  };
}
