import { UserDataStore } from '../../core/common/data_stores/user_data_store';
import { AppDataStore } from '../../core/orvo/data_stores/app_data_store';
import type { TradeSideValue } from '../components/common_components/trade_side';

/** The exchange code of the fee level that applies to the app's orders. */
const FEE_ECODE = 'I';

interface FeeLevel {
  ecode?: string;
  makerFee?: number;
  takerFee?: number;
}

/** The last "I" level's maker (buy) or taker (sell) fee; an absent value there counts as none. */
function feeOf(levels: readonly FeeLevel[] | undefined, side: TradeSideValue): number | undefined {
  let found: number | undefined;
  for (const level of levels ?? []) {
    if (level.ecode === FEE_ECODE) found = side === 'BUY' ? level.makerFee : level.takerFee;
  }
  return found;
}

/** The trading fee shown as an estimate; the exchange charges the real one. */
export class FeeCalculator {
  private constructor() {}

  /** The applicable fee as a fraction (0.002 for 0.2 %): the user's own level, else the default one. */
  static getFee(side: TradeSideValue): number {
    let fee: number | undefined;
    const store = UserDataStore.shared();
    if (store.isUserLoggedin) {
      fee = feeOf(store.user?.feesSpot, side);
    }
    fee ??= feeOf(AppDataStore.shared().appData?.defaultFeeLevels?.spot, side);
    return (fee ?? 0) / 100;
  }

  static getFeePercentage(side: TradeSideValue): number {
    return FeeCalculator.getFee(side) * 100;
  }

  /** Fee-inclusive value: a buy costs more, a sell brings less. */
  static calculateOrderValue(price: number, quantity: number, side: TradeSideValue): number {
    const fee = FeeCalculator.getFee(side);
    return price * quantity * (side === 'BUY' ? 1 + fee : 1 - fee);
  }
}
