import { startStandIn, type StandIn } from '../server';

const EMAIL = 'isha@example.in';
let standIn: StandIn;
let token: string;

async function call(method: string, path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(new URL(path, standIn.url), { method, headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0 });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await standIn.control.reset();
  ({ token } = await standIn.control.seedSession({ email: EMAIL, password: 'Secret#1', firstName: 'Isha' }));
});

describe('INR deposit cancellation', () => {
  const rows = [
    { id: 1, transaction_type: 'deposit', amount: '500', status: 'pending', updated_at: 1 },
    { id: 2, transaction_type: 'withdrawal', amount: '100', status: 'pending', updated_at: 1 },
    { id: 3, transaction_type: 'deposit', amount: '200', status: 'completed', updated_at: 1 },
  ];
  it.each([
    [1, 200, 'cancelled'],
    [2, 404, 'pending'],
    [3, 422, 'completed'],
    [9, 404, undefined],
  ])('transaction %p answers %p and is then %p', async (id, status, after) => {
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
