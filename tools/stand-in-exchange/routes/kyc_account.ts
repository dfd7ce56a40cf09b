import Decimal from 'decimal.js';

import { fail, json, type Reply } from '../route_api';
import type { StandInState } from '../state';
import { uploadsOf } from './bank_kyc';
import { walletsOf } from './wallets';

/**
 * Test-only control of what the account tab shows: an account's KYC record and INR balance, and
 * the KYC uploads it made. Routes under "kyc/" of the control API.
 */
export function handleKycAccountControl(
  method: string,
  route: string,
  query: URLSearchParams,
  body: unknown,
  state: StandInState,
): Reply | undefined {
  if (!route.startsWith('kyc/')) return undefined;
  const sub = route.slice('kyc/'.length);
  if (method === 'POST' && sub === 'account') {
    // A body that is not a plain object counts as empty, so it ends at the e-mail check with a
    // 400.
    const input = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
    const email = input['email'];
    if (typeof email !== 'string') return fail(400, '"email" is a text');
    const account = state.findAccount(email);
    if (!account) return fail(404, `No account ${email}`);
    const kyc = input['kyc'];
    if (kyc !== undefined) {
      if (typeof kyc !== 'object' || kyc === null || Array.isArray(kyc)) return fail(400, '"kyc" is an object');
      (account.extra as { kyc?: unknown }).kyc = kyc;
    }
    const inr = input['inrBalance'];
    if (inr !== undefined) {
      // Digits with an optional fraction only: "123456.79" passes, while "-5", "1e3" and ".5" are
      // refused.
      if (typeof inr !== 'string' || !/^\d+(\.\d+)?$/.test(inr)) return fail(400, '"inrBalance" is a decimal text');
      const wallet = walletsOf(state, account).get('INR');
      if (wallet) wallet.balance = new Decimal(inr);
    }
    return json({ ok: true });
  }
  if (method === 'GET' && sub === 'uploads') {
    const email = query.get('email');
    const account = email === null ? undefined : state.findAccount(email);
    if (!account) return fail(404, 'No such account');
    // The upload list can hold other paths too, so only those sent to the KYC image route are
    // answered.
    return json(uploadsOf(account).filter((u) => u.path === 'api/v2/kycs/update_images'));
  }
  return undefined;
}
