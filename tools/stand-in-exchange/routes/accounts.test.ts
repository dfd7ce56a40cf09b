import { devKeyPair } from '../rsa_keys';
import { standInForTests } from '../testing';
import { totpCode } from './accounts';

const standIn = standInForTests({}, { reset: 'beforeEach' });

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(new URL(path, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('accounts module of the stand-in', () => {
  // 59,000 ms lies in the second 30-second step, so the code is made from counter 1.
  it('makes RFC 6238 authenticator codes', () => {
    // The RFC's SHA-1 secret "12345678901234567890" in Base32, at 59 s: 94287082 (six digits: 287082).
    expect(totpCode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', 59_000)).toBe('287082');
  });

  it('refuses a password sent in the clear and records nothing as matched', async () => {
    await standIn.control.seedSession({ email: 'a@example.in', password: 'pw' });
    const reply = await post('api/v2/authenticate', { email: 'a@example.in', password: 'pw' });
    expect(reply.status).toBe(422);
    // The missing "pe" flag stops the request before decryption, so there is no comparison to
    // record.
    expect(await standIn.control.peChecks()).toEqual([]);
  });

  it('keeps the codes it printed for the control API, per e-mail', async () => {
    await standIn.control.seedSession({ email: 'a@example.in', password: 'pw' });
    await post('api/v2/authenticate', {
      email: 'a@example.in',
      password: devKeyPair().encryptPe('pw'),
      pe: true,
    });
    // The capital "A" shows that addresses are compared by account key and not letter by letter.
    const codes = await standIn.control.codes('A@example.in');
    // No authenticator is bound and no device token was sent, so a single sign-in issues both
    // codes, the e-mail one first.
    expect(codes.map((c) => [c.channel, c.purpose])).toEqual([
      ['email', 'login'],
      ['sms', 'login'],
    ]);
    expect(codes.every((c) => /^\d{6}$/.test(c.code))).toBe(true);
    expect(await standIn.control.codes('b@example.in')).toEqual([]);
  });

  it.each([
    ['force', { message: 'Your session has ended. Please sign in again', error_code: 422 }],
    ['expired', { message: 'Session expired' }],
  ] as const)('answers 401 on demand (%s) for the given number of requests', async (mode, body) => {
    const { token } = await standIn.control.seedSession({ email: 'a@example.in', password: 'pw' });
    await standIn.control.setUnauthorized(mode, 2);
    const get = () =>
      fetch(new URL('api/v1/user_details', standIn.url), { headers: { authorization: `Bearer ${token}` } });
    // The token is valid throughout: two requests use up the switch, and the third gets through
    // with the same token.
    for (let i = 0; i < 2; i++) {
      const reply = await get();
      expect([reply.status, await reply.json()]).toEqual([401, body]);
    }
    expect((await get()).status).toBe(200);
  });

  it('rejects a malformed switch', async () => {
    // The cast gets a bad mode past the type checker so that the server's own check is reached.
    await expect(standIn.control.setUnauthorized('sometimes' as 'off')).rejects.toThrow('400');
  });
});

describe('login codes', () => {
  const email = 'c@example.in';
  const verify = (emailOtp: string, otp: string) =>
    post('api/v2/authenticate', {
      email,
      password: devKeyPair().encryptPe('pw'),
      validate_authentication: true,
      otp,
      email_otp: emailOtp,
      pe: true,
    });
  const signIn = () => post('api/v2/authenticate', { email, password: devKeyPair().encryptPe('pw'), pe: true });

  it('keeps the e-mail code when only the SMS code was wrong', async () => {
    await standIn.control.seedSession({ email, password: 'pw' });
    await signIn();
    const emailCode = await standIn.control.latestCode(email, 'email', 'login');
    const smsCode = await standIn.control.latestCode(email, 'sms', 'login');
    expect((await (await verify(emailCode, '000000')).json()).message).toBe('Invalid OTP');
    // The same e-mail code is sent again. It passes because the failed attempt tested it without
    // using it up.
    const ok = await verify(emailCode, smsCode);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toHaveProperty('auth_token');
  });

  it('refuses every code after five wrong ones in five minutes', async () => {
    await standIn.control.seedSession({ email, password: 'pw' });
    await signIn();
    const emailCode = await standIn.control.latestCode(email, 'email', 'login');
    const smsCode = await standIn.control.latestCode(email, 'sms', 'login');
    // The right e-mail code goes along each time, so the failures come from the SMS code. The
    // sixth request carries two correct codes and still meets the limit.
    for (let i = 0; i < 5; i++) await verify(emailCode, '000000');
    expect((await (await verify(emailCode, smsCode)).json()).message).toBe('Maximum 5 attempts allowed in 5 minutes');
  });
});
