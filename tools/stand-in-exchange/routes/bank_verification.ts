import { fail, json, type RouteRegistry, type StandInContext } from '../route_api';
import type { Account, StandInState } from '../state';
import { authed, issueCode, securityOf, takeCode, totpCode } from './accounts';
import { record } from './bank_kyc';

/**
 * Bank-account verification: the code for adding an account, the automatic check ("manual" "no")
 * and the document upload ("manual" "yes"). The automatic check's verdict follows the account
 * number's last four digits (`VERDICT_BY_SUFFIX`), so a test picks the road by the number it types.
 */

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const PURPOSE = 'bank_account';

/** The status the automatic check gives an account number ending in these digits; else "active". */
export const VERDICT_BY_SUFFIX: Readonly<Record<string, string>> = {
  '1111': 'pending_document_upload',
  '2222': 'pending',
  '3333': 'pending_retry',
  '4444': 'inactive',
  '5555': 'rejected',
};

export function verdictFor(accountNumber: string): string {
  return VERDICT_BY_SUFFIX[accountNumber.slice(-4)] ?? 'active';
}

type BankAccount = Record<string, unknown>;

function accountsOf(account: Account): BankAccount[] {
  const extra = account.extra as { bankAccounts?: BankAccount[] };
  return (extra.bankAccounts ??= []);
}

/** Replaces the user's bank accounts (the user record's "bank_accounts"), for tests. */
export function setBankAccounts(account: Account, accounts: BankAccount[]): void {
  (account.extra as { bankAccounts?: BankAccount[] }).bankAccounts = accounts;
}

/** The code of an account: its authenticator's when one is bound, else the SMS code it was sent. */
function codeOk(state: StandInState, account: Account, given: unknown): boolean {
  const secret = securityOf(account).twoFactorSecret;
  if (secret === undefined) return takeCode(state, account.email, 'sms', PURPOSE, given);
  if (typeof given !== 'string') return false;
  const now = Date.now();
  return [-30000, 0, 30000].some((skew) => totpCode(secret, now + skew) === given.trim());
}

function sendCode(ctx: StandInContext, account: Account): void {
  if (securityOf(account).twoFactorSecret === undefined) issueCode(ctx, account.email, 'sms', PURPOSE);
}

export function registerBankVerificationRoutes(routes: RouteRegistry): void {
  routes.post('api/v2/bank_accounts/request_add_otp', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    record(auth.account, req);
    const number = req.fields['bank_account[account_number]'] ?? '';
    const ifsc = req.fields['bank_account[ifsc]'] ?? '';
    if (!('bank_account[id]' in req.fields)) return fail(422, 'bank_account[id] is missing');
    if (!/^\d{9,18}$/.test(number)) return fail(422, 'Invalid account number');
    if (!IFSC.test(ifsc)) return fail(422, 'Invalid IFSC code');
    sendCode(ctx, auth.account);
    return json({ success: true });
  });

  routes.post('api/v3/bank_accounts/add', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    const { account } = auth;
    record(account, req);
    const f = req.fields;
    const manual = f['bank_account[manual]'];
    if (manual !== 'yes' && manual !== 'no') return fail(422, 'bank_account[manual] is yes or no');
    const cheque = req.files.find((file) => file.field === 'bank_account[cheque]');
    if (manual === 'yes' && (!cheque || cheque.size === 0)) return fail(422, 'Please upload a bank document');
    if (manual === 'yes' && 'bank_account[ifsc]' in f)
      return fail(422, 'The IFSC is not sent with a document');
    if (!codeOk(ctx.state, account, f['bank_account[otp]'])) return fail(422, 'Invalid OTP');
    const existing = accountsOf(account)[0];
    const number = f['bank_account[account_number]'] ?? '';
    const bankAccount = {
      id: f['bank_account[id]'] || String(existing?.['id'] ?? `BA${account.id}`),
      account_number: number,
      ifsc: f['bank_account[ifsc]'] ?? (existing?.['ifsc'] as string | undefined) ?? '',
      bank_name: 'Stand-in Bank',
      account_name: `${account.firstName} ${account.lastName}`.trim(),
      status: manual === 'yes' ? 'pending' : verdictFor(number),
    };
    setBankAccounts(account, [bankAccount]);
    ctx.log(`bank account ${number} of ${account.email}: ${bankAccount.status}`);
    return json({ bank_account: bankAccount });
  });
}
