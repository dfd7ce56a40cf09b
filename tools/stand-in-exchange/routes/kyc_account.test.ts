import { standInForTests } from '../testing';

const standIn = standInForTests({}, { reset: 'afterEach' });

async function get(path: string, token: string): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(path, standIn.url), { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, unknown>;
}

describe('KYC account control', () => {
  // The description holds markup and the balance is a text with decimals, so exact equality shows
  // that both come back unchanged.
  it("sets an account's KYC record and INR balance, which its user details and portfolio then carry", async () => {
    const { token } = await standIn.control.seedSession({ email: 'ira@example.in', password: 'Secret#1' });
    await standIn.control.setKycAccount({
      email: 'ira@example.in',
      kyc: { status: 'rejected', verification_source: 'external', description: '<p>Blurred</p>' },
      inrBalance: '123456.79',
    });
    expect((await get('api/v1/user_details', token))['kyc']).toEqual({
      status: 'rejected',
      verification_source: 'external',
      description: '<p>Blurred</p>',
    });
    const wallets = (await get('api/v1/wallets/portfolio', token))['wallets'] as { balance: string; currency: { short_name: string } }[];
    expect(wallets.find((w) => w.currency.short_name === 'INR')?.balance).toBe('123456.79');
  });

  // An unknown account gives 404, while a known one with a malformed value gives 400.
  it.each([
    [{ email: 'nobody@example.in' }, 404],
    [{ email: 'ira@example.in', inrBalance: '-5' }, 400],
    [{ email: 'ira@example.in', kyc: 'rejected' }, 400],
  ])('refuses %j with %d', async (input, status) => {
    await standIn.control.seedSession({ email: 'ira@example.in', password: 'Secret#1' });
    // The cast lets wrongly shaped input past the compiler to reach the route's own checks.
    await expect(standIn.control.setKycAccount(input as never)).rejects.toThrow(`(${status})`);
  });
});
