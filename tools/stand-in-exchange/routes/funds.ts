/*
 * Serves deposit details, transaction history and crypto withdrawals from data kept on the
 * account. A withdrawal passes through three routes: the first checks the request and issues the
 * e-mail and SMS codes, the second repeats the check, takes both codes, lowers the balance and
 * mails a link token, and the third trades that token for the "processing" status. The history and
 * the table of pending links share one row object, so confirming a withdrawal also updates what
 * the history shows.
 */
import { randomBytes } from 'node:crypto';

import Decimal from 'decimal.js';

import { fail, json, type RouteRegistry, type RouteRequest, type StandInContext } from '../route_api';
import type { Account, StandInState } from '../state';
import { authed, issueCode, peField, recordPe, securityOf, takeCode } from './accounts';
import { sendMail } from './mail_outbox';
import { walletJson, walletsOf } from './wallets';

/**
 * Crypto deposit details and history, the three-step crypto withdrawal (codes, withdraw, e-mail
 * link) and the INR transaction history. The withdrawal password arrives encrypted only.
 */

interface FundsData {
  /**
   * Newest first. Reads do not sort, so whoever adds a row must put it at the front.
   */
  transactions?: Record<string, unknown>[];
  inrTransactions?: Record<string, unknown>[];
  /** Link token → withdrawal awaiting confirmation. */
  pendingWithdrawals?: Map<string, Record<string, unknown>>;
}

/**
 * Returns the account's own `extra` object under another type, not a copy, so assignments stay on
 * the account. Other routes keep their data in the same object, for example `bankAccounts`, so
 * field names must not collide.
 */
function fundsOf(account: Account): FundsData {
  return account.extra as FundsData;
}

/** Sets the crypto deposit and withdrawal history of an account, newest first (tests and the demo). */
export function setCryptoTransactions(account: Account, rows: Record<string, unknown>[]): void {
  fundsOf(account).transactions = rows;
}

/** The INR history of an account, newest first. */
export function inrTransactionsOf(account: Account): Record<string, unknown>[] {
  // A missing list is created and stored before it is returned, so rows a caller adds to the
  // result are kept.
  return (fundsOf(account).inrTransactions ??= []);
}

/** Sets the INR history of an account (tests and the demo). */
export function setInrTransactions(account: Account, rows: Record<string, unknown>[]): void {
  fundsOf(account).inrTransactions = rows;
}

/**
 * Pages count from 1: with size 10, page 2 is rows 10 to 19 by index. A page past the end is an
 * empty list, while undefined means a bad `page` or `size` (zero, negative, fractional or not a
 * number), which callers turn into 422.
 */
function page<T>(rows: T[], req: RouteRequest, defaultSize: number): T[] | undefined {
  const size = req.query['size'] === undefined ? defaultSize : Number(req.query['size']);
  const number = req.query['page'] === undefined ? 1 : Number(req.query['page']);
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(number) || number < 1) return undefined;
  return rows.slice((number - 1) * size, number * size);
}

/**
 * Arrays and null also have type "object", so both are ruled out before fields are read by name.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the withdrawal body: the password decrypts to the account's, the wallet and amount fit. */
function checkWithdrawal(req: RouteRequest, ctx: StandInContext, account: Account, state: StandInState) {
  // Failures come back as an object with `reply`, and success as one without it. Callers tell the
  // two apart with `'reply' in checked`, so the success result must never gain a field of that
  // name.
  const withdraw = isMap(req.body) ? req.body['withdraw'] : undefined;
  if (!isMap(withdraw)) return { reply: fail(422, '"withdraw" is missing') };
  const password = peField(ctx, req, withdraw, 'withdrawal_password');
  if ('reply' in password) return password;
  const expected = securityOf(account).withdrawalPassword;
  // Recorded before the refusals below, so a wrong password, or one sent when the account has none
  // set, is also noted, as not matching.
  recordPe(state, req, 'withdrawal_password', expected !== undefined && password.clear === expected);
  if (expected === undefined) return { reply: fail(422, 'Set a withdrawal password first') };
  if (password.clear !== expected) return { reply: fail(422, 'Invalid withdrawal password') };
  // The body names the wallet by id, while the map is keyed by currency, so the values are
  // searched. INR is refused because this route is for crypto only.
  const wallet = [...walletsOf(state, account).values()].find((w) => w.id === withdraw['wallet_id']);
  if (!wallet || wallet.shortName === 'INR') return { reply: fail(422, 'Wallet not found') };
  const amount = withdraw['amount'];
  // Written as a negated comparison so that NaN fails too. A numeric string such as "0.5" is
  // refused by the type test.
  if (typeof amount !== 'number' || !(amount > 0)) return { reply: fail(422, 'Invalid amount') };
  // The whole balance may be withdrawn: with 0.5 in the wallet, 0.5 passes and 0.6 is refused.
  if (wallet.balance.lessThan(amount)) return { reply: fail(422, 'Insufficient balance') };
  if (typeof withdraw['address'] !== 'string' || withdraw['address'] === '')
    return { reply: fail(422, 'Invalid address') };
  return { withdraw, wallet, amount };
}

export function registerFundsRoutes(routes: RouteRegistry): void {
  routes.get('api/v1/wallets/dw_details', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    const coin = req.query['currency_short_name'];
    // Filtering comes before paging, so page numbers count this coin's rows only.
    const rows = (fundsOf(auth.account).transactions ?? []).filter((t) => t['currency_short_name'] === coin);
    const slice = page(rows, req, 10);
    return slice === undefined ? fail(422, 'Invalid page') : json(slice);
  });

  routes.get('api/v1/wallets/deposit_details', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    const coin = req.query['currency_short_name'] ?? '';
    const wallet = walletsOf(state, auth.account).get(coin);
    if (!wallet || coin === 'INR') return fail(422, 'Currency not found');
    return json({
      details: {
        address: `stand-in-${coin.toLowerCase()}-${auth.account.id}`,
        tag: null,
        currency: {
          short_name: coin,
          deposit_active: true,
          deposit_deactive_message: null,
          deposit_text: `<p>Send only ${coin} to this address.</p>`,
          withdrawal_active: true,
          withdrawal_deactive_message: null,
          withdrawal_text: `<p>Withdrawals of ${coin} are confirmed by e-mail.</p>`,
        },
      },
    });
  });

  routes.post('api/v2/wallets/request_withdrawal_otp', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    const checked = checkWithdrawal(req, ctx, auth.account, ctx.state);
    if ('reply' in checked) return checked.reply;
    // Both codes are issued under the purpose "withdrawal", the same one the withdraw route passes
    // to `takeCode`. Nothing is reserved here: the balance stays as it was.
    issueCode(ctx, auth.account.email, 'email', 'withdrawal');
    issueCode(ctx, auth.account.email, 'sms', 'withdrawal');
    return json({ success: true });
  });

  routes.post('api/v2/wallets/withdraw', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    const { account } = auth;
    // The full check runs again because this body is a new one and may differ from the one the
    // codes were requested with, and the balance may have changed since.
    const checked = checkWithdrawal(req, ctx, account, ctx.state);
    if ('reply' in checked) return checked.reply;
    const { withdraw, wallet, amount } = checked;
    if (!takeCode(ctx.state, account.email, 'email', 'withdrawal', withdraw['email_otp']))
      return fail(422, 'Invalid Email OTP');
    if (!takeCode(ctx.state, account.email, 'sms', 'withdrawal', withdraw['otp']))
      return fail(422, 'Invalid OTP');
    // The amount leaves the wallet now, before the link is opened; confirming later changes only
    // the row. `minus` returns a new Decimal, so the result has to be assigned back.
    wallet.balance = wallet.balance.minus(new Decimal(amount));
    const token = randomBytes(12).toString('hex');
    const row = {
      type: 'withdrawal',
      currency_short_name: wallet.shortName,
      amount: String(amount),
      // Known once the coins are on their way; the link token is the mail's secret, never shown.
      transaction_id: null,
      created_at: Date.now(),
      updated_at: Date.now(),
      fees: '0',
      status: 'pending_confirmation',
      blockchain_link: null,
    };
    const data = fundsOf(account);
    // Added at the front to keep the history newest first.
    (data.transactions ??= []).unshift(row);
    // The map holds the same object as the history, not a copy. The confirm route relies on this
    // when it edits the row.
    (data.pendingWithdrawals ??= new Map()).set(token, row);
    sendMail(ctx, account.email, 'withdrawal', token);
    ctx.sockets.pushBalanceUpdate(account.email, [walletJson(ctx.state, account, wallet)]);
    return json({ success: true });
  });

  routes.post('api/v1/withdrawals/verify_withdrawal_request', (req, { state }) => {
    const token = isMap(req.body) ? req.body['token'] : undefined;
    // No session is needed here: the token alone identifies the withdrawal, so each account's
    // pending map is tried until one holds it.
    for (const account of state.accounts.values()) {
      const row = typeof token === 'string' ? fundsOf(account).pendingWithdrawals?.get(token) : undefined;
      if (!row) continue;
      // Removing the token makes the link work once. A second call finds no row and gets the same
      // "expired" answer as an unknown or missing token.
      fundsOf(account).pendingWithdrawals!.delete(token as string);
      row['status'] = 'processing';
      row['transaction_id'] = randomBytes(32).toString('hex');
      row['updated_at'] = Date.now();
      return json({ success: true });
    }
    return fail(422, 'The link has expired');
  });

  routes.get('api/v1/inr_transactions', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    const slice = page(fundsOf(auth.account).inrTransactions ?? [], req, 10);
    return slice === undefined ? fail(422, 'Invalid page') : json(slice);
  });
}
