import type { Page } from 'playwright-core';
import { closeBrowser, startE2eEnv, type E2eEnv, screenshots } from '../harness/fixture';
import { takeHeapSnapshot } from '../harness/heap';

// A test here took up to 19 s on this machine under load: one four times slower needs more than
// the runner's 60 s.
jest.setTimeout(180_000);

// Signed in through the login page, A opens the pages that show who A is (account settings, the
// referral page with its link, a deposit address, copied), then logs out. A heap snapshot of the page
// taken then holds nothing of A: not the e-mail, phone, last name, account id or deposit address, not
// the session token or the password typed.

const A = {
  email: 'zoya.kapadia@example.in',
  password: 'Monsoon#2031',
  firstName: 'Zoya',
  lastName: 'Kapadiaquist',
  phone: '9123487650',
};
let env: E2eEnv;

afterEach(() => env?.close());
afterAll(closeBrowser);

const shot = screenshots('session_memory_');

async function logIn(page: Page): Promise<void> {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('login-with-email').click();
  await page.getByTestId('login-email-input').click();
  await page.getByTestId('login-email-input').pressSequentially(A.email, { delay: 10 });
  await page.getByTestId('login-password-input').click();
  await page.getByTestId('login-password-input').pressSequentially(A.password, { delay: 10 });
  await page.getByTestId('login-continue').click();
  await page.getByTestId('login-otp-screen').waitFor();
  const codes = [
    await env.standIn.control.latestCode(A.email, 'sms', 'login'),
    await env.standIn.control.latestCode(A.email, 'email', 'login'),
  ];
  for (const [block, code] of [
    ['sms', codes[0]!],
    ['email', codes[1]!],
  ] as const) {
    await page.locator(`[data-testid="login-otp-${block}"] [data-testid="otp-box-0-input"]`).click();
    await page.keyboard.type(code, { delay: 40 });
  }
  await page.getByTestId('bottom-nav-ORDERS').waitFor({ timeout: 15000 });
}

it("after logout the page's heap holds nothing of the user who left", async () => {
  env = await startE2eEnv();
  const { page, standIn } = env;
  const origin = new URL(standIn.url).origin;
  await env.context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications'], { origin });
  await standIn.control.prices({ running: false });
  await standIn.control.setPnlPage(false);
  const { account } = await standIn.control.seedSession({
    email: A.email,
    password: A.password,
    firstName: A.firstName,
    lastName: A.lastName,
    phone: A.phone,
  });
  await standIn.control.setRemoteConfig({
    showSignUpV2: true,
    active_referral_programs: JSON.stringify(['velmora_friends']),
  });
  await env.openApp();
  await logIn(page);
  const token = await page.evaluate(() => window.localStorage.getItem('vlm.secure.k.auth_005ftoken'));
  expect(token).toBeTruthy();

  // ---- the pages that show who A is ----
  await page.getByTestId('bottom-nav-ACCOUNT').click();
  await page.getByTestId('account-row-account-settings').click({ timeout: 15000 });
  await page.getByTestId('bank-account-tile').waitFor({ timeout: 15000 });
  await page.getByTestId('account-setting-screen').getByTestId('global-widget-back').click();
  await page.getByTestId('account-row-invite').click({ timeout: 15000 });
  await page.getByTestId('referral-copy-link').click({ timeout: 20000 });
  await page.getByText('Link Copied').waitFor({ timeout: 10000 });
  await page.getByTestId('referral-screen').getByTestId('global-widget-back').click();
  await page.getByText('Link Copied').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('bottom-nav-INVESTMENT').click();
  await page.getByTestId('coin-item:ETH').click({ timeout: 15000 });
  await page.getByTestId('wallet-receive').click();
  await page.getByTestId('yes-i-understand').click();
  const address = (await page.getByTestId('deposit-address-value').textContent()) ?? '';
  expect(address).toContain(account.id);
  await page.getByTestId('deposit-address-copy').click();
  // Once the "Copied" note has faded in.
  await page.waitForTimeout(600);
  await shot(page, '1_deposit_address');
  await page.getByTestId('crypto-deposit').getByTestId('global-widget-back').click();
  await page.getByTestId('wallet-details').getByTestId('global-widget-back').click();

  // ---- logout ----
  await page.getByTestId('bottom-nav-ACCOUNT').click();
  await page.getByTestId('account-logout').click();
  await page.getByTestId('dialog-confirm').click();
  await page
    .getByTestId('flush-bar-success')
    .getByText('You have been logged out on this device!')
    .waitFor({ timeout: 10000 });
  await page.getByTestId('market-row:BTC').waitFor({ timeout: 10000 });
  await page.getByTestId('bottom-nav-ACCOUNT').click();
  await page.getByTestId('account-tab-signed-out').waitFor({ timeout: 10000 });
  // Once the flush bar has gone and what was sent before the logout has left.
  await page.getByTestId('flush-bar-success').waitFor({ state: 'detached', timeout: 15000 });
  await shot(page, '2_logged_out');

  const heap = await takeHeapSnapshot(page);
  // (The six-digit codes are left out: as texts they also stand for numbers of the page's own code.)
  const findings = heap.find([A.email, A.phone, A.lastName, account.id, address, token!, A.password], {
    origin,
  });
  // Each finding names what keeps the text alive, for whoever mends it.
  expect(findings.map((f) => `${f.needle} in ${JSON.stringify(f.text)}: ${f.retainers}`)).toEqual([]);
  expect(env.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
}, 120000);
