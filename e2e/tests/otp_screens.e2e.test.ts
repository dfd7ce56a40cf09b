import * as fs from 'node:fs';
import * as path from 'node:path';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv } from '../harness/fixture';

const EMAIL = 'asha@example.in';
const LOGIN_PASSWORD = 'Login#123';

let env: E2eEnv;

async function shot(name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await env.page.screenshot({ path: path.join(ARTIFACTS, name) });
}

beforeEach(async () => {
  env = await startE2eEnv();
  const session = await env.standIn.control.seedSession({
    email: EMAIL,
    password: LOGIN_PASSWORD,
    firstName: 'Asha',
    lastName: 'Rao',
    phone: '9876543210',
  });
  await env.page.addInitScript((t) => {
    const ls = window.localStorage;
    if (ls.getItem('__seeded') !== null) return;
    ls.setItem('__seeded', '1');
    ls.setItem('vlm.pref.hasRunBefore', JSON.stringify({ t: 'b', v: true }));
    ls.setItem('vlm.pref.is_intro_screen_viewed', JSON.stringify({ t: 'b', v: true }));
    ls.setItem('vlm.secure.k.auth_005ftoken', t);
    ls.setItem('vlm.secure.vlm.keyindex', JSON.stringify(['auth_token']));
  }, session.token);
});

afterEach(async () => {
  await env.close();
});
afterAll(() => closeBrowser());

describe('code screens in the browser', () => {
  it('sets the withdrawal password of a signed-in user with the codes the exchange sent', async () => {
    const { page } = env;
    await env.openApp('/#/dev/otp');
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
    const emailCode = await env.standIn.control.latestCode(EMAIL, 'email', 'withdrawal_password');
    const smsCode = await env.standIn.control.latestCode(EMAIL, 'sms', 'withdrawal_password');
    await page.getByTestId('email-otp-field-input').fill(emailCode);
    await page.getByTestId('second-otp-field-input').fill(smsCode);

    await page.getByText('Your withdrawal password is activating from', { exact: false }).waitFor({ timeout: 10000 });
    await page.getByText('Success').first().waitFor();
    await shot('set-withdrawal-password-success.png');

    const links = await env.standIn.control.links(EMAIL);
    expect(links.map((l) => l.action)).toEqual(['verify_set_withdrawal_password']);
    // The passwords went encrypted and matched what the exchange holds.
    const checks = (await env.standIn.control.peChecks()).filter((c) => c.path === 'api/v2/users/withdrawal_password');
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.every((c) => c.matched)).toBe(true);

    await page.getByTestId('success-button').click();
    await page.getByTestId('bottom-nav-MARKETS').waitFor();
    expect(env.consoleErrors).toEqual([]);
  });
});
