/*
 * Puts the shared stores into a known state for order tests and builds the replies such tests feed
 * in. Seeding first resets the stores, then writes the market, prices, fee level, wallets and
 * flags into the shared instances, so it has to run before the code under test reads them. The
 * reply helpers touch no store: they wrap plain data in a response, and spotOrderJson supplies
 * order data that can go into one.
 */
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { AppData } from '@/core/orvo/models/app_data';
import { MarketData } from '@/core/orvo/models/market_data';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { setWallets } from '@/app/components/vlm_coin_details/insta_bottomsheet/testing/insta_fixture';

export interface OrderFixture {
  /** BTC's market JSON on top of the defaults (decimal factor 6, limit orders active). */
  btc?: Record<string, unknown>;
  /**
   * Replaces the default prices as a whole. Passing only { buy: 4100000 } leaves sell and last
   * null, which is the way to seed a market with a missing price.
   */
  prices?: { buy?: number; sell?: number; last?: number };
  /**
   * Also replaces the default as a whole: a test that names only BTC passes no INR wallet.
   */
  wallets?: Record<string, { balance?: string; decimalFactor?: number }>;
  showFees?: boolean;
  /** Maker and taker fee of the default level, in percent. */
  feePercent?: number;
  /**
   * Merged over the three default minimums of 100, so a single key can be changed while the others
   * stay.
   */
  config?: Record<string, string>;
}

/** Fresh stores with the BTC market (INR precision 2), its prices, wallets and the fee level. */
export function seedOrderStores(f: OrderFixture = {}): void {
  // The resets come first because everything below writes to the shared instances; run later, they
  // would wipe the seeded data.
  InstaDataStore.resetForTests();
  AppDataStore.resetForTests();
  UserWalletDataStore.resetForTests();
  SpotOrdersDataStore.resetForTests();
  ApplicationBloc.resetForTests();
  // The override is spread last but only one level deep. A test that passes limit_order_details
  // must give the whole object, since symbol, min_notional and the precision are not merged in.
  const btc = MarketData.fromJson({
    short_name: 'BTC',
    name: 'Bitcoin',
    decimal_factor: 6,
    quote_precision_inr: 2,
    otc_min_order_limit_inr: 100,
    otc_max_order_limit_inr: 500000,
    limit_order_status: 'active',
    limit_order_details: { symbol: 'BTCINR', min_notional: 100, target_currency_precision: 5 },
    ...f.btc,
  });
  InstaDataStore.shared().setInstaMarketData([btc, new MarketData('INR', 'Indian Rupee')]);
  const p = f.prices ?? { buy: 4000000, sell: 3900000, last: 3950000 };
  InstaDataStore.shared().updateInstMarketData({ BTC: { buy: p.buy ?? null, sell: p.sell ?? null, last: p.last ?? null } });
  // The fallback applies only to a missing value, so a fee of 0 is kept and gives a level without
  // fees. One number serves as both maker and taker fee.
  const fee = f.feePercent ?? 0.2;
  AppDataStore.shared().appData = AppData.fromJson({
    public_config: {
      OTC_MINIMUM_ORDER_AMOUNT_INR: '100',
      OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: '100',
      OTC_SMALL_ORDER_LIMIT_INR: '100',
      ...f.config,
    },
    default_fee_levels: { spot: [{ level: 1, ecode: 'I', maker_fee: fee, taker_fee: fee }] },
  }, []);
  setWallets(f.wallets ?? { INR: { balance: '100000', decimalFactor: 2 }, BTC: { balance: '0.5', decimalFactor: 8 } });
  ApplicationBloc.shared().showFees = f.showFees ?? false;
  // The resets above do not cover these static values, so they stay set after the call for
  // whatever runs next in the same module registry.
  Const.isUserLoggedin = true;
  // The order store keeps orders only for this edition.
  Const.appName = 'vlm_orvo';
}

/**
 * The default status follows from the error: reply(data) gives 200 and reply(null, 'Too low')
 * gives 422. Only undefined counts as no error, so an empty string also leads to 422. An explicit
 * code overrides both.
 */
export function reply(data: unknown, error?: string, statusCode = error === undefined ? 200 : 422): VLMResponse {
  const r = new VLMResponse();
  r.data = data;
  r.error = error;
  r.statusCode = statusCode;
  return r;
}

/** A quote or placement reply of an instant order. */
export function instaReply(fields: Record<string, unknown>): VLMResponse {
  // The data is a list with one entry, not a bare object. The given fields come last and can
  // replace the defaults, the id included.
  return reply([{ id: 'i1', side: 'buy', currency_short_name: 'BTC', currency_name: 'Bitcoin', ...fields }]);
}

/**
 * The defaults describe an untouched order: remaining equals total at 0.01 and the average price
 * is 0. The fields are not derived from each other, so a half-filled order needs
 * remaining_quantity 0.005 and an avg_price passed together.
 */
export function spotOrderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'o1',
    side: 'sell',
    status: 'open',
    total_quantity: 0.01,
    remaining_quantity: 0.01,
    target_currency_name: 'Bitcoin',
    target_currency_short_name: 'BTC',
    price_per_unit: 5000000,
    avg_price: 0,
    fee: 0.2,
    market: 'BTCINR',
    created_at: 1700000000000,
    updated_at: 1700000000000,
    ...fields,
  };
}
