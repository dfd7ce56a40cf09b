/*
 * Fills the shared data stores with a small, known market so that instant-order code can be tested
 * without a backend. Seeding resets the stores, then writes markets, prices, limits, wallets and
 * the login flag, taking a default for whatever the test leaves out. The price and wallet setters
 * also work alone, to change a seeded state midway through a test. All of this lives in
 * process-wide singletons, so a test should seed before it reads.
 */
import { Const } from '@/core/common/env_config/const';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Wallet } from '@/core/common/models/wallet';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { AppData } from '@/core/orvo/models/app_data';
import { MarketData } from '@/core/orvo/models/market_data';

export interface InstaFixture {
  /** Public configuration; a key set to undefined is left out. */
  limits?: Partial<
    Record<
      'OTC_SMALL_ORDER_LIMIT_INR' | 'OTC_MINIMUM_ORDER_AMOUNT_INR' | 'OTC_MINIMUM_SELL_ORDER_AMOUNT_INR',
      string | undefined
    >
  >;
  /** Tickers by coin; BTC at 2,500,000 both ways unless given. */
  prices?: Record<string, { buy?: number; sell?: number }>;
  /** Wallet balances by coin with their decimal factor; none: no wallets at all. */
  wallets?: Record<string, { balance?: string; decimalFactor?: number }>;
  /**
   * Signed in unless false is given.
   */
  loggedIn?: boolean;
  inrPrecision?: number;
}

/**
 * Strings, like the other values of the public configuration.
 */
export const DEFAULT_LIMITS = {
  OTC_SMALL_ORDER_LIMIT_INR: '200000',
  OTC_MINIMUM_ORDER_AMOUNT_INR: '100',
  OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: '100',
};

/** Fresh stores holding one coin market (BTC), the INR market, limits, prices and wallets. */
export function seedInstaStores(f: InstaFixture = {}): void {
  // The resets come before shared() is asked for a store, so nothing written by an earlier test
  // remains.
  InstaDataStore.resetForTests();
  AppDataStore.resetForTests();
  UserWalletDataStore.resetForTests();
  const insta = InstaDataStore.shared();
  insta.setInstaMarketData([
    new MarketData('BTC', 'Bitcoin'),
    new MarketData('INR', 'Indian Rupee', f.inrPrecision ?? 2),
  ]);
  // Given prices replace the default as a whole; passing only another coin leaves BTC without a
  // ticker.
  setPrices(f.prices ?? { BTC: { buy: 2500000, sell: 2500000 } });
  // Limits, unlike prices, merge key by key. An explicit undefined overrides the default here and
  // is dropped by the loop below, which is how a test gets a missing key while the other limits
  // stay.
  const limits = { ...DEFAULT_LIMITS, ...f.limits };
  const config: Record<string, string> = {};
  for (const [k, v] of Object.entries(limits)) if (v !== undefined) config[k] = v;
  AppDataStore.shared().appData = AppData.fromJson({ public_config: config }, []);
  if (f.wallets) setWallets(f.wallets);
  Const.isUserLoggedin = f.loggedIn ?? true;
}

/**
 * A side left out becomes null, not 0. The last price copies the buy price, so a ticker with only
 * a sell price has no last price.
 */
export function setPrices(prices: Record<string, { buy?: number; sell?: number }>): void {
  const tickers: Record<string, unknown> = {};
  for (const [k, p] of Object.entries(prices))
    tickers[k] = { buy: p.buy ?? null, sell: p.sell ?? null, last: p.buy ?? null };
  InstaDataStore.shared().updateInstMarketData(tickers);
}

/**
 * The default factor also applies when undefined is passed, as setWallets does: 2 for INR, 8 for
 * other coins.
 */
export function walletOf(
  shortName: string,
  balance: string | undefined,
  decimalFactor = shortName === 'INR' ? 2 : 8,
): Wallet {
  return Wallet.fromJson({
    id: `${shortName}-1`,
    balance: balance ?? null,
    currency: { short_name: shortName, name: shortName, decimal_factor: decimalFactor },
  });
}

export function setWallets(wallets: Record<string, { balance?: string; decimalFactor?: number }>): void {
  UserWalletDataStore.shared().setUserPortfolio(
    new Map(Object.entries(wallets).map(([k, w]) => [k, walletOf(k, w.balance, w.decimalFactor)])),
  );
}
