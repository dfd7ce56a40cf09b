import type { Page } from 'playwright-core';
import { setBankAccounts } from '../../tools/stand-in-exchange/routes/bank_verification';
import { closeBrowser, seedSignedIn, startE2eEnv, type E2eEnv, closeExpectingNoErrors, screenshots } from '../harness/fixture';
import { openInrWallet } from '../harness/pages';
import { settled } from '../harness/gestures';

// The exchange's web pages (INR deposit and withdrawal, adding a bank account) come from the
// stand-in in the web test bed and talk to the app through the script bridge; store links, which
// a browser cannot open, end in the app's own error alert.

const EMAIL = 'meera@example.in';
let env: E2eEnv;

const shot = screenshots('exchange-web-pages-');
const webPage = (page: Page) => page.frameLocator('[data-testid="sign-in-web-view-surface"]');

/**
 * Taps a button of the framed page where a user would, through the app's page. Under Jest,
 * Playwright's element handles in a frame of another site fail ("Object not disposable"), so the
 * place is read by a script in the frame.
 */
async function tapInWebPage(page: Page, id: string): Promise<void> {
  const src = await page.getByTestId('sign-in-web-view-surface').getAttribute('src');
  const frame = page.frames().find((f) => f.url() === src && !f.isDetached());
  if (!frame) throw new Error('no web page in the view');
  const inFrame = await frame.evaluate((sel) => {
    const r = document.getElementById(sel)?.getBoundingClientRect();
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
  }, id);
  const at = await page.getByTestId('sign-in-web-view-surface').boundingBox();
  if (!inFrame || !at) throw new Error(`#${id} is not on the web page`);
  await page.mouse.click(at.x + inFrame.x, at.y + inFrame.y);
}

beforeEach(async () => {
  env = await startE2eEnv();
  const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Meera', lastName: 'Iyer' });
  await env.standIn.control.setKycAccount({ email: EMAIL, kyc: { status: 'accepted' }, inrBalance: '2500' });
  setBankAccounts(env.standIn.state.findAccount(EMAIL)!, [
    { id: 'BA7', account_number: '123456789012', ifsc: 'HDFC0001234', status: 'active', bank_name: 'HDFC Bank' },
  ]);
  await seedSignedIn(env.page, session.token);
});

afterEach(() => closeExpectingNoErrors(env));

afterAll(closeBrowser);

describe("the exchange's web pages in the web test bed", () => {
  it('the deposit and withdrawal pages report their outcome to the app, which closes them with its alert', async () => {
    const { page } = env;
    await env.openApp();
    await openInrWallet(page);
    const frame = () => page.locator('[data-testid="sign-in-web-view-surface"]');

    // The page's own close mark (the page shows without the app's bar): the opener's hook runs,
    // then the view closes, without an alert.
    await page.getByTestId('inr-add-funds').click();
    await webPage(page).getByText('Deposit INR').waitFor({ timeout: 10000 });
    await tapInWebPage(page, 'close');
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('inr-wallet').waitFor();

    await page.getByTestId('inr-add-funds').click();
    await webPage(page).getByText('Deposit INR').waitFor({ timeout: 10000 });
    expect(await frame().getAttribute('src')).toBe(`http://localhost:${env.standIn.port}/web-app/open-deposit-withdraw?section=buy`);
    await tapInWebPage(page, 'deposit');
    await page.getByText('Deposit successfull!').waitFor({ timeout: 10000 });
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'detached' });
    await settled(page, 'flush-bar-success');
    await shot(page, 'deposit-done');

    await page.getByTestId('inr-withdraw-funds').click();
    await webPage(page).getByText('Withdraw INR').waitFor({ timeout: 10000 });
    expect(await frame().getAttribute('src')).toBe(`http://localhost:${env.standIn.port}/web-app/open-deposit-withdraw?section=sell`);
    // The withdrawal page shows under the app's bar.
    await page.getByTestId('sign-in-web-view').getByText('INR Withdrawal').waitFor();
    await shot(page, 'withdrawal-page');
    await tapInWebPage(page, 'withdraw-fails');
    await page.getByText('Withdrawal unsuccessfull! Something went wrong.').waitFor({ timeout: 10000 });
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'detached' });
    await settled(page, 'flush-bar-error');
    await shot(page, 'withdrawal-failed');
  });

  it('the add-bank-account page reports a new account, and the app reloads the user', async () => {
    const { page } = env;
    await env.standIn.control.setRemoteConfig({ bankVerificationWeb: true });
    await env.openApp(`/?link=${encodeURIComponent('vlmorvo://app/bav')}`);
    await webPage(page).getByText('Your bank account must be in your own name.').waitFor({ timeout: 20000 });
    await shot(page, 'add-bank-page');
    await env.standIn.control.clearLog();
    await tapInWebPage(page, 'add');
    await page.getByText('Bank account added successfully!').waitFor({ timeout: 10000 });
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'detached' });
    await settled(page, 'flush-bar-success');
    const paths = (await env.standIn.control.log({ kind: 'http' })).flatMap((e) => (e.kind === 'http' ? [e.path] : []));
    expect(paths).toContain('api/v1/user_details');
    await shot(page, 'bank-added');
  });

  it('"Rate us" cannot open a store in a browser: the error alert shows', async () => {
    const { page } = env;
    await env.openApp();
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('account-row-rate-us').click({ timeout: 15000 });
    await page.getByText('Sorry, something went wrong! Please try again in sometime.').waitFor({ timeout: 10000 });
    await settled(page, 'flush-bar-error');
    expect(env.context.pages()).toHaveLength(1);
    await shot(page, 'rate-us');
  });
});
