import { devKeyPair } from '../rsa_keys';
import { standInForTests } from '../testing';

const EMAIL = 'isha@example.in';
let token: string;

/**
 * Reads `token` when called, so it picks up the session seeded for the current test. It sends no
 * body and parses the reply as JSON, whatever the status.
 */
async function call(method: string, path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(new URL(path, standIn.url), { method, headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const standIn = standInForTests({}, { reset: 'beforeEach' });

beforeEach(async () => {
  ({ token } = await standIn.control.seedSession({ email: EMAIL, password: 'Secret#1', firstName: 'Isha' }));
});

describe('INR deposit cancellation', () => {
  // Row 2 is pending but a withdrawal, row 3 is a deposit but no longer pending; each fails just
  // one of the two conditions for a cancellation.
  const rows = [
    { id: 1, transaction_type: 'deposit', amount: '500', status: 'pending', updated_at: 1 },
    { id: 2, transaction_type: 'withdrawal', amount: '100', status: 'pending', updated_at: 1 },
    { id: 3, transaction_type: 'deposit', amount: '200', status: 'completed', updated_at: 1 },
  ];
  // Id 2 answers 404, not 422, because the type is checked before the status. Id 9 is in no row,
  // so the lookup in the list gives undefined.
  it.each([
    [1, 200, 'cancelled'],
    [2, 404, 'pending'],
    [3, 422, 'completed'],
    [9, 404, undefined],
  ])('transaction %p answers %p and is then %p', async (id, status, after) => {
    // Sends copies, so that the shared `rows` keep their starting statuses for the next case.
    await standIn.control.setTransactions(EMAIL, 'inr', rows.map((r) => ({ ...r })));
    expect((await call('POST', `api/v1/inr_deposits/${id}/cancel`)).status).toBe(status);
    const list = (await call('GET', 'api/v1/inr_transactions?size=7&page=1')).body as unknown as Record<string, unknown>[];
    expect(list.find((r) => r['id'] === id)?.['status']).toBe(after);
  });
});

describe('withdrawal password control', () => {
  it('refuses an unknown account', async () => {
    await expect(standIn.control.setWithdrawalPassword('nobody@example.in', 'x')).rejects.toThrow(/404/);
  });
});

describe('a crypto withdrawal in the wallet history', () => {
  it('shows no transaction id until the mailed link confirms it, and never the link token', async () => {
    // The password set here must be the text encrypted into `withdrawal_password` below.
    await standIn.control.setWithdrawalPassword(EMAIL, 'Withdraw#1');
    const wallet = ((await call('GET', 'api/v1/wallets/portfolio')).body['wallets'] as Record<string, unknown>[]).find(
      (w) => (w['currency'] as Record<string, unknown>)['short_name'] === 'ETH',
    )!;
    const withdraw = {
      wallet_id: wallet['id'],
      amount: 0.2,
      address: '0xabc',
      withdrawal_password: devKeyPair().encryptPe('Withdraw#1'),
      pe: true,
    };
    const post = (path: string, body: unknown) =>
      fetch(new URL(path, standIn.url), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post('api/v2/wallets/request_withdrawal_otp', { withdraw })).status).toBe(200);
    // Both codes exist only once the OTP request has gone through, and they go back with the same
    // withdrawal fields.
    const email_otp = await standIn.control.latestCode(EMAIL, 'email', 'withdrawal');
    const otp = await standIn.control.latestCode(EMAIL, 'sms', 'withdrawal');
    expect((await post('api/v2/wallets/withdraw', { withdraw: { ...withdraw, email_otp, otp } })).status).toBe(200);

    const history = async () =>
      (await call('GET', 'api/v1/wallets/dw_details?currency_short_name=ETH&size=7&page=1')).body as unknown as Record<string, unknown>[];
    const [pending] = await history();
    expect(pending).toMatchObject({ type: 'withdrawal', amount: '0.2', status: 'pending_confirmation', transaction_id: null });
    const [link] = await standIn.control.mails(EMAIL);
    expect(link?.kind).toBe('withdrawal');
    // The token is taken from the mailed link, the same way a user would get it, then posted to
    // confirm.
    const linkToken = new URL(link!.appLink).searchParams.get('token');
    expect((await post('api/v1/withdrawals/verify_withdrawal_request', { token: linkToken })).status).toBe(200);
    const [confirmed] = await history();
    expect(confirmed?.['status']).toBe('processing');
    expect(confirmed?.['transaction_id']).toMatch(/^[0-9a-f]{64}$/);
    // Covers the row from before and after the confirmation, in any field, since the whole JSON
    // text is searched.
    expect(JSON.stringify([pending, confirmed])).not.toContain(linkToken);
  });
});
