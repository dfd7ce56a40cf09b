import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Money, MONEY_ZERO, moneyOf } from '@/core/common/utils/money';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';

/** The order side; the kit's and the markets' side values are these texts. */
type OrderSide = 'BUY' | 'SELL';

/** The exchange code of the fee level that applies to the app's orders. */
const FEE_ECODE = 'I';

interface FeeLevel {
  ecode?: string;
  makerFee?: number;
  takerFee?: number;
}

/** The last "I" level's maker (buy) or taker (sell) fee; an absent value there counts as none. */
function feeOf(levels: readonly FeeLevel[] | undefined, side: OrderSide): number | undefined {
  let found: number | undefined;
  for (const level of levels ?? []) {
    if (level.ecode === FEE_ECODE) found = side === 'BUY' ? level.makerFee : level.takerFee;
  }
  return found;
}

/** The trading fee shown as an estimate; the exchange charges the real one. */
export class FeeCalculator {
  private constructor() {}

  /** The applicable level in percent (0.2 for 0.2 %): the user's own level, else the default one; 0 when none. */
  private static levelPercent(side: OrderSide): number {
    let fee: number | undefined;
    const store = UserDataStore.shared();
    if (store.isUserLoggedin) {
      fee = feeOf(store.user?.feesSpot, side);
    }
    fee ??= feeOf(AppDataStore.shared().appData?.defaultFeeLevels?.spot, side);
    return fee ?? 0;
  }

  /** The applicable fee as an exact fraction (0.0045 for 0.45 %). */
  static getFeeMoney(side: OrderSide): Money {
    return (moneyOf(FeeCalculator.levelPercent(side)) ?? MONEY_ZERO).div(100);
  }

  /** The applicable fee as a fraction (0.002 for 0.2 %). */
  static getFee(side: OrderSide): number {
    return FeeCalculator.getFeeMoney(side).toNumber();
  }

  /** The percentage itself, as the level gives it (0.45, never 0.45000000000000007). */
  static getFeePercentage(side: OrderSide): number {
    return FeeCalculator.levelPercent(side);
  }

  /** Fee-inclusive value, exact: a buy costs more, a sell brings less. */
  static orderValueMoney(price: Money, quantity: Money, side: OrderSide): Money {
    const fee = FeeCalculator.getFeeMoney(side);
    return price.times(quantity).times(side === 'BUY' ? fee.plus(1) : new Money(1).minus(fee));
  }

  static calculateOrderValue(price: number, quantity: number, side: OrderSide): number {
    const p = moneyOf(price);
    const q = moneyOf(quantity);
    if (p === undefined || q === undefined) return Number.NaN;
    return FeeCalculator.orderValueMoney(p, q, side).toNumber();
  }
}
