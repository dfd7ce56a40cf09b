import type { Page } from 'playwright-core';
import { closeBrowser, startE2eEnv, type E2eEnv, screenshots } from '../harness/fixture';

const shot = screenshots('onboarding-');

const barTabs = (page: Page) =>
  page.locator('[data-testid^="bottom-nav-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

const FIVE_TABS = ['bottom-nav-HOME', 'bottom-nav-MARKETS', 'bottom-nav-ORDERS', 'bottom-nav-INVESTMENT', 'bottom-nav-ACCOUNT'];

/** The app's first start on this browser, with the current onboarding flow switched on. */
async function openWelcome(env: E2eEnv): Promise<void> {
  await env.standIn.control.setRemoteConfig({ showSignUpV2: true });
  await env.openApp();
  await env.page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  // The sign-up sheet slides up from the bottom: tap it once it rests. With the page's clock faked,
  // its animation frames and the browser's own can part, so a button can look still to the tap
  // while the sheet is still moving, and the press ends off the button.
  await env.page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="signup-bottom-sheet"]')?.getBoundingClientRect();
    return sheet !== undefined && Math.abs(sheet.bottom - window.innerHeight) < 0.5;
  });
}

/** Types a code into six boxes one key at a time, as a person would. */
async function typeCode(page: Page, scope: string, code: string): Promise<void> {
  const first = page.locator(`${scope} [data-testid="otp-box-0-input"]`);
  await first.click();
  await page.keyboard.type(code, { delay: 60 });
}

describe('login and sign-up of the current onboarding flow', () => {
  let env: E2eEnv;

  afterEach(() => env?.close());
  afterAll(closeBrowser);

  it('shows the splash while start-up waits', async () => {
    env = await startE2eEnv();
    // With a session, start-up waits for the user's details: held back, the splash stays.
    const { token } = await env.standIn.control.seedSession({ email: 'asha@example.in', password: 'Secret#123' });
    await env.page.addInitScript((t) => {
      // Not a first run (a first run drops any stored session).
      window.localStorage.setItem('vlm.pref.hasRunBefore', JSON.stringify({ t: 'b', v: true }));
      window.localStorage.setItem('vlm.secure.k.auth_005ftoken', t);
      window.localStorage.setItem('vlm.secure.vlm.keyindex', JSON.stringify(['auth_token']));
    }, token);
    await env.standIn.control.script({ method: 'GET', path: 'api/v1/user_details', delayMs: 3000 });
    await env.openApp();
    await env.page.getByTestId('start-view').waitFor({ timeout: 15000 });
    await env.page.waitForTimeout(500);
    await shot(env.page, 'splash');
    expect(await env.page.getByText('Secured with').count()).toBe(1);
  });

  it('Skip leads to the logged-out home and remembers the choice', async () => {
    env = await startE2eEnv();
    await openWelcome(env);
    await env.page.waitForTimeout(400);
    await shot(env.page, 'welcome');
    expect(await env.page.getByTestId('welcome-tagline').count()).toBe(1);
    // A screen 700 high or lower has no room for the tagline.
    await env.page.setViewportSize({ width: 390, height: 700 });
    await env.page.getByTestId('welcome-tagline').waitFor({ state: 'detached' });
    await env.page.getByTestId('welcome-skip').click();
    await env.page.getByTestId('home-page-screen').waitFor({ timeout: 10000 });
    expect(await barTabs(env.page)).toHaveLength(4);
    const pref = await env.page.evaluate(() => window.localStorage.getItem('vlm.pref.is_intro_screen_viewed'));
    expect(JSON.parse(pref ?? 'null')).toEqual({ t: 'b', v: true });
    await env.page.reload({ waitUntil: 'load' });
    await env.page.getByTestId('home-page-screen').waitFor({ timeout: 15000 });
    expect(await env.page.getByTestId('welcome-screen').count()).toBe(0);
    expect(env.consoleErrors).toEqual([]);
  });

  it('after the code session runs out the emptied login form keeps Continue disabled until it is filled again', async () => {
    env = await startE2eEnv();
    const { page } = env;
    const control = env.standIn.control;
    const email = 'ravi.kumar@example.in';
    const password = 'Ganga2024x';
    await control.seedSession({ email, password, name: 'Ravi Kumar' });
    // The page's own clock, so that the 180-second code session can be run out at once.
    await page.clock.install();
    await openWelcome(env);
    await page.getByTestId('login-with-email').click();
    await page.getByTestId('login-screen-v3').waitFor();
    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('login-password-input').fill(password);
    await page.getByTestId('login-continue').click();
    await page.getByTestId('login-otp-screen').waitFor();
    const signIns = async () =>
      ((await control.log({ kind: 'http' })) as { path?: string }[]).filter((e) => e.path === 'api/v2/authenticate').length;
    expect(await signIns()).toBe(1);

    await page.clock.fastForward('03:01');
    await page.getByTestId('login-otp-screen').waitFor({ state: 'detached' });
    await page.getByTestId('flush-bar-error').getByText('Session Timed Out').waitFor();
    await page.waitForTimeout(600); // the alert's slide-in
    await shot(page, 'login-after-code-session');
    expect(await page.getByTestId('login-email-input').inputValue()).toBe('');
    expect(await page.getByTestId('login-password-input').inputValue()).toBe('');
    expect(await page.getByTestId('login-continue').getAttribute('aria-disabled')).toBe('true');
    // A tap on the disabled button sends nothing.
    await page.getByTestId('login-continue').click({ force: true });
    await page.waitForTimeout(300);
    expect(await signIns()).toBe(1);

    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('login-password-input').fill(password);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="login-continue"]')?.getAttribute('aria-disabled') !== 'true',
    );
    expect(env.consoleErrors).toEqual([]);
  });

  it('signs up with the issued codes, logs out, logs in with device verification and shows five tabs', async () => {
    env = await startE2eEnv();
    const { page } = env;
    const control = env.standIn.control;
    const email = 'meera.iyer@example.in';
    const password = 'Kashi2024x';
    await openWelcome(env);

    // Sign-up: name, e-mail, password with its checklist.
    await page.getByTestId('signup-with-email').click();
    await page.getByTestId('signup-v3').waitFor();
    await page.getByTestId('signup-full-name-input').fill('Meera iyer');
    await page.getByTestId('signup-email-input').fill(email);
    await page.getByTestId('signup-password-input').click();
    await page.getByTestId('password-checklist').waitFor();
    await page.getByTestId('signup-password-input').pressSequentially(password, { delay: 20 });
    await page.locator('[data-testid="password-rule-CAPITAL_CHECK:met"]').waitFor();
    await shot(page, 'signup-form');
    await page.getByTestId('signup-continue').click();

    // The e-mail code page.
    await page.getByTestId('otp-screen').waitFor();
    expect(await page.getByTestId('otp-address').textContent()).toBe(email);
    await page.getByTestId('open-mail').waitFor();
    await shot(page, 'signup-email-code');
    await typeCode(page, '[data-testid="otp-screen"]', await control.latestCode(email, 'email', 'registration'));

    // The mobile step replaced the code page; back would lead to the sign-up form.
    await page.getByTestId('mobile-screen').waitFor();
    await page.getByTestId('mobile-number-input').fill('9876543210');
    await shot(page, 'signup-mobile');
    await page.getByTestId('mobile-continue').click();
    await page.locator('[data-testid="otp-address"]', { hasText: '9876543210' }).waitFor();
    await typeCode(page, '[data-testid="otp-screen"]:visible', await control.latestCode(email, 'sms', 'registration'));

    await page.getByTestId('bottom-nav-ORDERS').waitFor({ timeout: 15000 });
    expect(await barTabs(page)).toEqual(FIVE_TABS);
    await shot(page, 'signup-home');
    const registration = ((await control.log({ kind: 'http' })) as { kind: string; path?: string; body?: { user?: Record<string, unknown> } }[])
      .filter((e) => e.path === 'api/v3/registration')
      .map((e) => [e.body?.user?.['purpose'], typeof e.body?.user?.['token'] === 'string' && e.body.user['token'] !== '']);
    expect(registration).toEqual([
      ['email_verification', false],
      ['email_otp_verification', true],
      ['phone_verification', true],
      ['phone_otp_verification', true],
    ]);
    const names = (await control.log({ kind: 'http' })) as { path?: string; body?: { user?: Record<string, unknown> } }[];
    expect(names.find((e) => e.path === 'api/v3/registration')?.body?.user).toMatchObject({ first_name: 'Meera', last_name: 'Iyer' });

    // Log out: the server ends the session; this browser then forgets its device (storage cleared).
    await control.setUnauthorized('force', 1);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('home-page-screen').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="bottom-nav-ORDERS"]').length === 0);
    await page.evaluate(() => {
      for (const key of Object.keys(window.localStorage)) if (key.startsWith('vlm.secure.')) window.localStorage.removeItem(key);
    });
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });

    // Login: e-mail and password, then both codes of device verification.
    await page.getByTestId('login-with-email').click();
    await page.getByTestId('login-screen-v3').waitFor();
    expect(await page.getByTestId('login-continue').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('login-password-input').fill(password);
    await shot(page, 'login-form');
    await page.getByTestId('login-continue').click();
    await page.getByTestId('login-otp-screen').waitFor();
    await shot(page, 'login-device-verification');
    const smsCode = await control.latestCode(email, 'sms', 'login');
    const wrong = smsCode === '000000' ? '111111' : '000000';
    await typeCode(page, '[data-testid="login-otp-sms"]', wrong);
    await typeCode(page, '[data-testid="login-otp-email"]', await control.latestCode(email, 'email', 'login'));
    // A wrong SMS code empties only its own block; the e-mail code stays for the next try.
    await page.locator('[data-testid="login-otp-sms"] [data-testid="otp-error-text"]', { hasText: 'Invalid OTP' }).waitFor();
    await page.waitForFunction(() => {
      const value = (block: string) =>
        Array.from(document.querySelectorAll(`[data-testid="login-otp-${block}"] input`))
          .map((i) => (i as HTMLInputElement).value.replace(/\u200B/g, ''))
          .join('');
      return value('sms') === '' && value('email').length === 6;
    });
    await shot(page, 'login-wrong-sms-code');
    await typeCode(page, '[data-testid="login-otp-sms"]', smsCode);

    await page.getByTestId('bottom-nav-ORDERS').waitFor({ timeout: 15000 });
    expect(await barTabs(page)).toEqual(FIVE_TABS);
    expect(await page.getByTestId('login-otp-screen').count()).toBe(0);
    expect(await page.getByTestId('login-screen-v3').count()).toBe(0);
    await shot(page, 'login-home');
    // The browser logs two refused replies itself: the forced logout (401) and the wrong code (422).
    expect(env.consoleErrors.filter((e) => !/status of (401|422)\b/.test(e))).toEqual([]);
  });
});
