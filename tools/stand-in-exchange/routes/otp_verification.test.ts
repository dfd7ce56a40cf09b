import { devKeyPair } from '../rsa_keys';
import { standInForTests } from '../testing';

const standIn = standInForTests({}, { reset: 'beforeEach' });

const EMAIL = 'asha@example.in';
const pe = (clear: string) => devKeyPair().encryptPe(clear);

async function post(path: string, body: unknown, token?: string) {
  const reply = await fetch(new URL(path, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * account_password has to equal the password the session is seeded with; the other two are the new
 * withdrawal password and its repeat. All three are encrypted once and reused by each request of
 * the first test.
 */
const passwords = { account_password: pe('Login#123'), password: pe('Withdraw#1'), password_confirmation: pe('Withdraw#1'), pe: true };

describe('code and e-mail link routes of the stand-in', () => {
  it('sets a withdrawal password with the codes it issued, then confirms it by the mailed link', async () => {
    const { token } = await standIn.control.seedSession({ email: EMAIL, password: 'Login#123' });
    expect((await post('api/v2/users/withdrawal_password', passwords, token)).status).toBe(200);
    // A resend of the e-mail code sends only a new e-mail code.
    await post('api/v2/users/withdrawal_password', { ...passwords, purpose: 'resend_email_otp' }, token);
    // Codes issued for other purposes are left out before the order is checked: the first request
    // sent the e-mail and SMS pair, the resend added the last one.
    const codes = (await standIn.control.codes(EMAIL)).filter((c) => c.purpose === 'withdrawal_password');
    expect(codes.map((c) => c.channel)).toEqual(['email', 'sms', 'email']);

    const wrong = await post('api/v2/users/withdrawal_password', { ...passwords, email_otp: '000000', otp: '000000' }, token);
    expect(wrong).toEqual({ status: 422, body: expect.objectContaining({ message: 'Invalid Email OTP' }) });
    const ok = await post(
      'api/v2/users/withdrawal_password',
      {
        ...passwords,
        email_otp: await standIn.control.latestCode(EMAIL, 'email', 'withdrawal_password'),
        otp: await standIn.control.latestCode(EMAIL, 'sms', 'withdrawal_password'),
      },
      token,
    );
    expect(ok.status).toBe(200);

    // The right codes alone leave the password pending, with an activation time still ahead.
    const user = await fetch(new URL('api/v1/user_details', standIn.url), { headers: { authorization: `Bearer ${token}` } });
    const details = (await user.json()) as Record<string, unknown>;
    expect(details['withdrawal_password_status']).toBe('pending');
    expect(details['withdrawal_password_active_at']).toBeGreaterThan(Date.now());

    const [link] = await standIn.control.links(EMAIL);
    expect(link).toEqual({ action: 'verify_set_withdrawal_password', email: EMAIL, token: expect.any(String) });
    expect((await post('api/v1/verifications/verify_set_withdrawal_password', { token: link!.token })).status).toBe(200);
    expect(await standIn.control.links(EMAIL)).toEqual([]);
  });

  it('confirms an e-mail address once per mailed link', async () => {
    await standIn.control.seedSession({ email: EMAIL, password: 'pw' });
    const { token } = await standIn.control.emailLink(EMAIL);
    expect((await post('api/v1/email_verification', { token })).status).toBe(200);
    // The first call deleted the token, so the second gets the answer of an unknown one.
    expect(await post('api/v1/email_verification', { token })).toEqual({
      status: 422,
      body: expect.objectContaining({ message: 'The link has expired' }),
    });
    expect((await post('api/v1/email_verification', {})).status).toBe(422);
  });
});
