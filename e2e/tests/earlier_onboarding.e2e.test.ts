import { closeBrowser, startE2eEnv, type E2eEnv, screenshots } from '../harness/fixture';

const shot = screenshots('earlier-onboarding-');

const EMAIL = 'kavya.menon@example.in';
const PASSWORD = 'Periyar2024x';

/** A first start with the earlier onboarding flow switched on. */
async function openIntro(env: E2eEnv): Promise<void> {
  // The flags are set before the app opens, so its first start already sees them; set later, the
  // intro might not be what comes up.
  await env.standIn.control.setRemoteConfig({ showSignUpV2: false, showNewSignUpForm: true, showReferral: true });
  await env.openApp();
  await env.page.getByTestId('intro-screen').waitFor({ timeout: 15000 });
}

describe('the earlier onboarding flow', () => {
  let env: E2eEnv;

  // The optional call covers a start that failed before env was assigned, so the clean-up does not
  // add an error of its own.
  afterEach(() => env?.close());
  afterAll(closeBrowser);

  it('signs up through the intro with the e-mail and SMS codes', async () => {
    env = await startE2eEnv();
    const { page } = env;
    const control = env.standIn.control;
    await openIntro(env);
    await page.waitForTimeout(400);
    await shot(page, 'intro');
    await page.getByTestId('intro-signup').click();
    await page.getByTestId('onboarding-screen').waitFor();
    // Lower case and a double space on purpose: the registration body below must still hold
    // 'Kavya' and 'Menon' as two tidy names.
    await page.getByTestId('signup-full-name-input').fill('kavya  menon');
    // Eleven digits go in and the field must keep the first ten, so 98765432101 becomes
    // 9876543210.
    await page.getByTestId('signup-phone-input').fill('98765432101');
    expect(await page.getByTestId('signup-phone-input').inputValue()).toBe('9876543210');
    await page.getByTestId('signup-email-input').fill(EMAIL);
    await page.getByTestId('signup-password-input').click();
    // Real key presses after a click, since fill would set the value in one go without typing it.
    await page.getByTestId('signup-password-input').pressSequentially(PASSWORD, { delay: 10 });
    await page.getByTestId('password-rules').waitFor();
    await shot(page, 'signup-form');
    // Leaving the password field first: its checklist folds away and the button moves up.
    await page.getByText("Let's start your crypto journey!").click();
    await page.getByTestId('signup-button').click();

    await page.getByTestId('vlm-new-email-otp-screen').waitFor({ timeout: 10000 });
    await shot(page, 'signup-codes');
    // The purpose is part of the lookup: the same address also gets 'login' and 'reset_password'
    // codes in the other test.
    await page.getByTestId('mobile-otp-block-field-input').fill(await control.latestCode(EMAIL, 'sms', 'registration'));
    await page.getByTestId('email-otp-block-field-input').fill(await control.latestCode(EMAIL, 'email', 'registration'));
    await page.getByTestId('bottom-nav-MARKETS').waitFor({ timeout: 15000 });

    // The log keeps the HTTP requests, so the first user sent to the registration path is the one
    // from the form, ahead of any later post to that path.
    const first = ((await control.log({ kind: 'http' })) as { path?: string; body?: { user?: Record<string, unknown> } }[])
      .filter((e) => e.path === 'api/v2/registration')
      .map((e) => e.body?.user)[0];
    // A partial match: further fields in the body are allowed, which leaves the password to its
    // own check below.
    expect(first).toMatchObject({
      email: EMAIL,
      first_name: 'Kavya',
      last_name: 'Menon',
      phone_number: '9876543210',
      country_short_name: 'IN',
      referral: '',
      pe: true,
      purpose: 'registration',
    });
    // The password went encrypted, never in the clear.
    expect(first?.['password']).not.toBe(PASSWORD);
    expect(env.consoleErrors).toEqual([]);
  });

  it('signs in with device verification, and resets a forgotten password to its success page', async () => {
    env = await startE2eEnv();
    const { page } = env;
    const control = env.standIn.control;
    await control.seedSession({ email: EMAIL, password: PASSWORD, firstName: 'Kavya', lastName: 'Menon' });
    await openIntro(env);
    await page.getByTestId('intro-login').click();
    await page.getByTestId('signin-form').waitFor();
    await page.getByTestId('signin-email-input').fill(EMAIL);
    // A wrong password first, to see the refusal and reach the forgotten-password link from the
    // same form.
    await page.getByTestId('signin-password-input').fill('Wrong1234x');
    await page.getByTestId('signin-button').click();
    await page.getByTestId('flush-bar-error').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    await shot(page, 'signin-refused');

    // Forgot password: the form, the two codes, the success page.
    await page.getByTestId('signin-forgot-password').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    const newPassword = 'Vembanad2025y';
    await page.getByTestId('forgot-password-email-input').fill(EMAIL);
    await page.getByTestId('forgot-password-new-input').fill(newPassword);
    await page.getByTestId('forgot-password-confirm-input').fill(newPassword);
    await shot(page, 'forgot-password');
    await page.getByTestId('forgot-password-submit').click();
    await page.getByTestId('vlm-email-otp-screen').waitFor({ timeout: 10000 });
    // The code screen must have replaced the form, not opened on top of it.
    expect(await page.getByTestId('forgot-password-screen').count()).toBe(0);
    await page.getByTestId('email-otp-field-input').fill(await control.latestCode(EMAIL, 'email', 'reset_password'));
    await page.getByTestId('second-otp-field-input').fill(await control.latestCode(EMAIL, 'sms', 'reset_password'));
    await page.getByTestId('reset-password-success').waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await shot(page, 'reset-success');

    // Login leads to the log-in tab; the new password opens device verification.
    await page.getByTestId('reset-password-success-login').click();
    await page.getByTestId('signin-form').waitFor();
    // Blanks around the address must not stop the login; the code lookups below use the plain
    // address.
    await page.getByTestId('signin-email-input').fill(`  ${EMAIL} `);
    await page.getByTestId('signin-password-input').fill(newPassword);
    await shot(page, 'signin-form');
    await page.getByTestId('signin-button').click();
    await page.getByTestId('vlm-email-otp-screen').waitFor({ timeout: 10000 });
    // Asking for 'login' keeps the codes of the reset just done from being picked up here.
    await page.getByTestId('email-otp-field-input').fill(await control.latestCode(EMAIL, 'email', 'login'));
    await page.getByTestId('second-otp-field-input').fill(await control.latestCode(EMAIL, 'sms', 'login'));
    await page.getByTestId('bottom-nav-MARKETS').waitFor({ timeout: 15000 });
    await shot(page, 'signed-in');
    // The refused login's 422 is the browser's own line about the reply, not an app error.
    expect(env.consoleErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });
});
