import fs from 'node:fs';
import path from 'node:path';
import { closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn, screenshots, consoleErrorsFrom } from '../harness/fixture';
import { mouseSwipe } from '../harness/gestures';

// The funds tab, a wallet's details, receiving with a QR code and sending through the two-code
// screen, in chromium against the stand-in exchange.

// A real QR decoder (installed with the camera module) reads the code drawn in the browser.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxing = require('zxing-wasm/reader') as {
  /**
   * Typed by hand because require returns any. Only the two functions used here are described.
   */
  prepareZXingModule(o: { overrides: { wasmBinary: ArrayBufferLike }; fireImmediately: boolean }): unknown;
  readBarcodes(image: Uint8Array, o: { formats: string[] }): Promise<{ text: string }[]>;
};

const EMAIL = 'aarav@example.in';
const HOME_PICTURE = /^https:\/\/stand-in\.invalid\/|\/(lock|shield)$/;
let env: E2eEnv;

const shot = screenshots('wallets_funds_');

beforeAll(() => {
  // Supplying the bytes from node_modules spares the decoder from fetching its wasm file over the
  // network.
  const wasm = fs.readFileSync(path.resolve(__dirname, '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer. Slicing by offset and length passes on
  // exactly the bytes of the file.
  zxing.prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
});

beforeEach(async () => {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  // This flag decides what the INVESTMENT tab opens: the funds list when false, the investments
  // page when true.
  await env.standIn.control.setPnlPage(false);
  const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Aarav', lastName: 'Shah' });
  // Separate from the login password, and the one the send form asks for.
  await env.standIn.control.setWithdrawalPassword(EMAIL, 'Withdraw#123');
  await seedSignedIn(env.page, session.token);
  await env.openApp();
});

// The optional call covers a first start that threw and left env unset.
afterEach(() => env?.close());

afterAll(closeBrowser);

describe('wallets in the browser', () => {
  it('lists wallets, receives with a QR code and sends 0.5 ETH through the code screen', async () => {
    const { page } = env;
    const errors = consoleErrorsFrom(page);
    const failedLoads: string[] = [];
    // Playwright reports requestfailed only when no response arrived. A 404 or 500 counts as a
    // finished request, so the response listener below is needed as well.
    page.on('requestfailed', (r) => failedLoads.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failedLoads.push(r.url());
    });

    // ---- funds tab ----
    await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
    await page.getByTestId('vlm-funds').waitFor({ timeout: 15000 });
    await page.getByTestId('coin-item:ETH').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('total-portfolio').textContent()).toContain('TOTAL PORTFOLIO VALUE');
    await shot(page, 'funds_tab');

    // ---- wallet details and receive ----
    await page.getByTestId('coin-item:ETH').click();
    await page.getByTestId('wallet-details').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('balance-card-amount').textContent()).toBe('0.5 ETH');
    await page.getByTestId('wallet-receive').click();
    await page.getByTestId('wallet-selection-alert').waitFor({ timeout: 10000 });
    await shot(page, 'receive_warning');
    await page.getByTestId('yes-i-understand').click();
    // The alert has to be gone before the element screenshot below, or it could cover the code and
    // make it unreadable.
    await page.getByTestId('wallet-selection-alert').waitFor({ state: 'detached', timeout: 10000 });
    const address = await page.getByTestId('deposit-address-value').textContent();
    expect(address).toMatch(/^eth1standin/);
    // The decoder works on the rendered pixels, so this checks the code a phone camera would see
    // and not just the string given to the component.
    const qr = await page.getByTestId('deposit-qr').screenshot();
    const decoded = await zxing.readBarcodes(new Uint8Array(qr), { formats: ['QRCode'] });
    expect(decoded.map((d) => d.text)).toEqual([address]);
    await shot(page, 'receive');
    await page.getByTestId('crypto-deposit').getByTestId('global-widget-back').click();
    await page.getByTestId('crypto-deposit').waitFor({ state: 'detached', timeout: 10000 });

    // ---- send 0.5 ETH ----
    await page.getByTestId('wallet-send').click();
    await page.getByTestId('crypto-withdraw').waitFor({ timeout: 10000 });
    await page.getByTestId('withdraw-address-input').fill('0xdestinationaddress');
    await page.getByTestId('withdraw-amount-input').fill('0.5');
    await page.getByTestId('withdraw-password-input').fill('Withdraw#123');
    // The amount sent equals the amount entered, which is the whole balance, so the wallet should
    // end at 0 ETH.
    expect(await page.getByTestId('final-amount-value').textContent()).toBe('0.5 ETH');
    await shot(page, 'send_form');
    await page.getByTestId('withdraw-proceed').click();
    await page.getByTestId('confirm-withdrawal').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('confirm-final').textContent()).toBe('0.5 ETH');
    await shot(page, 'send_review');
    await mouseSwipe(page, 'withdraw-swipe');
    await page.getByTestId('vlm-email-otp-screen').waitFor({ timeout: 10000 });
    const control = env.standIn.control;
    await page.getByTestId('email-otp-field-input').fill(await control.latestCode(EMAIL, 'email', 'withdrawal'));
    await page.getByTestId('second-otp-field-input').fill(await control.latestCode(EMAIL, 'sms', 'withdrawal'));
    // Two complete codes submit by themselves.
    await page.getByTestId('success-button').waitFor({ timeout: 10000 });
    await shot(page, 'send_done');

    const log = await control.log({ kind: 'http' });
    // Takes the body of the first code request in the log. If none was sent the result is
    // undefined and the amount check below fails. That check also requires a number, so the string
    // "0.5" would not pass.
    const otpBody = log.flatMap((e) => (e.kind === 'http' && e.path.endsWith('wallets/request_withdrawal_otp') ? [e.body] : []))[0] as
      | { withdraw: Record<string, unknown> }
      | undefined;
    expect(otpBody?.withdraw['amount']).toBe(0.5);

    // The balance the stand-in pushes with "balance-update" reaches the wallet page.
    await page.getByTestId('success-button').click();
    await page.getByTestId('wallet-details').waitFor({ timeout: 10000 });
    // Without exact, Playwright matches substrings, and a balance of 10 ETH would satisfy the wait
    // too.
    await page.getByText('0 ETH', { exact: true }).waitFor({ timeout: 10000 });
    // The socket push carried it: no portfolio reload came after the withdrawal.
    const http = (await control.log({ kind: 'http' })).flatMap((e) => (e.kind === 'http' ? [e.path] : []));
    // The match is on the end of the path, so the earlier request_withdrawal_otp call is not taken
    // for the withdrawal.
    const withdrawAt = http.findIndex((p) => p.endsWith('wallets/withdraw'));
    // An index of -1 would make the slice below look at the last request only, and the check would
    // prove almost nothing.
    expect(withdrawAt).toBeGreaterThan(-1);
    expect(http.slice(withdrawAt).filter((p) => p.includes('wallets/portfolio'))).toEqual([]);
    await shot(page, 'wallet_after_send');
    expect(errors.filter((e) => !HOME_PICTURE.test(e))).toEqual([]);
    expect(failedLoads.filter((u) => !HOME_PICTURE.test(u))).toEqual([]);
  });

  it('the investments tab shows the portfolio and a coin page', async () => {
    const { page } = env;
    const errors = consoleErrorsFrom(page);
    await env.standIn.control.setPnlPage(true);
    // The app was already opened in beforeEach with the flag off, so it has to load again to start
    // with the new setting.
    await page.reload();
    await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
    await page.getByTestId('my-investments').waitFor({ timeout: 15000 });
    await page.getByTestId('invested-coin:ETH').waitFor({ timeout: 10000 });
    await shot(page, 'portfolio');
    // Dragging the coin sheet all the way up turns the app bar white.
    const bar = page.getByTestId('my-investments').getByTestId('global-widget-app-bar');
    // Fully transparent at first, which shows that the white below is a result of the scrolling.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    const sheet = await page.getByTestId('pnl-sheet').boundingBox();
    // Wheel events go to whatever is under the pointer, so it is first placed 40 pixels below the
    // sheet's top edge.
    await page.mouse.move(200, (sheet?.y ?? 400) + 40);
    await page.mouse.wheel(0, 1200);
    // mouse.wheel does not wait for the scrolling to finish, so the colour is polled. The
    // undefined fills the argument slot, keeping the timeout in the options position.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="my-investments"] [data-testid="global-widget-app-bar"]')!).backgroundColor === 'rgb(255, 255, 255)',
      undefined,
      { timeout: 5000 },
    );
    await shot(page, 'portfolio_sheet_up');
    await page.getByTestId('invested-coin:ETH').click();
    await page.getByTestId('coin-investment-details').waitFor({ timeout: 10000 });
    await page.getByText('BUY MORE').waitFor({ timeout: 10000 });
    await shot(page, 'coin_investment');
    // Scrolling the coin page turns its app bar and the band behind the card white; a short window
    // gives the stand-in's one-line history room to scroll.
    const coinBar = '[data-testid="coin-investment-details"] [data-testid="global-widget-app-bar"]';
    expect(await page.locator(coinBar).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(247, 249, 249)');
    const size = page.viewportSize();
    // Only the height changes. The width stays the same, with 390 as a fallback when no viewport
    // is set.
    await page.setViewportSize({ width: size?.width ?? 390, height: 420 });
    const card = await page.getByTestId('coin-pnl-card').boundingBox();
    await page.mouse.move(200, (card?.y ?? 200) + 40);
    await page.mouse.wheel(0, 300);
    // The function runs in the browser and cannot see coinBar, so the selector is passed in as its
    // argument.
    await page.waitForFunction(
      (sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor === 'rgb(255, 255, 255)',
      coinBar,
      { timeout: 5000 },
    );
    expect(await page.getByTestId('coin-pnl-band').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await shot(page, 'coin_investment_scrolled');
    if (size) await page.setViewportSize(size);
    // Scrolling back by the same amount must restore the first colour, so the change is shown to
    // work in both directions.
    await page.mouse.wheel(0, -300);
    await page.waitForFunction(
      (sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor === 'rgb(247, 249, 249)',
      coinBar,
      { timeout: 5000 },
    );
    // The overflow menu leads to receiving the coin.
    await page.getByTestId('coin-pnl-menu').click();
    await page.getByText('Receive Ethereum', { exact: true }).waitFor({ timeout: 5000 });
    // count does not wait, but the entry above is already visible and this one belongs to the same
    // menu.
    expect(await page.getByText('Send Ethereum', { exact: true }).count()).toBe(1);
    const menu = await page.getByTestId('coin-pnl-menu-items').boundingBox();
    const icon = await page.getByTestId('coin-pnl-menu').boundingBox();
    // It opens over its icon at the right end of the app bar.
    expect(menu && icon && menu.y <= icon.y + icon.height && menu.x + menu.width >= icon.x).toBe(true);
    await page.waitForTimeout(300); // the menu fades in
    await shot(page, 'coin_investment_menu');
    await page.getByText('Receive Ethereum', { exact: true }).click();
    await page.getByTestId('crypto-deposit').waitFor({ timeout: 10000 });
    // Opening the deposit page must also close the menu, not leave it lying over the new page.
    await page.getByTestId('coin-pnl-menu-items').waitFor({ state: 'detached', timeout: 5000 });
    expect(errors.filter((e) => !HOME_PICTURE.test(e))).toEqual([]);
  });
});
