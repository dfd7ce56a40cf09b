import * as fs from 'node:fs';
import * as path from 'node:path';
import { devKeyPair } from '../../tools/stand-in-exchange/rsa_keys';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn as seedStoredSession, seedSignedOut } from '../harness/fixture';

const EMAIL = 'asha@example.in';
/**
 * Used twice and has to agree: the account is seeded with it, and the withdrawal form asks for it
 * as proof of the current login.
 */
const LOGIN_PASSWORD = 'Login#123';

let env: E2eEnv;

async function shot(name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each call can make sure of
  // it.
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await env.page.screenshot({ path: path.join(ARTIFACTS, name) });
}

/**
 * Stores the account on the exchange and its token in the page. The imported helper of the same
 * name covers only the second half, hence its alias. Call it before openApp.
 */
async function seedSignedIn(): Promise<void> {
  // With the permission granted the home tab asks nothing over the pages these tests open.
  await env.context.grantPermissions(['notifications'], { origin: new URL(env.standIn.url).origin });
  const session = await env.standIn.control.seedSession({
    email: EMAIL,
    password: LOGIN_PASSWORD,
    firstName: 'Asha',
    lastName: 'Rao',
    phone: '9876543210',
  });
  await seedStoredSession(env.page, session.token);
}

/**
 * Sends JSON from the test process without a session token and hands back just the status. What
 * the callers are after is the side effect: the exchange issues the codes that latestCode then
 * returns.
 */
async function post(pathname: string, body: unknown): Promise<number> {
  const reply = await fetch(new URL(pathname, env.standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.status;
}

/** The session token the app stored (web secure storage), or null. */
const sessionToken = () => env.page.evaluate(() => window.localStorage.getItem('vlm.secure.k.auth_005ftoken'));

beforeEach(async () => {
  env = await startE2eEnv();
});

afterEach(async () => {
  await env.close();
});
afterAll(() => closeBrowser());

describe('code screens in the browser', () => {
  it('sets the withdrawal password of a signed-in user with the codes the exchange sent', async () => {
    const { page } = env;
    await seedSignedIn();
    await env.openApp('/#/dev/otp');
    // The Markets tab serves as the sign that start-up is over; the long limit covers loading the
    // app.
    await page.getByTestId('bottom-nav-MARKETS').waitFor({ timeout: 20000 });
    await page.getByTestId('harness:SetWithdrawalPassword').click();
    await page.getByTestId('set-withdrawal-password-screen').waitFor();

    await page.getByTestId('withdrawal-newPass-input').fill('Withdraw#1');
    await page.getByTestId('withdrawal-confirm-input').fill('Withdraw#1');
    await page.getByTestId('withdrawal-account-input').fill(LOGIN_PASSWORD);
    await shot('set-withdrawal-password.png');
    await page.getByTestId('withdrawal-continue').click();

    await page.getByTestId('vlm-email-otp-screen').waitFor({ timeout: 10000 });
    await page.getByText('Enter the OTP sent to your email and SMS/Google authenticator').waitFor();
    await shot('set-withdrawal-password-otp.png');
    // Read only now, because the codes come into being with the request sent by the continue
    // button. Each channel has its own code, and the purpose picks those of this flow.
    const emailCode = await env.standIn.control.latestCode(EMAIL, 'email', 'withdrawal_password');
    const smsCode = await env.standIn.control.latestCode(EMAIL, 'sms', 'withdrawal_password');
    await page.getByTestId('email-otp-field-input').fill(emailCode);
    await page.getByTestId('second-otp-field-input').fill(smsCode);

    // Matches the opening of the sentence only; whatever follows it on the page is not checked.
    await page.getByText('Your withdrawal password is activating from', { exact: false }).waitFor({ timeout: 10000 });
    // first() is needed where several elements contain the word, as a locator that matches more
    // than one makes waitFor throw.
    await page.getByText('Success').first().waitFor();
    await shot('set-withdrawal-password-success.png');

    const links = await env.standIn.control.links(EMAIL);
    expect(links.map((l) => l.action)).toEqual(['verify_set_withdrawal_password']);
    // The passwords went encrypted and matched what the exchange holds.
    const checks = (await env.standIn.control.peChecks()).filter((c) => c.path === 'api/v2/users/withdrawal_password');
    // Without this line the next one could pass on nothing, since every() is true for an empty
    // array.
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.every((c) => c.matched)).toBe(true);

    await page.getByTestId('success-button').click();
    await page.getByTestId('bottom-nav-MARKETS').waitFor();
    expect(env.consoleErrors).toEqual([]);
  });

  it('verifies a new device with the e-mail and SMS codes of a sign-in and lands signed in', async () => {
    const { page } = env;
    // The account exists on the exchange while the browser stays signed out. The password must
    // equal the one encrypted for the sign-in request below.
    await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Asha', lastName: 'Rao' });
    await seedSignedOut(env.page);
    await env.openApp('/#/dev/otp');
    await page.getByTestId('harness:DEVICE_VERIFY_OTP').waitFor({ timeout: 20000 });
    // The sign-in form is not built yet: its first request goes from here.
    expect(await post('api/v2/authenticate', { email: EMAIL, password: devKeyPair().encryptPe('Secret#123'), pe: true })).toBe(200);
    // Opened after the sign-in request, which has already made the codes this page asks for.
    await page.getByTestId('harness:DEVICE_VERIFY_OTP').click();
    await page.getByTestId('vlm-email-otp-screen').waitFor();
    await page.getByTestId('email-otp-field-input').fill(await env.standIn.control.latestCode(EMAIL, 'email', 'login'));
    // No button is pressed after this: filling the second code is enough for the page to submit
    // and close.
    await page.getByTestId('second-otp-field-input').fill(await env.standIn.control.latestCode(EMAIL, 'sms', 'login'));
    await page.getByTestId('vlm-email-otp-screen').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('bottom-nav-MARKETS').waitFor({ timeout: 10000 });
    await shot('device-verify-signed-in.png');
    // Needs at least one character that is not a space; null, meaning no stored token, fails as
    // well.
    expect(await sessionToken()).toMatch(/\S/);
    expect(env.consoleErrors).toEqual([]);
  });

  it('registers with the sign-up code page', async () => {
    const { page } = env;
    await seedSignedOut(env.page);
    await env.openApp('/#/dev/otp');
    await page.getByTestId('harness:SIGN_UP_OTP').waitFor({ timeout: 20000 });
    // The encrypted password and the pe flag go together, as in the sign-in request above. The
    // e-mail here is also the key under which the codes are looked up.
    const user = {
      email: 'new@example.in',
      first_name: 'Ravi',
      last_name: 'Menon',
      password: devKeyPair().encryptPe('Secret#123'),
      phone_number: '9000000001',
      country_short_name: 'IN',
      pe: true,
      purpose: 'registration',
    };
    expect(await post('api/v2/registration', { user })).toBe(200);
    await page.getByTestId('harness:SIGN_UP_OTP').click();
    await page.getByTestId('vlm-new-email-otp-screen').waitFor();
    // A partly typed code for the screenshot. The fill that follows replaces it, so these two
    // digits do not end up in the real code.
    await page.getByTestId('mobile-otp-block-field-input').fill('12');
    await shot('sign-up-code-page.png');
    await page
      .getByTestId('mobile-otp-block-field-input')
      .fill(await env.standIn.control.latestCode('new@example.in', 'sms', 'registration'));
    await page
      .getByTestId('email-otp-block-field-input')
      .fill(await env.standIn.control.latestCode('new@example.in', 'email', 'registration'));
    // The page closes by itself once both codes are in, and the signed-in tabs take its place.
    await page.getByTestId('vlm-new-email-otp-screen').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('bottom-nav-MARKETS').waitFor({ timeout: 10000 });
    expect(await sessionToken()).toMatch(/\S/);
    expect(env.consoleErrors).toEqual([]);
  });

  it('shows the one-code page of a password change, and back leaves it', async () => {
    const { page } = env;
    await seedSignedIn();
    await env.openApp('/#/dev/otp');
    await page.getByTestId('bottom-nav-MARKETS').waitFor({ timeout: 20000 });
    await page.getByTestId('harness:CHANGE_PASSWORD_OTP').click();
    await page.getByTestId('vlm-otp-screen').waitFor();
    await page.getByText('Enter the OTP sent to your mobile number').waitFor();
    await page.getByTestId('otp-field-input').fill('12345');
    // This page has a single code and is submitted with its button, unlike the two-code pages
    // above.
    await page.getByTestId('otp-verify-button').click();
    await page.getByText('Invalid OTP').waitFor();
    await shot('one-code-page.png');
    await page.getByTestId('global-widget-back').click();
    // Leaving must remove the page from the DOM, not just cover it.
    await page.getByTestId('vlm-otp-screen').waitFor({ state: 'detached' });
    expect(env.consoleErrors).toEqual([]);
  });
});
