import Decimal from 'decimal.js';
import type { Wallet } from '@/core/common/models/wallet';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { ExactSum } from '@/core/common/utils/number_format';
import { ConversionService } from '@/core/orvo/utils/conversion_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';

export const INR = 'INR';

/** Coins whose deposits and withdrawals carry a tag (memo). */
export const TAG_COINS: readonly string[] = ['XRP', 'EOS', 'XMR', 'XLM', 'BNB'];

/** A decimal text as a number; absent or unreadable counts as 0. */
export function amountOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

function exact(text: string | undefined): Decimal {
  try {
    const value = new Decimal(text === undefined || text.trim() === '' ? '0' : text);
    return value.isFinite() ? value : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** A wallet's held quantity and the balances it was read from. */
interface HeldRead {
  readonly balance: string | undefined;
  readonly locked: string | undefined;
  readonly held: number;
}
const heldReads = new WeakMap<Wallet, HeldRead>();

/**
 * Available plus locked, exact. Read again only when a balance moved: a wallet row shows its
 * quantity and its rupee value, each worked out from it, and a list scrolled by hand draws rows
 * as fast as a finger brings them.
 */
export function heldQuantity(wallet: Wallet): number {
  const last = heldReads.get(wallet);
  if (last !== undefined && last.balance === wallet.balance && last.locked === wallet.lockedBalance) return last.held;
  const held = exact(wallet.balance).plus(exact(wallet.lockedBalance)).toNumber();
  heldReads.set(wallet, { balance: wallet.balance, locked: wallet.lockedBalance, held });
  return held;
}

export function shortNameOf(wallet: Wallet): string {
  return wallet.currency?.shortName ?? '';
}

export function coinNameOf(wallet: Wallet): string {
  return wallet.currency?.name ?? shortNameOf(wallet);
}

/** The coin's display decimals; a coin without them shows 8. */
export function decimalsOf(wallet: Wallet): number {
  const digits = wallet.currency?.decimalFactor;
  return digits !== undefined && Number.isInteger(digits) && digits >= 0 && digits <= 20 ? digits : 8;
}

export function rupeeValueOf(wallet: Wallet): number {
  return ConversionService.convertPrice(shortNameOf(wallet), heldQuantity(wallet));
}

/** The crypto wallets (INR left out, zero balances kept), richest first at today's prices. */
export function sortedCryptoWallets(wallets: readonly Wallet[]): Wallet[] {
  return wallets
    .filter((w) => w.currency !== undefined && shortNameOf(w) !== INR)
    .map((w) => ({ w, value: rupeeValueOf(w) }))
    .sort((a, b) => b.value - a.value)
    .map(({ w }) => w);
}

/** Held quantity floored to the coin's decimals, as plain decimal text. */
export function quantityText(wallet: Wallet): string {
  return CommonUtility.floorNumberToFixedDigits(heldQuantity(wallet), decimalsOf(wallet));
}

export function floorText(text: string | undefined, wallet: Wallet): string {
  return CommonUtility.floorNumberToFixedDigits(exact(text).toNumber(), decimalsOf(wallet));
}

export function rupeeText(value: number): string {
  return CommonUtility.priceFormatter(value, { precision: 2, symbol: '₹' });
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** By coin name in character-code order (capitals first); a coin without a name sorts by its short name. */
export function sortByName(wallets: readonly Wallet[]): Wallet[] {
  return [...wallets].sort((a, b) => byCodes(coinNameOf(a), coinNameOf(b)));
}

/** The search list's rule: the name starts with the query, or the short name contains it (any case). */
export function filterWallets(wallets: readonly Wallet[], query: string): Wallet[] {
  const crypto = wallets.filter((w) => w.currency !== undefined && shortNameOf(w) !== INR);
  if (query === '') return sortByName(crypto);
  const q = query.toLowerCase();
  return sortByName(
    crypto.filter((w) => coinNameOf(w).toLowerCase().startsWith(q) || shortNameOf(w).toLowerCase().includes(q)),
  );
}

/** A tag coin, or any wallet that carries a tag of its own. */
export function showsTag(wallet: Wallet | undefined): boolean {
  if (wallet === undefined) return false;
  return TAG_COINS.includes(shortNameOf(wallet)) || (wallet.tag !== undefined && wallet.tag !== '');
}

/** A non-empty wallet list without an INR wallet holds 0 rupees; an empty one is unknown. */
export function inrBalanceOf(wallets: readonly Wallet[]): number | undefined {
  if (wallets.length === 0) return undefined;
  const inr = wallets.find((w) => shortNameOf(w) === INR);
  return inr === undefined ? 0 : amountOf(inr.balance);
}

export type ReceiveAmountStateValue = 'NO_RECEIVE_AMOUNT' | 'RECEIVE_AMOUNT' | 'INSUFFICIENT_BALANCE';

/**
 * The amount that arrives: typed amount minus the charge, exact and floored at the coin's decimals.
 * Undefined when it cannot be computed (empty, zero, unreadable, below the charge).
 */
export function receiveAmountText(amountText: string, charge: number | undefined, decimals: number): string | undefined {
  if (amountText.trim() === '') return undefined;
  let amount: Decimal;
  try {
    amount = new Decimal(amountText);
  } catch {
    return undefined;
  }
  if (!amount.isFinite() || amount.isZero()) return undefined;
  const fee = new Decimal(charge ?? 0);
  if (amount.lessThan(fee)) return undefined;
  return amount.minus(fee).toDecimalPlaces(decimals, Decimal.ROUND_FLOOR).toFixed();
}

/** The smallest amount the form accepts: the larger of the minimum withdrawal and the charge. */
export function smallestWithdrawal(minWithdrawal: number | undefined, charge: number | undefined): number {
  return Math.max(minWithdrawal ?? 0, charge ?? 0);
}

/** Keeps the leading run of digits, one optional point and further digits. */
export function amountInputFilter(text: string): string {
  return /^\d+\.?\d*/.exec(text)?.[0] ?? '';
}

/** A number in its own text form for the review (exact, no binary noise). */
export function numberText(value: number | undefined): string {
  return value === undefined ? '' : new Decimal(value).toFixed();
}

/**
 * Wallets added up in one step, a step a frame: each rupee value is an exact product, added to an
 * exact sum that is rounded only at the end (so the header reads as a lone row does), and a slow
 * phone scrolling the list has a few milliseconds of a frame to spare, not the tens that a push of
 * every price would take at once.
 */
export const WALLETS_PER_STEP = 100;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The total rupee value of the wallets, worked out again on request a part a frame (the first part
 * at once, so that a short list is done in the task that asked). A request while one runs is done
 * after it, with the values of then; the figure is the one `OrvoUtility.calculateTotalPortfolioValue` gives.
 */
export class RunningPortfolioTotal {
  private running = false;
  private again = false;
  private stopped = false;

  constructor(
    private readonly wallets: () => readonly Wallet[],
    private readonly onTotal: (value: number) => void,
    private readonly nextStep: (run: () => void) => void = nextFrame,
  ) {}

  request(): void {
    if (this.stopped) return;
    if (this.running) this.again = true;
    else this.run();
  }

  stop(): void {
    this.stopped = true;
  }

  private run(): void {
    this.running = true;
    const list = this.wallets();
    const sum = new ExactSum();
    let done = 0;
    const step = () => {
      if (this.stopped) return;
      OrvoUtility.addPortfolioValue(sum, list.slice(done, done + WALLETS_PER_STEP));
      done += WALLETS_PER_STEP;
      if (done < list.length) {
        this.nextStep(step);
        return;
      }
      this.running = false;
      this.onTotal(OrvoUtility.roundedPortfolioValue(sum));
      if (this.again) {
        this.again = false;
        this.nextStep(() => this.request());
      }
    };
    step();
  }
}

/** A transaction's time as the lists show it; a missing or unreadable one shows as nothing. */
export function readableDate(ms: number | undefined): string {
  if (ms === undefined) return '';
  try {
    return CommonUtility.getReadableDateFromTimestamp(ms);
  } catch {
    return '';
  }
}
