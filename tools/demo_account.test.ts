import { startStandIn } from './stand-in-exchange/server';
import { devKeyPair } from './stand-in-exchange/rsa_keys';
import { DEMO_ACCOUNT_DEFAULTS, demoAccountLines, seedDemoAccount } from './demo_account';

describe('the demo account', () => {
  it('signs in with the printed password and gets its codes, which the stand-in prints', async () => {
    // Port 0 lets the system pick a free port, so the test does not collide with a running demo.
    const standIn = await startStandIn({ port: 0, quiet: true });
    try {
      // The empty environment keeps a DEMO_EMAIL set in the developer's shell from replacing the
      // defaults compared below.
      const account = seedDemoAccount(standIn.state, {});
      expect(account).toEqual(DEMO_ACCOUNT_DEFAULTS);
      expect(demoAccountLines(account).join('\n')).toContain(`password ${account.password}`);
      // The full order screen with limit orders, and the account's own referral programme.
      const { token } = await standIn.control.seedSession({ email: account.email, password: account.password });
      const user = (await (
        await fetch(`${standIn.url}api/v1/user_details`, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as { referral_program_name?: string; bank_accounts?: { status?: string }[] };
      expect(user.bank_accounts?.map((b) => b.status)).toEqual(['active']);
      expect(standIn.state.remoteConfig).toMatchObject({ showNewOrderForm: true, isLimitEnabled: true });
      // The setting is a JSON string holding a list, so it is parsed before the comparison with
      // the account's own programme.
      expect(JSON.parse(String(standIn.state.remoteConfig['active_referral_programs']))).toEqual([user.referral_program_name]);
      const res = await fetch(`${standIn.url}api/v2/authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: account.email, password: devKeyPair().encryptPe(account.password), pe: true }),
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ verify_device: true, user: { authentication_via: 'via_otp' } });
      const codes = await standIn.control.codes(account.email);
      // The sign-in above asks for device verification, which issues one code per channel; sorting
      // keeps their order out of the test.
      expect(codes.map((c) => c.channel).sort()).toEqual(['email', 'sms']);
    } finally {
      // Closes the server after a failed expectation too; left listening, it could keep the test
      // process alive.
      await standIn.close();
    }
  });

  it('takes its e-mail and password from the environment when set', async () => {
    const standIn = await startStandIn({ port: 0, quiet: true });
    try {
      expect(seedDemoAccount(standIn.state, { DEMO_EMAIL: 'x@y.in', DEMO_PASSWORD: 'Other123' })).toEqual({
        email: 'x@y.in',
        password: 'Other123',
      });
      // Looks in the server's state, since the returned pair alone would not prove that the
      // account was stored.
      expect(standIn.state.findAccount('x@y.in')?.password).toBe('Other123');
    } finally {
      await standIn.close();
    }
  });
});
