/*
 * Opens the app at an address that carries an encoded app link and checks where it lands: on the
 * coin's page, or on a page that refuses the link and leads to the login. Each test starts its own
 * environment, seeds the signed-out state before openApp, and keeps the environment in the shared
 * env, where afterEach finds it to close.
 */
import * as path from 'node:path';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedOut, closeExpectingNoErrors } from '../harness/fixture';

// The web test bed takes an app link from its address ("/?link=" with the encoded link).

let env: E2eEnv;

afterEach(() => closeExpectingNoErrors(env));

afterAll(closeBrowser);

describe('a deep link in the web address', () => {
  it('opens the coin page of a vlmorvo:// link', async () => {
    env = await startE2eEnv();
    await seedSignedOut(env.page);
    const link = 'vlmorvo://app/coin-details?currency_short_name=eth';
    await env.openApp(`/?link=${encodeURIComponent(link)}`);
    await env.page.getByTestId('coin-details-screen').waitFor({ timeout: 20000 });
    await env.page.getByTestId('coin-details-screen').getByText(/Ethereum/).first().waitFor({ timeout: 10000 });
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'deep-link-coin-page.png') });
  });
});

describe('an e-mailed link the app cannot use', () => {
  it('says so on its landing page and leads on to the login page', async () => {
    env = await startE2eEnv();
    await seedSignedOut(env.page);
    // An action the app does not know.
    const link = 'vlmorvo://app/emailVerification?action=verify_phone&token=t1';
    // Unencoded, the & before token=t1 would end the link parameter, and the token would become a
    // separate parameter of the web address.
    await env.openApp(`/?link=${encodeURIComponent(link)}`);
    await env.page.getByTestId('unusable-link').waitFor({ timeout: 20000 });
    expect(await env.page.getByTestId('email-verification-error').textContent()).toBe('This link is not valid.');
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'deep-link-unusable-email-link.png') });
    await env.page.getByTestId('unusable-link-button').click();
    await env.page.getByTestId('onboarding-screen').waitFor({ timeout: 10000 });
    await env.page.getByTestId('unusable-link').waitFor({ state: 'detached' });
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'deep-link-unusable-email-link-login.png') });
  });
});
