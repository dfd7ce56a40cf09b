import type Decimal from 'decimal.js';

/** One trade of an account as its wallets saw it: coins and rupees that changed hands. */
export interface TradeRecord {
  shortName: string;
  side: 'buy' | 'sell';
  /** Coins received by a buy, given by a sale. */
  coins: Decimal;
  /** Rupees paid by a buy (fee included), received by a sale (fee taken off). */
  rupees: Decimal;
  /** Milliseconds since the epoch. */
  at: number;
  /** "completed", or "partially filled" for a limit order still open. */
  status: string;
}
