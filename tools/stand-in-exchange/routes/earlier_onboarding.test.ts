/*
 * Walks a password-reset link through its whole life: mailed, refused for the wrong account or
 * token, used once, then refused again. Logging in afterwards shows that the new password replaced
 * the old one.
 */
import { devKeyPair } from '../rsa_keys';
import { standInForTests } from '../testing';

const standIn = standInForTests({}, { reset: 'beforeEach' });

const EMAIL = 'asha@example.in';
/**
 * Passwords are encrypted with the development key pair, matching the `pe: true` flag in the
 * bodies.
 */
const pe = (clear: string) => devKeyPair().encryptPe(clear);

async function post(path: string, body: unknown): Promise<number> {
  const reply = await fetch(new URL(path, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.status;
}

async function login(password: string): Promise<number> {
  return post('api/v2/authenticate', { email: EMAIL, password: pe(password), pe: true });
}

describe('password reset by a mailed link', () => {
  it('takes the link token as purpose once, for its own account only', async () => {
    await standIn.control.seedSession({ email: EMAIL, password: 'Old#12345' });
    await standIn.control.seedSession({ email: 'ravi@example.in', password: 'Ravi#1234' });
    const { token } = await standIn.control.resetLink(EMAIL);
    const body = (email: string, purpose: string) => ({
      email,
      password: pe('New#12345'),
      password_confirmation: pe('New#12345'),
      pe: true,
      purpose,
    });
    // The order matters: a refused attempt with another account's e-mail leaves the token in
    // place, so the owner can still use it two calls later. That success deletes it, and the
    // repeat gets 422.
    expect(await post('api/v2/reset_password', body('ravi@example.in', token))).toBe(422);
    expect(await post('api/v2/reset_password', body(EMAIL, 'not-a-token'))).toBe(422);
    expect(await post('api/v2/reset_password', body(EMAIL, token))).toBe(200);
    expect(await post('api/v2/reset_password', body(EMAIL, token))).toBe(422);
    expect(await login('New#12345')).toBe(200);
    expect(await login('Old#12345')).toBe(422);
  });
});
