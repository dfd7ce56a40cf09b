import Decimal from 'decimal.js';

import type { LiveMarket } from '../markets';
import { json, requireAccount, type RouteRegistry } from '../route_api';
import type { Account, StandInState } from '../state';

/** One wallet of an account; balances are exact decimals, sent as texts. */
export interface WalletRow {
  id: string;
  shortName: string;
  /** Available to trade or withdraw. */
  balance: Decimal;
  /** Held by open limit orders. */
  locked: Decimal;
}

/** What a new account holds: rupees to buy with and a little of two coins to sell. */
const OPENING_BALANCES: Record<string, string> = { INR: '100000', BTC: '0.01', ETH: '0.5' };

const INR_NAME = 'Indian Rupee';

function accountKey(account: Account): string {
  return account.email.toLowerCase();
}

/** The account's wallets by coin short name (INR first, then every market), created on first use. */
export function walletsOf(state: StandInState, account: Account): Map<string, WalletRow> {
  const all = state.domain('wallets', () => new Map<string, Map<string, WalletRow>>());
  let wallets = all.get(accountKey(account));
  if (!wallets) {
    wallets = new Map();
    const shortNames = ['INR', ...state.markets.markets.map((m) => m.seed.shortName)];
    shortNames.forEach((shortName, index) => {
      wallets!.set(shortName, {
        id: `${account.id}-${index + 1}`,
        shortName,
        balance: new Decimal(OPENING_BALANCES[shortName] ?? '0'),
        locked: new Decimal(0),
      });
    });
    state.markets.markets.slice(0, state.loadSeeds.holdingCount).forEach((market, index) => {
      const row = wallets!.get(market.seed.shortName)!;
      if (row.balance.isZero()) row.balance = seededHolding(market, index);
    });
    all.set(accountKey(account), wallets);
  }
  return wallets;
}

/** A load test's holding: worth ₹500 to ₹50,000 at the opening price, so that the coins rank apart. */
function seededHolding(market: LiveMarket, index: number): Decimal {
  const worth = 500 + ((index * 7919) % 100) * 500;
  const unit = new Decimal(10).pow(-market.coinPrecision);
  return Decimal.max(unit, new Decimal(worth).div(market.last).toDecimalPlaces(market.coinPrecision, Decimal.ROUND_FLOOR));
}

function currencyJson(shortName: string, market: LiveMarket | undefined): Record<string, unknown> {
  return {
    short_name: shortName,
    name: market ? market.seed.name : INR_NAME,
    status: 'active',
    deposit_active: true,
    withdrawal_active: true,
    decimal_factor: market ? market.coinPrecision : 2,
    category: market ? market.seed.category : 'fiat',
  };
}

/** A wallet as the app's wallet model reads it (amounts as decimal texts). */
export function walletJson(state: StandInState, account: Account, row: WalletRow): Record<string, unknown> {
  const market = state.markets.get(row.shortName);
  return {
    id: row.id,
    balance: row.balance.toFixed(),
    locked_balance: row.locked.toFixed(),
    address: row.shortName === 'INR' ? null : `${row.shortName.toLowerCase()}1standin${account.id}`,
    tag: null,
    currency: currencyJson(row.shortName, market),
  };
}

/** The wallet balances of the signed-in user. */
export function registerWalletRoutes(routes: RouteRegistry): void {
  routes.get('api/v1/wallets/portfolio', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    const rows = [...walletsOf(state, auth.account).values()];
    return json({ wallets: rows.map((row) => walletJson(state, auth.account, row)) });
  });
}
