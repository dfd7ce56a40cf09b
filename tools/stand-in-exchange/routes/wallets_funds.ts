/*
 * Cancels a pending INR deposit for the signed-in account and answers the control calls that
 * prepare such accounts. The two sides meet in the account's INR transaction list: a control call
 * replaces it, and the cancel route looks up a row there and changes it. Control calls name their
 * account by email in the body, while the cancel route takes it from the request's session.
 */
import { fail, json, type Reply, type RouteRegistry } from '../route_api';
import type { StandInState } from '../state';
import { authed, securityOf } from './accounts';
import { inrTransactionsOf, setCryptoTransactions, setInrTransactions } from './funds';

/**
 * The INR deposit cancellation, and the test-only controls that give an account a withdrawal
 * password and a transaction history.
 */

function isMap(value: unknown): value is Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rowsOf(value: unknown): Record<string, unknown>[] | undefined {
  // One entry that is not an object rejects the whole list. An empty list passes, so posting
  // `rows: []` is accepted with a count of 0.
  return Array.isArray(value) && value.every(isMap) ? value : undefined;
}

/** Control routes under "funds/"; undefined for any other route. */
export function handleWalletsFundsControl(method: string, route: string, body: unknown, state: StandInState): Reply | undefined {
  if (!route.startsWith('funds/')) return undefined;
  // A body that is not an object counts as empty, so it ends in a 400 for the missing field
  // instead of an exception.
  const input = isMap(body) ? body : {};
  if (method === 'POST' && route === 'funds/pnl-page') {
    // Whether the investments tab shows the profit-and-loss page (true) or the funds tab.
    if (typeof input['enabled'] !== 'boolean') return fail(400, '"enabled" is a boolean');
    state.appConfig.clsEnabledForAllUsers = input['enabled'];
    return json({ ok: true });
  }
  const email = input['email'];
  if (typeof email !== 'string') return fail(400, '"email" is required');
  const account = state.findAccount(email);
  if (!account) return fail(404, `No account ${email}`);
  const key = `${method} ${route}`;
  if (key === 'POST funds/withdrawal-password') {
    const password = input['password'];
    if (typeof password !== 'string' || password === '') return fail(400, '"password" is required');
    const security = securityOf(account);
    security.withdrawalPassword = password;
    // Any text is taken as the status, unchecked; without one the password becomes 'active'.
    security.withdrawalPasswordStatus = typeof input['status'] === 'string' ? input['status'] : 'active';
    return json({ ok: true });
  }
  if (key === 'POST funds/transactions' || key === 'POST funds/inr-transactions') {
    const rows = rowsOf(input['rows']);
    if (!rows) return fail(400, '"rows" is a list of objects');
    if (key === 'POST funds/transactions') setCryptoTransactions(account, rows);
    else setInrTransactions(account, rows);
    return json({ ok: true, count: rows.length });
  }
  return fail(404, `No control route ${key}`);
}

export function registerWalletsFundsRoutes(routes: RouteRegistry): void {
  routes.post('api/v1/inr_deposits/:id/cancel', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    // An id that is not a number becomes NaN, which equals nothing, so it ends in the 404 below.
    // The comparison is strict: a row whose id is the text '1' is not found by 1.
    const id = Number(req.params['id']);
    const row = inrTransactionsOf(auth.account).find((t) => t['id'] === id);
    if (!row || row['transaction_type'] === 'withdrawal') return fail(404, 'Deposit not found');
    // A second cancellation of the same deposit lands here, as its status is by then 'cancelled'.
    if (row['status'] !== 'pending') return fail(422, 'Only a pending deposit can be cancelled');
    // Nothing is written back afterwards, so this relies on `inrTransactionsOf` handing out the
    // stored rows themselves.
    row['status'] = 'cancelled';
    row['updated_at'] = Date.now();
    return json({ success: true, message: 'Deposit is cancelled' });
  });
}
