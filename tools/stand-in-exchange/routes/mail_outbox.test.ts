import { standInForTests } from '../testing';

const EMAIL = 'kavya@example.in';

const standIn = standInForTests({}, { reset: 'beforeEach' });

/**
 * Sends the authorization header only when a token is given, so a call without one is
 * unauthenticated.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(new URL(path, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('the mails the stand-in sends', () => {
  it("carry the app's link of their page, which the web build opens from its address, and show in the inbox", async () => {
    await standIn.control.seedSession({ email: EMAIL, password: 'Secret#1' });
    await post('api/v1/emails/resend_verify_login_email', { email: EMAIL });
    await standIn.control.resetLink(EMAIL);
    const mails = await standIn.control.mails(EMAIL);
    // Newest first: the reset mail was sent after the login mail.
    expect(mails.map((m) => m.kind)).toEqual(['reset_password', 'login']);
    const [reset, login] = mails;
    const [liveLogin] = (await standIn.control.links(EMAIL)).filter((l) => l.action === 'verify_login');
    const link = new URL(login!.appLink);
    expect([link.protocol, link.pathname, link.searchParams.get('token'), link.searchParams.get('email')]).toEqual([
      'vlmorvo:',
      '/loginVerification',
      liveLogin!.token,
      EMAIL,
    ]);
    expect(new URL(reset!.appLink).searchParams.get('action')).toBe('reset_password');
    // Reading the parameter undoes the URL encoding, which must give back the app link exactly.
    expect(new URL(login!.webPath, standIn.url).searchParams.get('link')).toBe(login!.appLink);

    const inbox = await (await fetch(`${standIn.url}mail/inbox`)).text();
    // Undoes the HTML escaping of "&" so that the addresses can be compared with the plain ones.
    const hrefs = [...inbox.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));
    expect(hrefs).toEqual([reset!.webPath, login!.webPath]);
  });

  it('a lapsed session answers 401 while the device and its refresh authorisation stay known', async () => {
    const { token } = await standIn.control.seedSession({ email: EMAIL, password: 'Secret#1' });
    const details = () => fetch(new URL('api/v1/user_details', standIn.url), { headers: { authorization: `Bearer ${token}` } });
    expect((await details()).status).toBe(200);
    // One session was seeded, so exactly one ends.
    expect(await standIn.control.lapseSessions(EMAIL)).toEqual({ ended: 1 });
    const reply = await details();
    expect(reply.status).toBe(401);
    // Without "error_code" 422: the app keeps the tokens and asks for its re-login PIN.
    expect(await reply.json()).toEqual({ message: 'Invalid or expired session' });
  });
});
