import type { Page } from 'playwright-core';
import { seedDemoAccount } from '../../tools/demo_account';
import { devKeyPair } from '../../tools/stand-in-exchange/rsa_keys';
import { closeBrowser, seedSignedIn, startE2eEnv, type E2eEnv, closeExpectingNoErrors, screenshots } from '../harness/fixture';

// What `npm run demo` sets up, in chromium: the demo account sees the full order screen with
// limit orders and its referral programme, and each mail the stand-in sends opens in the web
// build from the inbox page.

let env: E2eEnv;
let email: string;
let password: string;
let token: string;

const shot = screenshots('demo-');

// The stand-in's referral page names its pictures on a host that does not exist.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

beforeEach(async () => {
  env = await startE2eEnv();
  await env.context.route('https://stand-in.invalid/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }));
  ({ email, password } = seedDemoAccount(env.standIn.state, {}));
  ({ token } = await env.standIn.control.seedSession({ email, password }));
  await seedSignedIn(env.page, token);
});

afterEach(() => closeExpectingNoErrors(env));

afterAll(closeBrowser);

const post = (route: string, body: unknown) =>
  fetch(`${env.standIn.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

/** What a tap in a sheet may have opened instead of the page asked for. */
const INSTEAD = ['login-gate-dialog', 'insta-buy-sell-form-buy', 'coin-details-screen', 'place-orders-screen-sell'];

/**
 * Waits for the page a tap in a sheet opens. If it does not show, the error tells a lost tap (the
 * sheet still up) from a page that was not opened (the sheet gone), and names what shows instead.
 */
async function waitForPageFromSheet(page: Page, testId: string): Promise<void> {
  try {
    await page.getByTestId(testId).waitFor({ timeout: 10000 });
  } catch (error) {
    const sheetUp = (await page.getByTestId('bottom-sheet').count()) > 0;
    const instead: string[] = [];
    for (const id of INSTEAD) if (await page.getByTestId(id).isVisible()) instead.push(id);
    await shot(page, 'page-not-opened');
    throw new Error(
      `${testId} did not show: ${sheetUp ? 'the sheet is still up' : 'the sheet is gone'}; shown instead: ${instead.join(', ') || 'none of ' + INSTEAD.join(', ')}`,
      { cause: error },
    );
  }
}

describe('the demo', () => {
  it('shows the full order screen with limit orders, and the referral programme', async () => {
    const { page } = env;
    await env.openApp();
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('account-row-invite').click({ timeout: 15000 });
    await page.getByTestId('referral-page').waitFor({ timeout: 15000 });
    await shot(page, 'referral');
    await page.goBack();
    await page.getByTestId('referral-page').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('bottom-nav-MARKETS').click();
    await page.getByTestId('market-row:BTC').click({ timeout: 15000 });
    // the quick view of the coin tapped, not of a row that took its place
    await page.getByTestId('insta-market-sheet:BTC').waitFor({ timeout: 10000 });
    await page.getByTestId('sheet-buy').click({ timeout: 10000 });
    await waitForPageFromSheet(page, 'place-orders-screen-buy');
    await page.getByTestId('order-type-chip').click();
    await page.getByTestId('order-type-sheet').getByText('Limit', { exact: true }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(400); // the sheet slides up
    await shot(page, 'order-types');
  });

  it('each mail opens in the web build from the inbox', async () => {
    const { page } = env;
    // A login from a new device mails its approval link.
    expect((await post('api/v1/emails/resend_verify_login_email', { email })).status).toBe(200);
    // A new withdrawal password, once both codes are in, mails its confirmation link.
    const pe = (clear: string) => devKeyPair().encryptPe(clear);
    const form = { account_password: pe(password), password: pe('Withdraw#1'), password_confirmation: pe('Withdraw#1'), pe: true };
    expect((await post('api/v2/users/withdrawal_password', form)).status).toBe(200);
    const codes = {
      email_otp: await env.standIn.control.latestCode(email, 'email', 'withdrawal_password'),
      otp: await env.standIn.control.latestCode(email, 'sms', 'withdrawal_password'),
    };
    expect((await post('api/v2/users/withdrawal_password', { ...form, ...codes })).status).toBe(200);

    await page.goto(`${env.standIn.url}mail/inbox`);
    await page.getByText('Confirm your new withdrawal password').waitFor();
    await shot(page, 'inbox');
    await page.getByText('Confirm your new withdrawal password').click();
    await page.getByText('Withdrawal Password set successfully').waitFor({ timeout: 20000 });
    await page.waitForTimeout(700); // the alert slides in
    await shot(page, 'withdrawal-password-confirmed');
    expect(env.standIn.state.findAccount(email) && (await env.standIn.control.links(email)).map((l) => l.action)).toEqual([
      'verify_login',
    ]);

    await page.goto(`${env.standIn.url}mail/inbox`);
    await page.getByText('Approve the login on a new device').click();
    await page.getByText('Your device has been verified Successfully!').waitFor({ timeout: 20000 });
    await shot(page, 'login-approved');
    expect(await env.standIn.control.links(email)).toEqual([]);
  });
});
