import { randomBytes } from 'node:crypto';
import { MarketBook } from './markets';
import type { MarketSeed } from './markets_seed';

/**
 * The stand-in's in-memory world. Domain modules keep their own data either on the account
 * (`account.extra`) or in a named bucket (`state.domain(...)`); both go away on reset.
 */

export type RemoteConfigValue = string | number | boolean | null;

export interface Account {
  /** "velmora_id" of the user record. */
  id: string;
  email: string;
  /** Clear text: the stand-in compares it after decrypting "pe" fields. */
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  countryCode: string;
  createdAt: number;
  /** Coin short names of the instant-trade watchlist, in order. */
  watchlist: string[];
  /** Room for other domains (KYC, bank accounts, PINs, ...). */
  extra: Record<string, unknown>;
}

export interface Session {
  token: string;
  /** Key of the account (lower-case e-mail). */
  accountKey: string;
  createdAt: number;
}

export interface NewAccount {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  countryCode?: string;
  watchlist?: string[];
}

/** Public app configuration served with the app data. */
export interface AppConfig {
  publicConfig: Record<string, unknown> | null;
  clsEnabledForAllUsers: boolean;
  maxWatchListsLimit: number;
}

export function defaultAppConfig(): AppConfig {
  return {
    publicConfig: {
      OTC_SMALL_ORDER_LIMIT_INR: '2000',
      OTC_MINIMUM_ORDER_AMOUNT_INR: '100',
      OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: '100',
    },
    clsEnabledForAllUsers: true,
    maxWatchListsLimit: 15,
  };
}

/** What every new account starts with beyond its opening balances, for load tests of long lists. */
export interface LoadSeeds {
  /** The account also holds a little of each of the first this many listed coins. */
  holdingCount: number;
  /** Its instant-order history starts with this many filled orders. */
  instantOrderCount: number;
}

export const NO_LOAD_SEEDS: LoadSeeds = Object.freeze({ holdingCount: 0, instantOrderCount: 0 });

export function accountKeyOf(email: string): string {
  return email.trim().toLowerCase();
}

export class StandInState {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  remoteConfig: Record<string, RemoteConfigValue> = {};
  appConfig: AppConfig = defaultAppConfig();
  markets: MarketBook;
  private domains = new Map<string, unknown>();
  private nextUserNumber = 1;

  constructor(
    readonly publicKeyPem: string,
    private readonly random: () => number = Math.random,
    private readonly marketSeeds?: readonly MarketSeed[],
    readonly loadSeeds: LoadSeeds = NO_LOAD_SEEDS,
  ) {
    this.markets = new MarketBook(marketSeeds, random);
  }

  /** Back to the starting world: no accounts or sessions, fresh prices, empty remote configuration. */
  reset(): void {
    this.accounts = new Map();
    this.sessions = new Map();
    this.remoteConfig = {};
    this.appConfig = defaultAppConfig();
    this.markets = new MarketBook(this.marketSeeds, this.random);
    this.domains = new Map();
    this.nextUserNumber = 1;
  }

  /** A named data bucket of one domain module, created on first use (and again after a reset). */
  domain<T>(name: string, init: () => T): T {
    if (!this.domains.has(name)) this.domains.set(name, init());
    return this.domains.get(name) as T;
  }

  findAccount(email: string): Account | undefined {
    return this.accounts.get(accountKeyOf(email));
  }

  /** Creates the account, or updates the one with the same e-mail (its extras kept). */
  upsertAccount(input: NewAccount): Account {
    const key = accountKeyOf(input.email);
    const existing = this.accounts.get(key);
    const account: Account = {
      id: existing?.id ?? `VLM${String(this.nextUserNumber++).padStart(6, '0')}`,
      email: input.email.trim(),
      password: input.password,
      firstName: input.firstName ?? existing?.firstName ?? '',
      lastName: input.lastName ?? existing?.lastName ?? '',
      phone: input.phone ?? existing?.phone ?? '',
      countryCode: input.countryCode ?? existing?.countryCode ?? '+91',
      createdAt: existing?.createdAt ?? Date.now(),
      watchlist: input.watchlist ?? existing?.watchlist ?? [],
      extra: existing?.extra ?? {},
    };
    this.accounts.set(key, account);
    return account;
  }

  createSession(account: Account): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      accountKey: accountKeyOf(account.email),
      createdAt: Date.now(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  sessionOf(token: string | undefined): Session | undefined {
    return token === undefined ? undefined : this.sessions.get(token);
  }

  accountOf(session: Session | undefined): Account | undefined {
    return session ? this.accounts.get(session.accountKey) : undefined;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }
}
