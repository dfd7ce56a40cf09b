/*
 * Opens a page or dialog in the app, leaves it once with the Escape key and once with the
 * browser's history Back, and checks that just that layer closed. beforeEach puts the environment
 * into the shared env; a test then seeds its state before env.openApp() loads the app, and
 * afterEach closes the environment. Each pass of a loop has to end where it began, because the
 * second action opens the same thing again in the same page.
 */
import type { Page } from 'playwright-core';
import { setBankAccounts } from '../../tools/stand-in-exchange/routes/bank_verification';
import { closeBrowser, seedSignedIn, startE2eEnv, type E2eEnv, seedSignedOut, closeExpectingNoErrors, screenshots } from '../harness/fixture';
import { openInrWallet } from '../harness/pages';

// The browser has no back button of its own in the app: its Back and the Escape key close what
// Android's back closes, the pages without an app bar included, and never leave the app.

const EMAIL = 'meera@example.in';
let env: E2eEnv;

const shot = screenshots('browser-back-');

/** The two back actions of the browser, each run once per case. */
const BACK_ACTIONS: { name: string; run(page: Page): Promise<unknown> }[] = [
  { name: 'Escape', run: (page) => page.keyboard.press('Escape') },
  { name: 'Back', run: (page) => page.goBack() },
];

beforeEach(async () => {
  env = await startE2eEnv();
});

afterEach(() => closeExpectingNoErrors(env));

afterAll(closeBrowser);

describe("the browser's Back and Escape", () => {
  it('close the unknown-route page, and at the first page keep the app open', async () => {
    const { page } = env;
    await seedSignedOut(page);
    // Encoding keeps the link's own ? and = inside the one link parameter: no-such-page?from=mail
    // travels as no-such-page%3Ffrom%3Dmail.
    const appUrl = (link: string) => `/?link=${encodeURIComponent(link)}`;
    for (const back of BACK_ACTIONS) {
      await env.openApp(appUrl('vlmorvo://app/no-such-page?from=mail'));
      await page.getByTestId('unknown-route-screen').waitFor({ timeout: 20000 });
      if (back.name === 'Escape') await shot(page, 'unknown-route');
      await back.run(page);
      await page.getByTestId('unknown-route-screen').waitFor({ state: 'detached', timeout: 10000 });
      // The tab bar showing tells a closed page from an app that was left.
      await page.getByTestId('bottom-nav-MARKETS').waitFor({ timeout: 10000 });
    }
    // At the first page Android would close the app; the page stays, at its own address.
    const at = page.url();
    await page.goBack();
    await page.keyboard.press('Escape');
    // Nothing new should appear, so there is no element to wait for; the pause gives a late
    // navigation time to happen before the addresses are compared.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(at);
    // A click that lands shows that the page still responds and is not merely still drawn.
    await page.getByTestId('bottom-nav-MARKETS').click();
    await page.getByTestId('bottom-nav-MARKETS').waitFor();
    await shot(page, 'root-after-back');
  });

  it('close the country picker, then the sign-up page under it', async () => {
    const { page } = env;
    await env.standIn.control.setRemoteConfig({ showSignUpV2: false, showNewSignUpForm: true });
    await env.openApp();
    await page.getByTestId('intro-signup').click({ timeout: 20000 });
    await page.getByTestId('onboarding-screen').waitFor();
    for (const back of BACK_ACTIONS) {
      await page.getByTestId('country-picker').click();
      await page.getByTestId('country-picker-dialog').waitFor({ timeout: 10000 });
      if (back.name === 'Escape') await shot(page, 'country-picker');
      await back.run(page);
      await page.getByTestId('country-picker-dialog').waitFor({ state: 'detached', timeout: 10000 });
      // Closed without a pick: India stays.
      await page.getByTestId('country-picker').getByTestId('flag:IN').waitFor();
    }
    // Both passes have closed the dialog by now, so this Back acts on the sign-up page itself and
    // uncovers the intro screen.
    await page.goBack();
    await page.getByTestId('onboarding-screen').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('intro-screen').waitFor({ timeout: 10000 });
    await shot(page, 'country-picker-closed');
  });

  it('close the INR deposit page that Add Funds opens', async () => {
    const { page } = env;
    const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Meera', lastName: 'Iyer' });
    await env.standIn.control.setKycAccount({ email: EMAIL, kyc: { status: 'accepted' }, inrBalance: '2500' });
    // The ! takes for granted that the account exists, so the session for the same address is
    // seeded first.
    setBankAccounts(env.standIn.state.findAccount(EMAIL)!, [
      { id: 'BA7', account_number: '123456789012', ifsc: 'HDFC0001234', status: 'active', bank_name: 'HDFC Bank' },
    ]);
    await seedSignedIn(page, session.token);
    await env.openApp();
    await openInrWallet(page);
    // A frame locator looks its iframe up anew at each use, so this one serves both passes
    // although the iframe is removed in between.
    const webPage = page.frameLocator('[data-testid="sign-in-web-view-surface"]');
    for (const back of BACK_ACTIONS) {
      await page.getByTestId('inr-add-funds').click();
      await page.getByTestId('sign-in-web-view').waitFor({ timeout: 10000 });
      await webPage.getByText('Deposit INR').waitFor({ timeout: 10000 });
      if (back.name === 'Escape') await shot(page, 'inr-deposit-page');
      await back.run(page);
      await page.getByTestId('sign-in-web-view').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('inr-wallet').waitFor();
    }
    await shot(page, 'inr-deposit-closed');
  });
});
