import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedOut, seedStorage } from '../harness/fixture';

// The server-driven home tab in chromium against the stand-in exchange: its page as a visitor
// and as a signed-in user, and a voucher redeemed from its card.

let env: E2eEnv;

/** A tap on the field, a moment, then the keys; the field must still have the focus after the tap. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The fixed pause gives the app time to take the focus away again; without it the check could
  // pass just before the focus is lost.
  await page.getByTestId(testId).click();
  await page.waitForTimeout(300);
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  expect(focused).toBe(testId);
  // Selecting the old text first makes the new text replace it, so 'welcome100' does not end up
  // behind the refused code.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text, { delay: 30 });
}

/**
 * Gives the bodies of the redeem requests in the order they were logged, so a test can compare the
 * full list and notice an extra or repeated post as well as a missing one.
 */
async function redeemPosts(): Promise<unknown[]> {
  const log = (await env.standIn.control.log({ kind: 'http' })) as LogEntry[];
  return log.flatMap((e) => (e.kind === 'http' && e.method === 'POST' && e.path === 'api/v1/vouchers/redeem' ? [e.body] : []));
}

/**
 * Serves both as the filter in cardOrder and as the expected order, so a card added to the page
 * goes unnoticed until its id is listed here.
 */
const CARDS = [
  'auto-slider',
  'home-market-list',
  'voucher-component',
  'informatic-component',
  'video-component',
  'security-component',
  'support-component',
  'trade-app-component',
];

/**
 * Reads the ids in document order and keeps the listed ones. A card drawn twice appears twice and
 * fails the comparison. The list is passed in as an argument because the function runs in the
 * page, where the constants of the test do not exist.
 */
async function cardOrder(page: Page): Promise<string[]> {
  return page.evaluate((ids) => {
    const found = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid') ?? '');
    return found.filter((id) => ids.includes(id));
  }, CARDS);
}

beforeEach(async () => {
  env = await startE2eEnv();
  // With the permission granted the home tab offers no notification sheet over itself.
  await env.context.grantPermissions(['notifications'], { origin: new URL(env.standIn.url).origin });
});

afterEach(() => env?.close());

afterAll(closeBrowser);

describe('the home tab in the browser', () => {
  it("a visitor sees the stand-in's page in server order, with live coin prices", async () => {
    // The stored state must be in place before the app opens, as start-up decides between the
    // visitor's page and the user's.
    await seedSignedOut(env.page);
    await env.openApp();
    const page = env.page;
    await page.getByTestId('toolbar:activation_component').waitFor({ timeout: 20000 });
    await page.getByText('Sign up for free').first().waitFor();
    expect(await cardOrder(page)).toEqual(CARDS);
    await page.locator('[data-testid^="market-card:"]').first().waitFor({ timeout: 15000 });
    const price = await page.getByTestId('market-price:BTC').textContent();
    // A rupee sign, digits with grouping commas and an optional fraction: ₹5,432.10 passes, while
    // an empty price or a dash does not.
    expect(price).toMatch(/^₹[\d,]+(\.\d+)?$/);
    // The sign is required even for a gain, with exactly two decimals: +1.25% passes, 1.25% does
    // not.
    expect(await page.getByTestId('market-change:BTC').textContent()).toMatch(/^[+-]\d+\.\d\d%$/);
    // the slider's banners are the stand-in's own pictures
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="auto-slider"] svg').length > 0, undefined, {
      timeout: 10000,
    });
    // Recursive creation also succeeds when the folder is already there, so the tests can run in
    // any order.
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'home_tab_visitor.png') });
    // the slider moves on by itself after its period
    const activeDot = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="auto-slider"] [data-testid="dot"], [data-testid="auto-slider"] [data-testid="dot-active"]')].findIndex(
          (d) => d.getAttribute('data-testid') === 'dot-active',
        ),
      );
    // The position counts both kinds of dot in document order, so 0 means the first banner is
    // showing. It would be -1 if no dot were active.
    expect(await activeDot()).toBe(0);
    // Nothing touches the slider here, so the second dot can become active only through the
    // slider's own timer.
    await page.waitForFunction(
      () =>
        document
          .querySelectorAll('[data-testid="auto-slider"] [data-testid="dot"], [data-testid="auto-slider"] [data-testid="dot-active"]')[1]
          ?.getAttribute('data-testid') === 'dot-active',
      undefined,
      { timeout: 9000 },
    );
    // a coin card opens the coin's quick view
    await page.getByTestId('market-card:BTC').click();
    await page.getByTestId('sheet-buy').waitFor({ timeout: 10000 });
    // A click near the corner, because the default is the middle of the element, where the sheet
    // could lie over the barrier.
    await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('sheet-buy').waitFor({ state: 'detached' });
    await page.getByTestId('security-component').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(ARTIFACTS, 'home_tab_cards.png') });
    await page.getByTestId('trade-app-component').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(ARTIFACTS, 'home_tab_cards_end.png') });
    expect(env.consoleErrors).toEqual([]);
  });

  it('shown again, the home tab is drawn in the frame after the tap, with its pictures, and its two reloads leave after that frame', async () => {
    const { token } = await env.standIn.control.seedSession({ email: 'kavya@example.in', password: 'Secret#123', firstName: 'Kavya' });
    // The token goes into the app's secure storage before it opens, which makes this start a
    // signed-in one without going through the login form.
    await seedStorage(env.page, { secure: { auth_token: token } });
    await env.openApp();
    const page = env.page;
    await page.getByText('Hi Kavya 👋').waitFor({ timeout: 20000 });
    const pictures = () => page.evaluate(() => document.querySelectorAll('[data-testid="home-tab-HOME"] svg').length);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="security-component"] svg').length > 0, undefined, { timeout: 10000 });
    // swiped to the next banner before leaving
    const slider = () =>
      page.evaluate(() => {
        // The scroll offset divided by the width of one page gives the banner: at a width of 400,
        // an offset of 400 is banner 1. Rounding absorbs a fraction of a pixel. The dot is read
        // separately, so the two can be seen to disagree.
        const pages = document.querySelector('[data-testid="auto-slider-pages"]') as HTMLElement;
        const dots = [...document.querySelectorAll('[data-testid="auto-slider"] [data-testid="dot"], [data-testid="auto-slider"] [data-testid="dot-active"]')];
        return { banner: Math.round(pages.scrollLeft / pages.clientWidth), dot: dots.findIndex((d) => d.getAttribute('data-testid') === 'dot-active') };
      });
    await page.evaluate(() => {
      const pages = document.querySelector('[data-testid="auto-slider-pages"]') as HTMLElement;
      // Scrolling by one page width stands in for the swipe; the dot has to follow from the scroll
      // position.
      pages.scrollLeft = pages.clientWidth;
    });
    // The slider also moves by itself, so the banner and the dot are read together as soon as the
    // second dot is active.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="auto-slider"] [data-testid="dot"], [data-testid="auto-slider"] [data-testid="dot-active"]')[1]?.getAttribute('data-testid') === 'dot-active',
      undefined,
      { timeout: 5000 },
    );
    expect(await slider()).toEqual({ banner: 1, dot: 1 });
    // the banner after it is drawn beside it
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="slider-page:2"] svg').length > 0, undefined, { timeout: 10000 });
    // Taken once the neighbouring banner is drawn; counted earlier, the number would be too low to
    // compare with the one after the return.
    const drawn = await pictures();
    await page.getByTestId('bottom-nav-MARKETS').click();
    // Hidden, not detached, is enough here: the checks after the return are about a tab that comes
    // back with its pictures.
    await page.getByTestId('home-tab-HOME').waitFor({ state: 'hidden' });
    // hidden at the next idle moment: its effects torn down
    await page.waitForTimeout(1500);
    // The hooks go in after the tab has been left and has come to rest, so the list starts empty
    // and holds requests sent from here on.
    await page.evaluate(() => {
      const w = window as unknown as { __shown?: number; __sends: [string, number][] };
      w.__sends = [];
      const send = XMLHttpRequest.prototype.send;
      const open = XMLHttpRequest.prototype.open;
      // The address is known to open but not to send, so it is kept on the request object for the
      // hook below to read.
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { url?: string }, ...args: unknown[]) {
        this.url = String(args[1]);
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { url?: string }, body?: XMLHttpRequestBodyInit | null) {
        // Noted before the real send, on the same clock as __shown, so the two times can be
        // compared directly.
        w.__sends.push([this.url ?? '', performance.now()]);
        return send.call(this, body);
      };
      // Capturing on the document runs this before the handlers on the tapped button, so the frame
      // watch is already waiting when the app reacts. It removes itself after one click.
      document.addEventListener(
        'click',
        () => {
          // Looks again in each animation frame until the home content has a box. An element under
          // display: none has no client rectangles, so being in the document is not enough to
          // count as shown.
          const frame = () => {
            const home = document.querySelector('[data-testid="home-components"]');
            if (home !== null && home.getClientRects().length > 0) w.__shown = performance.now();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    await page.getByTestId('bottom-nav-HOME').click();
    await page.getByTestId('toolbar:activation_component').waitFor({ timeout: 10000 });
    // Leaves time for a second, unwanted request to arrive before the list is read.
    await page.waitForTimeout(1000);
    const { shown, sends } = await page.evaluate(() => {
      const w = window as unknown as { __shown?: number; __sends: [string, number][] };
      // (no destructuring in the page: the test's transform would name a helper the page lacks)
      return { shown: w.__shown, sends: w.__sends.filter((e) => e[0].includes('api/v2/home_config')).map((e) => e[1]) };
    });
    // Checked first, because the comparison below has no meaning if the tab was never seen.
    expect(shown).toBeDefined();
    // the toolbar's reload and the page's quiet one: one request, after the frame that showed the tab
    expect(sends).toHaveLength(1);
    // Sending before the frame would mean the reload competed with the drawing of the tab.
    for (const at of sends) expect(at).toBeGreaterThan(shown!);
    // The same count right after the return shows that no picture was dropped while the tab was
    // hidden.
    expect(await pictures()).toBe(drawn);
    // the dots still name the banner that shows
    expect(await slider()).toEqual({ banner: 1, dot: 1 });
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'home_tab_shown_again.png') });
    expect(env.consoleErrors).toEqual([]);
  });

  it('a signed-in user redeems a voucher and sees the congratulation with its terms link', async () => {
    const { token } = await env.standIn.control.seedSession({
      email: 'kavya@example.in',
      password: 'Secret#123',
      firstName: 'Kavya',
      lastName: 'Nair',
    });
    await seedStorage(env.page, { secure: { auth_token: token } });
    await env.openApp();
    const page = env.page;
    await page.getByText('Hi Kavya 👋').waitFor({ timeout: 20000 });
    await page.getByText('Add bank account').first().waitFor();

    const field = page.getByTestId('voucher-code-field');
    await field.scrollIntoViewIfNeeded();
    // Applied with an empty field: the message must come from the app itself, as the empty list of
    // posts below confirms.
    await page.getByTestId('voucher-apply').click();
    await page.getByTestId('voucher-message').getByText('Please enter a code').waitFor();
    expect(await redeemPosts()).toEqual([]);

    // Typed as a person types: a tap on the field, then keys. The field keeps its focus.
    await typeInto(page, 'voucher-code-field', 'nope-1');
    // The field turns letters to capitals and drops the dash, so 'nope-1' becomes NOPE1, which is
    // also what the request carries.
    expect(await field.inputValue()).toBe('NOPE1');
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'home_tab_voucher_typed.png') });
    await page.getByTestId('voucher-apply').click();
    await page.getByTestId('voucher-message').getByText('Invalid voucher code').waitFor({ timeout: 10000 });

    await typeInto(page, 'voucher-code-field', 'welcome100');
    expect(await field.inputValue()).toBe('WELCOME100');
    // a tap on the card beside the field, which no control takes, closes the keyboard
    const card = (await page.getByTestId('voucher-component').boundingBox())!;
    // Six pixels in from the card's top left corner, which is meant to hit the card's padding and
    // not the field or a button.
    await page.mouse.click(card.x + 6, card.y + 6);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '')).not.toBe('voucher-code-field');
    await page.getByTestId('voucher-apply').click();
    await page.getByTestId('voucher-success-dialog').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('voucher-success-title').textContent()).toBe('₹100 cashback');
    expect(await page.getByTestId('voucher-success-text').textContent()).toBe(
      'Congratulations, Kavya! ₹100 has been added to your INR wallet.',
    );
    await page.getByTestId('voucher-tnc').waitFor();
    // Comparing the whole list also shows that the empty attempt and the tap beside the field sent
    // nothing, and that neither code was sent twice.
    expect(await redeemPosts()).toEqual([{ voucher_code: 'NOPE1' }, { voucher_code: 'WELCOME100' }]);
    // the dialog has faded in
    await page.waitForTimeout(600);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'home_tab_voucher.png') });

    // Leaving through this button must both close the dialog and switch to the investment tab.
    await page.getByTestId('voucher-view-investment').click();
    await page.getByTestId('voucher-success-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-INVESTMENT').waitFor({ timeout: 10000 });
    // a redeem refusal is a 422 the browser reports on its own; nothing else may be logged
    expect(env.consoleErrors.filter((e) => !/status of 422/.test(e))).toEqual([]);
  });
});
