import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedStorage, closeExpectingNoErrors } from '../harness/fixture';
import { openBitcoinOrder } from '../harness/pages';

// Pages opened from the instant buy sheet land above it, and closing them shows the sheet again.

const EMAIL = 'neha@example.in';

let env: E2eEnv;

/** An active bank account on the account, added the way the app adds one (code by SMS). */
async function addActiveBankAccount(token: string): Promise<void> {
  const base = env.standIn.url;
  const post = async (p: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const reply = await fetch(`${base}${p}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    if (!reply.ok) throw new Error(`${p}: ${reply.status} ${await reply.text()}`);
  };
  const account = { 'bank_account[id]': '', 'bank_account[account_number]': '123456789012', 'bank_account[ifsc]': 'HDFC0001234' };
  await post('api/v2/bank_accounts/request_add_otp', account);
  const codes = await env.standIn.control.codes(EMAIL);
  const code = codes.filter((c) => c.purpose === 'bank_account').at(-1)!.code;
  await post('api/v3/bank_accounts/add', { ...account, 'bank_account[otp]': code, 'bank_account[manual]': 'no' });
}

async function openBuySheet(options: { bankAccount: boolean }): Promise<void> {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setRemoteConfig({ showNewOrderForm: false });
  const session = await env.standIn.control.seedSession({
    email: EMAIL,
    password: 'Secret#123',
    firstName: 'Neha',
    lastName: 'Iyer',
  });
  if (options.bankAccount) await addActiveBankAccount(session.token);
  // not in the web view's frame, which may not reach the app's storage
  await seedStorage(env.page, { secure: { auth_token: session.token } });
  await env.openApp();
  await openBitcoinOrder(env.page, 'buy', 'insta-buy-sell-form');
  await env.page.getByText(/^INR Balance: ₹/).waitFor();
}

/** The test id of the element that a tap in the middle of the screen would reach, and its ancestors'. */
const idsAtCentre = (page: Page) =>
  page.evaluate(() => {
    const ids: string[] = [];
    for (let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2); el; el = el.parentElement) {
      const id = el.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  });

const sheetShown = (page: Page) => page.getByTestId('insta-buy-sell-form-buy').isVisible();

// a browser without network says so for every request it refuses
// A test that takes the page offline: the browser's refused requests, and the analytics SDK's failed
// flush of what it holds, are what being offline looks like.
let wentOffline = false;
afterEach(async () => {
  const offline = wentOffline;
  wentOffline = false;
  await closeExpectingNoErrors(
    env,
    (e) => e.includes('net::ERR_INTERNET_DISCONNECTED') || (offline && e.startsWith('Amplitude Logger [Error]: Failed to fetch')),
  );
});

afterAll(closeBrowser);

describe('pages opened from the buy sheet', () => {
  it('Add Funds opens the deposit web view above the sheet; closing it shows the sheet again', async () => {
    await openBuySheet({ bankAccount: true });
    const { page } = env;
    await page.getByTestId('insta-funding-link').click();
    await page.getByTestId('sign-in-web-view-surface').waitFor({ timeout: 10000 });
    // The stand-in's deposit page.
    const frame = page.frameLocator('[data-testid="sign-in-web-view-surface"]');
    await frame.getByText('Deposit INR').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('sign-in-web-view-surface').getAttribute('src')).toContain('open-deposit-withdraw?section=buy');
    // on top: the sheet is not what a tap would reach, nor is it drawn
    expect(await idsAtCentre(page)).toContain('sign-in-web-view');
    expect(await sheetShown(page)).toBe(false);
    await page.screenshot({ path: path.join(ARTIFACTS, 'overlay-stacking-deposit.png') });

    // the page's own close call (a pointer click into the other-origin frame never lands in this headless set-up)
    await frame.locator('#close').dispatchEvent('click');
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('insta-buy-sell-form-buy').waitFor({ state: 'visible', timeout: 5000 });
    expect(await idsAtCentre(page)).not.toContain('sign-in-web-view');
    await page.screenshot({ path: path.join(ARTIFACTS, 'overlay-stacking-back-to-sheet.png') });
  });

  it("the INR gate's Add Bank Account page lands above the sheet; back shows the sheet again", async () => {
    await openBuySheet({ bankAccount: false });
    const { page } = env;
    await page.getByTestId('insta-funding-link').click();
    await page.getByTestId('inr-gate-add-bank').click({ timeout: 10000 });
    await page.getByTestId('add-bank-account-screen').waitFor({ timeout: 10000 });
    expect(await idsAtCentre(page)).toContain('add-bank-account-screen');
    expect(await sheetShown(page)).toBe(false);
    await page.screenshot({ path: path.join(ARTIFACTS, 'overlay-stacking-add-bank.png') });

    await page.getByTestId('add-bank-account-screen').getByTestId('global-widget-back').click();
    await page.getByTestId('insta-buy-sell-form-buy').waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });

  it("the INR gate's offline page lands above the sheet; back shows the sheet again", async () => {
    await openBuySheet({ bankAccount: true });
    const { page, context } = env;
    wentOffline = true;
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.getByTestId('insta-funding-link').click();
    await page.getByTestId('no-internet-screen').waitFor({ timeout: 10000 });
    expect(await sheetShown(page)).toBe(false);
    await page.screenshot({ path: path.join(ARTIFACTS, 'overlay-stacking-offline.png') });

    await page.getByTestId('global-widget-back').click();
    await page.getByTestId('insta-buy-sell-form-buy').waitFor({ state: 'visible', timeout: 5000 });
    await context.setOffline(false);
  });
});
