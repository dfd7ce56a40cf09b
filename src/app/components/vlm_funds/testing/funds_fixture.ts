/*
 * Puts the shared stores into a known state for the funds tests. seedFundsStores comes first,
 * since it resets the price and wallet stores that setPrices and setFundsWallets then fill.
 * walletOf builds a wallet without touching any store.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { Wallet } from '@/core/common/models/wallet';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';

/**
 * Amounts held are strings, so a test can give exact decimals such as '0.023456789'.
 */
export interface WalletSeed {
  balance?: string;
  locked?: string;
  name?: string;
  decimalFactor?: number;
  address?: string | null;
  tag?: string | null;
  withdrawalCharge?: number;
  minWithdrawal?: number;
}

/**
 * A left-out address becomes one such as 'btc-address', while an explicit null is kept; that is
 * why it is compared with undefined instead of using ??.
 */
export function walletOf(shortName: string, seed: WalletSeed = {}): Wallet {
  return Wallet.fromJson({
    id: `w-${shortName}`,
    balance: seed.balance ?? '0',
    locked_balance: seed.locked ?? '0',
    address: seed.address === undefined ? `${shortName.toLowerCase()}-address` : seed.address,
    tag: seed.tag ?? null,
    currency: {
      short_name: shortName,
      name: seed.name ?? shortName,
      decimal_factor: seed.decimalFactor ?? 8,
      withdrawal_charge: seed.withdrawalCharge ?? 0.1,
      min_withdrawal: seed.minWithdrawal ?? 0.2,
    },
  });
}

/** Replaces the wallet store's wallets (one change event). */
export function setFundsWallets(seeds: Record<string, WalletSeed>): void {
  const map = new Map<string, Wallet>();
  for (const [shortName, seed] of Object.entries(seeds)) map.set(shortName, walletOf(shortName, seed));
  UserWalletDataStore.shared().setUserPortfolio(map);
}

export function setPrices(prices: Record<string, number>): void {
  // Buy, sell and last are equal, so a test's figures do not depend on which one is read.
  const tickers: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(prices)) tickers[k] = { buy: v, sell: v, last: v };
  InstaDataStore.shared().updateInstMarketData(tickers);
}

/** Fresh stores, a signed-in user with the given withdrawal-password state. */
export function seedFundsStores(user: Record<string, unknown> = {}): void {
  InstaDataStore.resetForTests();
  UserWalletDataStore.resetForTests();
  Const.isUserLoggedin = true;
  // The caller's fields are spread last and win over these defaults.
  UserDataStore.shared().userObservable.set(
    User.fromJson({ withdrawal_password_status: 'active', authentication_via: 'via_otp', ...user }),
  );
}

/**
 * With only data given, it is a reply with status 200 and an empty error.
 */
export function reply(data: unknown, error = '', statusCode = 200): VLMResponse {
  const r = new VLMResponse();
  r.data = data;
  r.error = error;
  r.statusCode = statusCode;
  return r;
}
