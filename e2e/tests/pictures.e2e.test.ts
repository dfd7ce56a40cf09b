import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedOut, seedStorage } from '../harness/fixture';
import { mouseSwipe } from '../harness/gestures';

// A test here took up to 14 s on this machine under load: one four times slower needs more than
// the runner's 60 s.
jest.setTimeout(180_000);

// The app's pictures in chromium: on each view every image on screen has loaded (checked in the
// page), no picture path is left without a file, and a coin whose icon the host lacks shows its disc.

let env: E2eEnv;
/** The home tab's own pictures of the stand-in, at addresses nothing serves here. */
const HOME_PICTURE = /^https:\/\/stand-in\.invalid\/|\/(lock|shield)$/;
/** Console errors with the address they came from. */
let errors: { text: string; url: string }[];

/**
 * Has to run before anything else in a test that touches env; signIn and expectPicturesOf both
 * read the variable it assigns.
 */
async function start(options: { askNotifications?: boolean } = {}): Promise<void> {
  env = await startE2eEnv(options);
  // The list lives at module level, so without this reset one test's errors would be counted
  // against the next.
  errors = [];
  // Attached before the test opens the app, since console events are not replayed to a late
  // listener. The address is kept beside the text because chromium's message for a failed resource
  // does not name the file, and the tests filter by address.
  env.page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push({ text: msg.text(), url: msg.location().url });
  });
}

/**
 * What the page script resolves to. It crosses from the browser to the test as serialised data, so
 * it holds plain numbers and strings, not elements. The two counts are independent: shown takes in
 * images that are only partly on screen, while checked adds CSS background pictures but leaves out
 * transparent images and those cut by the screen's edge.
 */
interface PictureReport {
  /** Images on screen that have loaded. */
  shown: number;
  /** Pictures wholly on screen whose drawing was checked. */
  checked: number;
  /**
   * One line per fault, empty when all is well. A picture can add several: a 72x72 file from
   * /assets/ with fit "none" in a 24x24 box is drawn 72x72, so it is reported as cut by its own
   * box (72 > 25) and as drawn at its file's pixel size (72 / 72 = 1).
   */
  problems: string[];
}

// Plain script text: the test's own transpiling must not reach into the page.
const CHECK_PICTURES = `(async () => {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const wholeOnScreen = (r) => r.top >= -0.5 && r.left >= -0.5 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5;
  const settle = (img) =>
    img.complete
      ? Promise.resolve()
      : new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
          // a cap for a picture that never answers, well past what a loaded machine takes
          setTimeout(done, 20000);
        });
  const images = Array.from(document.querySelectorAll('img')).filter(onScreen);
  await Promise.all(images.map(settle));
  const problems = [];
  for (const img of images) if (!img.complete || img.naturalWidth === 0) problems.push('not loaded: ' + img.src);
  document.querySelectorAll('[data-expoimage]').forEach((box) => {
    if (onScreen(box) && box.querySelector('img') === null)
      problems.push('empty image view: ' + (box.getAttribute('data-testid') || ''));
  });
  document.querySelectorAll('[data-testid^="asset-missing:"]').forEach((el) => problems.push(el.getAttribute('data-testid')));

  // Drawn whole: the picture as its fit draws it into its box must lie inside that box and inside
  // every box around it that clips; a bundled file (three pixels per unit) is not drawn at its
  // own pixel size, which is three times the picture's.
  const drawnSize = (fit, nw, nh, bw, bh) => {
    const contain = Math.min(bw / nw, bh / nh);
    if (fit === 'fill' || fit === '100% 100%') return [bw, bh];
    if (fit === 'contain') return [nw * contain, nh * contain];
    if (fit === 'cover') return [nw * Math.max(bw / nw, bh / nh), nh * Math.max(bw / nw, bh / nh)];
    if (fit === 'scale-down') return [nw * Math.min(1, contain), nh * Math.min(1, contain)];
    if (fit === 'none' || fit === 'auto') return [nw, nh];
    const px = /^([\\d.]+)px ([\\d.]+)px$/.exec(fit);
    return px ? [Number(px[1]), Number(px[2])] : [nw, nh];
  };
  const natural = (url) =>
    new Promise((done) => {
      const probe = new Image();
      probe.onload = () => done([probe.naturalWidth, probe.naturalHeight]);
      probe.onerror = () => done(undefined);
      probe.src = url;
    });
  const pictures = [];
  for (const img of images) {
    if (img.naturalWidth === 0 || getComputedStyle(img).opacity === '0') continue;
    pictures.push({ el: img, url: img.currentSrc || img.src, fit: getComputedStyle(img).objectFit, size: [img.naturalWidth, img.naturalHeight] });
  }
  for (const el of document.querySelectorAll('div')) {
    const bg = getComputedStyle(el).backgroundImage;
    const m = /^url\\("(.*)"\\)$/.exec(bg);
    if (!m || !onScreen(el)) continue;
    const size = await natural(m[1]);
    if (size) pictures.push({ el, url: m[1], fit: getComputedStyle(el).backgroundSize, size });
  }
  let checked = 0;
  for (const p of pictures) {
    const box = p.el.getBoundingClientRect();
    if (!wholeOnScreen(box)) continue;
    const [nw, nh] = p.size;
    const [dw, dh] = drawnSize(p.fit, nw, nh, box.width, box.height);
    const shownW = Math.min(dw, box.width);
    const shownH = Math.min(dh, box.height);
    // A box around it that clips: smaller than the picture drawn, it cuts the picture; larger, the
    // picture is only scrolled or moved partly out of it (a list's edge), which is no drawing fault.
    let tooSmall;
    let partlyOut = false;
    for (let a = p.el.parentElement; a && a !== document.body; a = a.parentElement) {
      const o = getComputedStyle(a);
      if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      if (shownW > c.width + 1 || shownH > c.height + 1) {
        tooSmall = (a.getAttribute('data-testid') || a.tagName) + ' ' + c.width.toFixed(1) + 'x' + c.height.toFixed(1);
        break;
      }
      if (box.left < c.left - 1 || box.top < c.top - 1 || box.right > c.right + 1 || box.bottom > c.bottom + 1) partlyOut = true;
    }
    if (partlyOut && tooSmall === undefined) continue;
    checked++;
    const name = decodeURIComponent(p.url.replace(/^.*\\/(assets|icons)\\//, '$1/').replace(/\\?.*$/, ''));
    const say = (what) => problems.push(name + ' (' + p.fit + ', ' + nw + 'x' + nh + ' in ' + box.width.toFixed(1) + 'x' + box.height.toFixed(1) + '): ' + what);
    if (dw > box.width + 1 || dh > box.height + 1) say('cut by its own box, drawn ' + dw.toFixed(1) + 'x' + dh.toFixed(1));
    if (tooSmall !== undefined) say('cut by a smaller box around it, ' + tooSmall);
    // (a picture scaled to fill a page is drawn at whatever scale the page asks)
    if (/\\/assets\\//.test(p.url) && Math.abs(dw / nw - 1) < 0.03 && Math.abs(dh / nh - 1) < 0.03)
      say('drawn at the pixel size of its file');
  }
  return { shown: images.filter((i) => i.complete && i.naturalWidth > 0).length, checked, problems };
})()`;

/**
 * Waits for the images on screen to settle, then lists what is wrong: an image that failed or is
 * still empty, an image view with no image in it, a picture path the app has no file for.
 */
function checkPictures(page: Page): Promise<PictureReport> {
  // Given a string, evaluate runs it as an expression. The script is an async function that calls
  // itself, so the value is a promise, which evaluate awaits. Images are awaited together, so
  // several that never answer cost one 20-second cap, not one each.
  return page.evaluate(CHECK_PICTURES) as Promise<PictureReport>;
}

/**
 * The view name becomes the screenshot's file name, so a name used twice overwrites the earlier
 * picture. The minimum is a lower bound on loaded images, not an exact count.
 */
async function expectPicturesOf(view: string, minimum: number): Promise<void> {
  // pictures fade in over two seconds; the screenshot shows them whole
  await env.page.waitForTimeout(2200);
  const report = await checkPictures(env.page);
  // Taken before the assertions, so a view that fails them still leaves its screenshot behind.
  await env.page.screenshot({ path: path.join(ARTIFACTS, `pictures-${view}.png`) });
  // Compared with an empty list rather than by length, so a failure prints the problem lines
  // themselves.
  expect(report.problems).toEqual([]);
  expect(report.shown).toBeGreaterThanOrEqual(minimum);
  // Guards against an empty problem list that came from checking nothing. A minimum of 9 asks for
  // one checked picture and a minimum of 0 for none, because pictures partly off screen are shown
  // but not checked.
  expect(report.checked).toBeGreaterThanOrEqual(Math.min(minimum, 1));
}

/** A session for a signed-in user, stored before the app starts. */
async function signIn(): Promise<string> {
  const { token } = await env.standIn.control.seedSession({
    email: 'nila@example.in',
    password: 'Secret#123',
    firstName: 'Nila',
    lastName: 'Das',
  });
  await seedStorage(env.page, { secure: { auth_token: token } });
  return token;
}

// The optional call covers a first start that failed: env is still unset then, and the hook would
// otherwise throw an error of its own on top.
afterEach(() => env?.close());

afterAll(closeBrowser);

describe('pictures in the browser', () => {
  it('market list, tab bar, coin sheet, details and instant sheet; a coin without an icon shows its disc', async () => {
    await start();
    await env.standIn.control.setRemoteConfig({ useTradeScreen: false });
    await signIn();
    // Withheld before the app opens, so that the first request for this icon already finds it
    // missing.
    await env.standIn.control.withholdIcon('BCH');
    await env.openApp();
    const page = env.page;
    await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
    await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 15000 });
    // five tab icons and at least the coin icons of the first rows
    await expectPicturesOf('market-list', 9);

    const bch = page.getByTestId('market-row:BCH');
    // Looked up inside the BCH row, so another coin's disc cannot satisfy it. The wait matters for
    // the lines below: count() answers at once, without waiting for the row to settle.
    await bch.getByTestId('token-placeholder').waitFor({ timeout: 10000 });
    expect(await bch.getByTestId('token-placeholder').textContent()).toBe('BCH');
    expect(await bch.locator('img').count()).toBe(0);
    // The counterpart: a coin whose icon is served shows a real image, so the disc is not simply
    // what every row draws.
    await page.getByTestId('market-row:BTC').locator('img[data-testid="token-image"]').waitFor();

    await page.getByTestId('market-row:BTC').click();
    await page.getByTestId('sheet-details-link').waitFor({ timeout: 10000 });
    await expectPicturesOf('coin-sheet', 3);

    await page.getByTestId('sheet-buy').click();
    await page.getByTestId('insta-buy-sell-form-buy').waitFor({ timeout: 10000 });
    await expectPicturesOf('instant-sheet', 1);

    // Reloading clears the open order sheet, so the details page can be reached from the market
    // list. The errors list is kept in the test process and survives the reload.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
    await page.getByTestId('market-row:ETH').click({ timeout: 15000 });
    await page.getByTestId('sheet-details-link').click({ timeout: 10000 });
    await page.getByTestId('details-price-alert-card').waitFor({ timeout: 15000 });
    await expectPicturesOf('coin-details', 3);

    // the only console errors are the browser's own notes of the withheld icon's 404
    expect(errors.filter((e) => !e.url.endsWith('/icons/bch.webp'))).toEqual([]);
  });

  it("welcome page, the visitor's home tab and its notification sheet", async () => {
    // without the permission the home tab offers its sheet with the bell
    await start({ askNotifications: true });
    await env.standIn.control.setRemoteConfig({ showSignUpV2: true });
    await env.openApp();
    await env.page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
    await expectPicturesOf('welcome', 1);
    await env.page.getByTestId('welcome-skip').click();
    await env.page.getByTestId('notification-bottomsheet').waitFor({ timeout: 15000 });
    await expectPicturesOf('notification-sheet', 1);
    await env.page.getByTestId('notification-later').click();
    // The check does not ask whether something covers a picture, so a sheet still attached would
    // have its images counted towards the home tab's five.
    await env.page.getByTestId('notification-bottomsheet').waitFor({ state: 'detached' });
    await expectPicturesOf('home-visitor', 5);
    expect(errors.filter((e) => !HOME_PICTURE.test(e.url))).toEqual([]);
  });

  it("a buy's success tick, and the signed-in user's tabs", async () => {
    await start();
    await env.standIn.control.prices({ running: false });
    await env.standIn.control.setRemoteConfig({ showNewOrderForm: false, useTradeScreen: false });
    await signIn();
    await env.openApp();
    const page = env.page;
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('available-amount').waitFor({ timeout: 15000 });
    await expectPicturesOf('account-tab', 5);
    await page.getByTestId('bottom-nav-INVESTMENT').click();
    // A fixed pause, as no element of this tab is waited for; with the pause inside
    // expectPicturesOf the view gets about 3.2 seconds before it is checked.
    await page.waitForTimeout(1000);
    await expectPicturesOf('investment-tab', 5);
    await page.getByTestId('bottom-nav-ORDERS').click();
    await page.waitForTimeout(1000);
    await expectPicturesOf('orders-tab', 5);

    await page.getByTestId('bottom-nav-MARKETS').click();
    await page.getByTestId('market-row:BTC').click({ timeout: 15000 });
    await page.getByTestId('sheet-buy').click({ timeout: 10000 });
    await page.getByTestId('insta-buy-sell-form-buy').waitFor({ timeout: 10000 });
    // The pattern needs the rupee sign after the label, so the amount is typed only once a balance
    // has been drawn.
    await page.getByText(/^INR Balance: ₹/).waitFor();
    await page.getByTestId('insta-field-BUY_AMOUNT-input').fill('1000');
    await page.getByTestId('insta-order-button').click();
    await page.getByTestId('confirm-order').waitFor({ timeout: 10000 });
    await mouseSwipe(page, 'confirm-swipe');
    await page.getByTestId('order-summary-success').waitFor({ timeout: 10000 });
    await expectPicturesOf('buy-success', 1);
    expect(errors.filter((e) => !HOME_PICTURE.test(e.url))).toEqual([]);
  });

  it("the home tab's error view", async () => {
    await start();
    await seedSignedOut(env.page);
    // Asked for five times rather than once, so that a repeated request for the config meets the
    // same failure. The errors list is not compared in this test, since chromium logs a 500 reply
    // as a console error.
    await env.standIn.control.script({ method: 'GET', path: 'api/v2/home_config', status: 500, body: {}, times: 5 });
    await env.openApp();
    await env.page.getByTestId('home-error').waitFor({ timeout: 20000 });
    await expectPicturesOf('home-error', 1);
  });

  it('country picker: the flags load when it opens', async () => {
    await start();
    const flagScripts: string[] = [];
    // Listening starts before the app opens, so a flag script fetched too early would be caught by
    // the empty-list check below.
    env.page.on('request', (r) => {
      if (/\/flag_table-[^/]*\.js$/.test(r.url())) flagScripts.push(r.url());
    });
    await env.openApp('/?release=false#/dev/kit');
    // the closed picker draws India's flag from the main table; the others wait for the dialog
    await env.page.getByTestId('country-picker').locator('img').waitFor({ timeout: 20000 });
    expect(flagScripts).toEqual([]);
    await env.page.getByTestId('country-picker').click();
    await env.page.getByTestId('country-picker-dialog').waitFor({ timeout: 10000 });
    // This flag is not in the main table, so its image appearing shows that the separate script
    // has arrived and been used.
    await env.page.getByTestId('flag:AD').locator('img').waitFor({ timeout: 10000 });
    await expectPicturesOf('country-picker', 10);
    // Exactly one request: opening the dialog fetches the table, and drawing its many flags does
    // not fetch it again.
    expect(flagScripts).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('maintenance page', async () => {
    await start();
    await seedSignedOut(env.page);
    // The title and subtitle travel as a JSON string inside the config value, not as a nested
    // object.
    await env.standIn.control.setRemoteConfig({
      isMaintenanceEnabled: true,
      maintenanceInfo: JSON.stringify({ title: 'Scheduled maintenance', subtitle: 'Back in an hour' }),
    });
    await env.openApp();
    await env.page.getByTestId('maintenance-screen').waitFor({ timeout: 15000 });
    await expectPicturesOf('maintenance', 1);
    expect(errors).toEqual([]);
  });

  it('no-internet page', async () => {
    await start();
    await seedSignedOut(env.page);
    // An init script runs in the document before the page's own scripts, so it must be registered
    // before openApp for the app to read false from its first look. Only the reported state
    // changes; the network stays up, so the page can still load and no refused requests land in
    // errors, which is expected to be empty at the end.
    await env.page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await env.openApp();
    await env.page.getByTestId('no-internet-screen').waitFor({ timeout: 15000 });
    await expectPicturesOf('no-internet', 1);
    expect(errors).toEqual([]);
  });
});
