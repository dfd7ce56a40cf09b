import { Const } from '@/core/common/env_config/const';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Wallet } from '@/core/common/models/wallet';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { MarketData } from '@/core/orvo/models/market_data';

export interface CoinSeed {
  shortName: string;
  name: string;
  /** Last price; null for none. */
  last: number | null;
  /** 24-hour change in per cent; null for none. */
  change: number | null;
  precision?: number;
}

/** Five coins in store order; DOGE is unlisted (price 0), XRP has no change. */
export const DEFAULT_COINS: readonly CoinSeed[] = [
  { shortName: 'ETH', name: 'Ethereum', last: 200000, change: 1.5 },
  { shortName: 'BTC', name: 'Bitcoin', last: 4000000, change: -0.004 },
  { shortName: 'DOGE', name: 'Dogecoin', last: 0, change: 2 },
  { shortName: 'XRP', name: 'Ripple', last: 50, change: null },
  { shortName: 'BTT', name: 'bttc', last: 0.002, change: 3, precision: 6 },
  { shortName: 'SOL', name: 'Solana', last: 9000, change: 0 },
];

/** Fresh stores with the given catalogue and tickers (store order as given). */
export function seedMarkets(
  coins: readonly CoinSeed[] = DEFAULT_COINS,
  options: { loggedIn?: boolean } = {},
): void {
  InstaDataStore.resetForTests();
  UserWalletDataStore.resetForTests();
  const store = InstaDataStore.shared();
  store.setInstaMarketData(coins.map((c) => new MarketData(c.shortName, c.name, c.precision ?? 2)));
  pushPrices(Object.fromEntries(coins.map((c) => [c.shortName, { last: c.last, change: c.change }])));
  store.setWatchListLimit(10);
  Const.isUserLoggedin = options.loggedIn ?? true;
}

/** One ticker batch, as a REST load or a socket push applies it. */
export function pushPrices(prices: Record<string, { last: number | null; change?: number | null }>): void {
  const tickers: Record<string, unknown> = {};
  for (const [k, p] of Object.entries(prices)) {
    tickers[k] = {
      last: p.last,
      buy: p.last,
      sell: p.last,
      percentage_change: p.change ?? null,
      day_price_change: 0,
    };
  }
  InstaDataStore.shared().updateInstMarketData(tickers);
}

export function setWalletBalances(balances: Record<string, string>): void {
  UserWalletDataStore.shared().setUserPortfolio(
    new Map(
      Object.entries(balances).map(([k, balance]) => [
        k,
        Wallet.fromJson({
          id: `${k}-1`,
          balance,
          currency: { short_name: k, name: k, decimal_factor: 8 },
        }),
      ]),
    ),
  );
}
