import * as path from 'node:path';
import type { Page } from 'playwright-core';
import type { RemoteConfigValue } from '../../tools/stand-in-exchange/state';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedStorage, screenshots, closeExpectingNoErrors } from '../harness/fixture';

// Dialogs whose one action is drawn as wide as the dialog, the tab bar's icons and labels, and the
// withdrawal-password check in front of Send on the coin page, in chromium against the stand-in.

const EMAIL = 'tara@example.in';
/** The home tab's own pictures of the stand-in, at addresses nothing serves here. */
const HOME_PICTURE = /stand-in\.invalid|\/(lock|shield)\b/;

let env: E2eEnv;

const shot = screenshots('dialogs-tab-bar-');

/**
 * Opens the app with a stored login token. The order counts: the KYC state is addressed by EMAIL,
 * so it follows the session seeded for that address, and all of it is in place before openApp, so
 * that the app's first requests already meet it.
 */
async function signedIn(options: { kyc?: Record<string, unknown>; remoteConfig?: Record<string, RemoteConfigValue> } = {}): Promise<void> {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  if (options.remoteConfig) await env.standIn.control.setRemoteConfig(options.remoteConfig);
  const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Tara', lastName: 'Sen' });
  if (options.kyc) await env.standIn.control.setKycAccount({ email: EMAIL, kyc: options.kyc });
  await seedStorage(env.page, { secure: { auth_token: session.token } });
  await env.openApp();
}

/** The dialog's one button fills the dialog's width inside its padding. */
async function expectFullWidthAction(page: Page, buttonId: string, name: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByTestId(buttonId).waitFor({ timeout: 10000 });
  // once it has faded in
  await page.waitForTimeout(400);
  await shot(page, name);
  // boundingBox gives null for an element that is not visible; the wait for the button above is
  // what lets the ! hold.
  const box = (await dialog.boundingBox())!;
  // Computed paddings are strings such as "24px", from which parseFloat takes the number.
  const padding = await dialog.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft) + parseFloat(getComputedStyle(el).paddingRight));
  const button = (await dialog.getByTestId(buttonId).boundingBox())!;
  // For a dialog 342 wide with 24 of padding on each side, the button has to be 294 wide; a
  // difference below 1 is let pass as rounding.
  expect(Math.abs(button.width - (box.width - padding))).toBeLessThan(1);
  expect(button.height).toBeGreaterThan(40);
}

// The pattern has no g flag, so test() keeps no position from one error to the next and judges
// each text from its start.
afterEach(() => closeExpectingNoErrors(env, (e) => HOME_PICTURE.test(e)));

afterAll(closeBrowser);

describe('dialogs with one full-width action', () => {
  it('the KYC card\'s "Continue on …" dialog', async () => {
    // a KYC refused that only the website can take again
    await signedIn({ kyc: { status: 'rejected', verification_source: 'internal' } });
    const { page } = env;
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('kyc-card-rejected').click({ timeout: 15000 });
    // Just the start of the text is matched, so the name that follows may vary.
    await page.getByTestId('alert-dialog').getByText(/^Continue on /).waitFor({ timeout: 10000 });
    await expectFullWidthAction(page, 'kyc-status-ok', 'kyc-website');
    expect(await page.getByTestId('kyc-status-ok').textContent()).toBe('Okay');
  });

  it("the sign-in web view's dialog after the page asks for the app's KYC", async () => {
    await signedIn({ kyc: { status: 'pending', verification_source: 'internal' }, remoteConfig: { bankVerificationWeb: true } });
    const { page } = env;
    // the stand-in's add-bank page asks for the app's KYC with its own button
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('account-row-account-settings').click({ timeout: 15000 });
    await page.getByTestId('bank-account-tile').click({ timeout: 10000 });
    const frame = page.frameLocator('[data-testid="sign-in-web-view-surface"]');
    await frame.locator('#kyc').waitFor({ timeout: 10000 });
    // the page's own call (a pointer click into the other-origin frame never lands headless)
    await frame.locator('#kyc').dispatchEvent('click');
    // The web view closes without a tap on Back, and the dialog then belongs to the app, which is
    // why it is looked up on page and not in frame.
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('alert-dialog').getByText(/^Continue on /).waitFor({ timeout: 10000 });
    await expectFullWidthAction(page, 'kyc-website-okay', 'web-view-kyc-website');
  });
});

describe('Send on the coin page', () => {
  // Goes from the tab bar to the open menu of the ETH holding. Since it starts at the tab bar, it
  // works after the first load and after each reload alike, and it leaves the menu open for the
  // caller to tap Send.
  async function openCoinMenu(page: Page): Promise<void> {
    await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
    await page.getByTestId('invested-coin:ETH').click({ timeout: 15000 });
    await page.getByTestId('coin-investment-details').waitFor({ timeout: 10000 });
    await page.getByTestId('coin-pnl-menu').click();
    await page.getByText('Send Ethereum', { exact: true }).waitFor({ timeout: 5000 });
  }

  beforeEach(async () => {
    env = await startE2eEnv();
    await env.standIn.control.prices({ running: false });
    // Set before the app is opened, since the path through openCoinMenu relies on the page this
    // switches on.
    await env.standIn.control.setPnlPage(true);
    const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Tara', lastName: 'Sen' });
    await seedStorage(env.page, { secure: { auth_token: session.token } });
  });

  it('asks for a withdrawal password first, and opens the send form once it is active', async () => {
    const { page } = env;
    await env.openApp();
    await openCoinMenu(page);
    await page.getByText('Send Ethereum', { exact: true }).click();
    await page.getByTestId('alert-dialog').getByText('Set Withdrawal Password').waitFor({ timeout: 10000 });
    // count() does not wait, so a zero means something only because the dialog has already shown
    // by now.
    expect(await page.getByTestId('crypto-withdraw').count()).toBe(0);
    await expectFullWidthAction(page, 'alert-ok', 'send-set-password');
    expect(await page.getByTestId('alert-ok').textContent()).toBe('Create Password');
    await page.getByTestId('alert-ok').click();
    await page.getByTestId('set-withdrawal-password-screen').waitFor({ timeout: 10000 });

    // Set meanwhile and awaiting its e-mail confirmation: still no form.
    await env.standIn.control.setWithdrawalPassword(EMAIL, 'Withdraw#123', 'pending');
    await page.reload({ waitUntil: 'load' });
    await openCoinMenu(page);
    await page.getByText('Send Ethereum', { exact: true }).click();
    await page.getByTestId('alert-dialog').getByText('Withdraw Password Confirmation Pending!').waitFor({ timeout: 10000 });
    await expectFullWidthAction(page, 'alert-ok', 'send-pending');
    await page.getByTestId('alert-ok').click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

    await env.standIn.control.setWithdrawalPassword(EMAIL, 'Withdraw#123', 'active');
    await page.reload({ waitUntil: 'load' });
    await openCoinMenu(page);
    await page.getByText('Send Ethereum', { exact: true }).click();
    // Without first(), a locator that matches several elements makes waitFor throw.
    await page.getByTestId('crypto-withdraw').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await shot(page, 'send-form');
  });
});

describe('the tab bar', () => {
  it('draws each selected icon with its figure and each label on one line, inside the screen', async () => {
    await signedIn();
    const { page } = env;
    await page.getByTestId('bottom-nav-HOME').waitFor({ timeout: 20000 });
    for (const tab of ['HOME', 'MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT']) {
      await page.getByTestId(`bottom-nav-${tab}`).click();
      await page.waitForTimeout(300);
      // One evaluation measures the labels together, so they all belong to the same moment and
      // their colours can be compared.
      const labels = await page.locator('[data-testid^="bottom-nav-"]').evaluateAll((items) =>
        items.map((item) => {
          // The label is taken to be the first div in the item that has text and no child
          // elements; an item without one would make the ! fail.
          const text = [...item.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent !== '')!;
          const r = text.getBoundingClientRect();
          const style = getComputedStyle(text);
          // A computed line height of "normal" is no number, so 1.4 times the font size stands in
          // for it. With a 10px font a line counts as 14: a label 14 high gives 1 line, one 28
          // high gives 2, and rounding absorbs small differences.
          const lineHeight = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.4 : parseFloat(style.lineHeight);
          return {
            id: item.getAttribute('data-testid'),
            text: text.textContent,
            lines: Math.round(r.height / lineHeight),
            cut: text.scrollWidth > text.clientWidth + 1,
            left: r.left,
            right: r.right,
            color: style.color,
          };
        }),
      );
      // The tapped tab's own colour is the reference, so no colour value is written down here. The
      // filter below has to return this tab alone, and fails if another label still has the same
      // colour.
      const label = labels.find((l) => l.id === `bottom-nav-${tab}`)!;
      // the selected label is the one in the active colour (and face)
      expect(labels.filter((l) => l.color === label.color).map((l) => l.id)).toEqual([`bottom-nav-${tab}`]);
      // The tab is part of the compared object so that a failure names it.
      expect({ tab, lines: label.lines, cut: label.cut }).toEqual({ tab, lines: 1, cut: false });
      expect(label.left).toBeGreaterThanOrEqual(0);
      expect(label.right).toBeLessThanOrEqual(390);
      // textContent ignores CSS text-transform, so these capitals are in the document itself.
      if (tab === 'INVESTMENT') expect(label.text).toBe('MY INVESTMENTS');
    }
    // nothing of the bar reaches past the screen's edge, so the page never scrolls sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth && document.getElementById('root')!.scrollWidth <= innerWidth)).toBe(true);
    // The loop ended on ACCOUNT, so that tab is selected in the first picture. The clip starts 8
    // above the bar and ends at its lower edge: a bar at y 780 and 64 high gives a clip from 772,
    // 72 high, down to 844.
    const bar = (await page.getByTestId('home-bottom-bar').boundingBox())!;
    await page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-tab-bar-account-selected.png'), clip: { x: 0, y: bar.y - 8, width: 390, height: bar.height + 8 } });
    await page.getByTestId('bottom-nav-INVESTMENT').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-tab-bar-investment-selected.png'), clip: { x: 0, y: bar.y - 8, width: 390, height: bar.height + 8 } });
  });

  it("shows a tab's selected icon in the first frame after its tap, its picture loaded while hidden", async () => {
    await signedIn();
    const { page } = env;
    await page.getByTestId('home-components').waitFor({ timeout: 20000 });
    // once the first screen is drawn the bar holds both pictures of each item
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-bottom-bar"] img').length === 10, undefined, { timeout: 10000 });
    // The count above proves only that the img elements exist; this pause gives their files time
    // to arrive before the first tap.
    await page.waitForTimeout(1000);
    // HOME comes last because it is the tab already open, so each tap really changes the tab.
    for (const tab of ['MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT', 'HOME']) {
      // Not awaited here: the promise settles only after the click below, so waiting for it now
      // would hang. Calling evaluate first puts the listener in place before the tap.
      const drawn = page.evaluate(
        (id) =>
          new Promise<{ shown: number; loaded: boolean }>((resolve) => {
            // Capturing on the document sees the click before handlers on the item do, and even if
            // one of them stops it. The frame callback then runs after those handlers, and once
            // keeps this listener out of the next pass.
            document.addEventListener(
              'click',
              () =>
                requestAnimationFrame(() => {
                  // An image under display: none has no client rects, which leaves the pictures
                  // that take up space on the screen.
                  const shown = [...document.querySelectorAll(`[data-testid="bottom-nav-${id}"] img`)].filter(
                    (img) => img.getClientRects().length > 0,
                  ) as HTMLImageElement[];
                  // every() is true for an empty list, so loaded alone would pass with no picture
                  // shown; the count is returned to rule that out.
                  resolve({ shown: shown.length, loaded: shown.every((img) => img.complete && img.naturalWidth > 0) });
                }),
              { capture: true, once: true },
            );
          }),
        tab,
      );
      await page.getByTestId(`bottom-nav-${tab}`).click();
      expect({ tab, ...(await drawn) }).toEqual({ tab, shown: 1, loaded: true });
    }
    const bar = (await page.getByTestId('home-bottom-bar').boundingBox())!;
    await page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-tab-bar-home-selected.png'), clip: { x: 0, y: bar.y - 8, width: 390, height: bar.height + 8 } });
  });

  it('an item takes the focus from the keyboard, and Enter or Space on it switches to its tab', async () => {
    await signedIn();
    const { page } = env;
    await page.getByTestId('home-components').waitFor({ timeout: 20000 });
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    await page.getByTestId('bottom-nav-HOME').focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('bottom-nav-MARKETS');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-tab-MARKETS').waitFor({ state: 'visible', timeout: 10000 });
    // The focus has to have stayed on the MARKETS item through the tab switch, or this step would
    // not reach ORDERS.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('bottom-nav-ORDERS');
    await page.keyboard.press(' ');
    await page.getByTestId('home-tab-ORDERS').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByTestId('home-tab-MARKETS').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-tab-bar-keyboard-orders.png') });
    expect(env.consoleErrors).toEqual([]);
  });

  it("the Orders tab's loader shines while the first page is on its way, then gives way to the orders", async () => {
    await signedIn();
    const { page } = env;
    // the first page of orders held back until the loader is looked at
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver from this line on; the
    // empty function before it only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the tab is tapped, so that its request is caught. Matching requests share the one
    // promise: those made before release() wait, later ones go straight through.
    await page.route('**/api/v1/otc/orders?*', async (route) => {
      await held;
      await route.continue();
    });
    // the bands' animations in the first frame that shows the loader, looked at in that frame: a
    // slow run's round trips could otherwise outlast the moment they hold still
    await page.evaluate(() => {
      const w = window as unknown as { __bandsAtFirstSight?: number };
      // Looks once per frame until the loader has a box on the screen, stores the number of
      // animations and stops, so later frames cannot overwrite the first count. It has to be
      // running before the tap that shows the loader.
      const look = () => {
        const el = document.querySelector('[data-testid="home-tab-ORDERS"] [data-testid="shimmer:ttb:1500"]');
        if (el !== null && el.getClientRects().length > 0) w.__bandsAtFirstSight = el.getAnimations({ subtree: true }).length;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByTestId('bottom-nav-ORDERS').click({ timeout: 20000 });
    const tab = page.getByTestId('home-tab-ORDERS');
    const shimmer = tab.getByTestId('shimmer:ttb:1500');
    await shimmer.waitFor({ timeout: 10000 });
    // the bands hold still a moment (the first frames make no moving layers), then each of the ten
    // rows' four shapes has its band, swept by a running animation of the loader's period
    expect(await page.evaluate(() => (window as unknown as { __bandsAtFirstSight?: number }).__bandsAtFirstSight)).toBe(0);
    await page.waitForFunction(
      (el) => el !== null && el.getAnimations({ subtree: true }).length > 0,
      await shimmer.elementHandle(),
      { timeout: 5000 },
    );
    // Each animation becomes a text such as "running 1500", its state and the length of one sweep
    // in milliseconds, so a paused band or another period fails the comparison.
    const sweeps = await shimmer.evaluate((el) =>
      el.getAnimations({ subtree: true }).map((a) => `${a.playState} ${String(a.effect?.getTiming().duration)}`),
    );
    expect(sweeps).toEqual(Array.from({ length: 40 }, () => 'running 1500'));
    // Measured from the top of the band's parent, so that a shift of the whole loader does not
    // pass for movement of the band.
    const bandAt = () =>
      shimmer.evaluate((el) => {
        const band = [...el.querySelectorAll('div')].find((d) => getComputedStyle(d).animationName !== 'none')!;
        return band.getBoundingClientRect().top - band.parentElement!.getBoundingClientRect().top;
      });
    const before = await bandAt();
    // About a sixth of the 1500 ms sweep: long enough for the band to move, too short for it to
    // come round to the same place.
    await page.waitForTimeout(250);
    expect(await bandAt()).not.toBe(before);
    await shot(page, 'orders-loader');
    release();
    // Either outcome will do, the list or the empty state, as the test is about the loader giving
    // way.
    await tab.locator('[data-testid="instant-orders-list"], [data-testid="empty-order-list"]').first().waitFor({ timeout: 10000 });
    expect(await tab.getByTestId('skeleton-row').count()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, 'orders-loaded');
  });
});
