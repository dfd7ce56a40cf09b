import type { Page } from 'playwright-core';
import { closeBrowser, startE2eEnv, type E2eEnv, seedDeviceLogin, screenshots } from '../harness/fixture';

// A test here took up to 13 s on this machine under load: one four times slower needs more than
// the runner's 60 s.
jest.setTimeout(180_000);

// The re-login PIN in chromium against the stand-in: set from the security screen, then used to
// unlock a session the exchange has expired; five wrong PINs lock the keypad.

const EMAIL = 'meera@example.in';
const PASSWORD = 'Secret#123';
const PIN = '246810';

let env: E2eEnv;

/** Types a code into the six boxes of a code page, one key at a time. */
async function typeCode(page: Page, type: string, code: string): Promise<void> {
  await page.locator(`[data-testid="relogin-code-page-${type}"] [data-testid="otp-box-0-input"]`).click();
  await page.keyboard.type(code, { delay: 60 });
}

async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByTestId(`relogin-key-${d}`).click();
}

/** Console errors other than chromium's own line for the refusals this test provokes (401, 422). */
const appErrors = () =>
  env.consoleErrors.filter(
    (e) => !/^Failed to load resource: the server responded with a status of (401|422) /.test(e),
  );

const shot = screenshots('');

beforeEach(async () => {
  env = await startE2eEnv();
  // With the permission granted the home tab offers no notification sheet over the pages.
  await env.context.grantPermissions(['notifications'], { origin: new URL(env.standIn.url).origin });
  await env.standIn.control.seedSession({
    email: EMAIL,
    password: PASSWORD,
    firstName: 'Meera',
    lastName: 'Iyer',
    phone: '9876543210',
  });
  await seedDeviceLogin(env, EMAIL, PASSWORD);
});

afterEach(() => env?.close());

afterAll(closeBrowser);

/** From the security screen: the PIN, its confirmation, the e-mail code and the SMS code. */
async function setPinFromSecurityScreen(page: Page): Promise<void> {
  await env.openApp('/#/dev/open/SecurityScreen');
  await page.getByTestId('security-screen').waitFor({ timeout: 20000 });
  await page.getByText('Create Login PIN').waitFor({ timeout: 10000 });
  await shot(page, 'security_screen');
  await page.getByTestId('security-login-pin').click();
  await page
    .getByText('For security reasons withdrawals will be blocked for 24 hrs after enabling new PIN')
    .waitFor();
  await page.getByTestId('login-pin-continue').click();
  await page.getByText('Set PIN').waitFor({ timeout: 10000 });
  await shot(page, 'relogin_pin_set');
  await tapDigits(page, PIN);
  await page.getByText('Confirm PIN').waitFor({ timeout: 5000 });
  await shot(page, 'relogin_pin_confirm');
  await tapDigits(page, PIN);
  await page.getByTestId('relogin-code-page-EMAIL_OTP').waitFor({ timeout: 10000 });
  await page.getByText(EMAIL).waitFor();
  await shot(page, 'relogin_pin_email_code');
  await typeCode(page, 'EMAIL_OTP', await env.standIn.control.latestCode(EMAIL, 'email', 'relogin_pin'));
  await page.getByTestId('relogin-code-page-SMS_OTP').waitFor({ timeout: 10000 });
  await shot(page, 'relogin_pin_sms_code');
  await typeCode(page, 'SMS_OTP', await env.standIn.control.latestCode(EMAIL, 'sms', 'relogin_pin'));
  await page.getByText('Login PIN created successfully!').waitFor({ timeout: 10000 });
  await page.getByText('Reset Login PIN').waitFor({ timeout: 5000 });
  await shot(page, 'security_screen_pin_set');
}

/** The exchange refuses the session (401 without error_code 422): the next start parks it for the PIN. */
async function expireSession(page: Page): Promise<void> {
  await env.standIn.control.setUnauthorized('expired');
  await env.openApp('/');
  await page.getByTestId('verify-relogin-pin').waitFor({ timeout: 20000 });
  await page.getByText('Unlock using your PIN').waitFor();
  await env.standIn.control.setUnauthorized('off');
}

describe('the re-login PIN', () => {
  it('is set from the security screen and unlocks an expired session into a live home page', async () => {
    const { page } = env;
    await setPinFromSecurityScreen(page);
    await expireSession(page);
    await shot(page, 'relogin_pin_unlock');
    await tapDigits(page, PIN);
    await page.getByTestId('verify-relogin-pin').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Hi Meera 👋').waitFor({ timeout: 20000 });
    // live data: the markets arrive over the new session
    await page.getByTestId('bottom-nav-MARKETS').click();
    await page.getByTestId('market-row:BTC').waitFor({ timeout: 15000 });
    await shot(page, 'relogin_pin_home');
    expect(appErrors()).toEqual([]);
  });

  it('unlocks a session that lapsed on the exchange (the demo\'s "lapse")', async () => {
    const { page } = env;
    await setPinFromSecurityScreen(page);
    expect((await env.standIn.control.lapseSessions(EMAIL)).ended).toBeGreaterThan(0);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('verify-relogin-pin').waitFor({ timeout: 20000 });
    await page.getByText('Unlock using your PIN').waitFor();
    await shot(page, 'relogin_pin_after_lapse');
    await tapDigits(page, PIN);
    await page.getByTestId('verify-relogin-pin').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Hi Meera 👋').waitFor({ timeout: 20000 });
    expect(appErrors()).toEqual([]);
  });

  it('locks the keypad after five wrong PINs; Login Again still ends the session', async () => {
    const { page } = env;
    await setPinFromSecurityScreen(page);
    await expireSession(page);
    const expected = [
      '',
      '3 attempts left',
      '2 attempts left',
      '1 attempts left',
      'Maximum 5 attempts allowed in 5 minutes',
    ];
    for (const line of expected) {
      await tapDigits(page, '111111');
      await page.getByTestId('relogin-pin-error').getByText('Invalid PIN').waitFor({ timeout: 10000 });
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="relogin-pin-subtitle"]')?.textContent === want,
        line,
        { timeout: 10000 },
      );
      // the entry clears 1.2 s after the error
      await page.waitForFunction(() => !document.querySelector('[data-testid$="-filled"]'), undefined, {
        timeout: 5000,
      });
    }
    expect(await page.getByTestId('relogin-key-1').isDisabled()).toBe(true);
    await shot(page, 'relogin_pin_locked');
    // no sixth request reaches the exchange while locked
    await page.getByTestId('relogin-key-1').click({ force: true });
    const log = (await env.standIn.control.log({ kind: 'http' })) as { kind: string; path?: string }[];
    expect(log.filter((e) => e.path === 'api/v2/refresh_login')).toHaveLength(5);
    // The way out while locked: log in again, which ends the session.
    await page.getByTestId('relogin-forgot-pin').click();
    await page.getByText('Login again to Reset PIN').waitFor({ timeout: 5000 });
    await page.waitForTimeout(600);
    await shot(page, 'relogin_pin_forgot');
    await page.getByTestId('forgot-pin-login-again').click();
    await page.getByTestId('verify-relogin-pin').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByText('Sign up for free').first().waitFor({ timeout: 20000 });
    const stored = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('vlm.secure.')),
    );
    expect(stored.some((k) => /auth_005ftoken|refreshAuthorization|attemptsUserperformed/.test(k))).toBe(
      false,
    );
    expect(appErrors()).toEqual([]);
  });

  it('changes the login password from the security screen; the session and the PIN go, the device token stays', async () => {
    const { page, standIn } = env;
    await env.openApp('/#/dev/open/SecurityScreen');
    await page.getByTestId('security-screen').waitFor({ timeout: 20000 });
    await page.getByTestId('security-change-password').click();
    await page.getByTestId('change-password-screen').waitFor({ timeout: 10000 });
    await page.getByTestId('change-password-old-input').fill(PASSWORD);
    await page.getByTestId('change-password-newPass-input').fill('Newer#4567');
    await page.getByTestId('change-password-confirm-input').fill('Newer#4567');
    await shot(page, 'change_password');
    await page.getByTestId('change-password-button').click();
    await page.getByTestId('vlm-otp-screen').waitFor({ timeout: 10000 });
    // six digits submit by themselves
    await page
      .getByTestId('otp-field-input')
      .fill(await standIn.control.latestCode(EMAIL, 'sms', 'update_password'));
    await page.getByTestId('change-password-success').waitFor({ timeout: 10000 });
    await shot(page, 'change_password_success');
    const stored = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('vlm.secure.')),
    );
    expect(stored.some((k) => /auth_005ftoken|refreshAuthorization/.test(k))).toBe(false);
    expect(stored.some((k) => /last_005fdevice_005ftoken/.test(k))).toBe(true);
    expect(appErrors()).toEqual([]);
  });
});
