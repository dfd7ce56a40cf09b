import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv } from '../harness/fixture';

// The app's pictures in chromium: on each view every image on screen has loaded (checked in the
// page), no picture path is left without a file, and a coin whose icon the host lacks shows its disc.

let env: E2eEnv;
/** Console errors with the address they came from. */
let errors: { text: string; url: string }[];

async function start(): Promise<void> {
  env = await startE2eEnv();
  errors = [];
  env.page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push({ text: msg.text(), url: msg.location().url });
  });
}

/** Puts values into the app's storage before it starts: preferences and, for a session, the token. */
async function seedStorage(options: { introViewed?: boolean; token?: string }): Promise<void> {
  await env.page.addInitScript((o) => {
    const ls = window.localStorage;
    if (ls.getItem('__seeded') !== null) return;
    ls.setItem('__seeded', '1');
    ls.setItem('vlm.pref.hasRunBefore', JSON.stringify({ t: 'b', v: true }));
    if (o.introViewed) ls.setItem('vlm.pref.is_intro_screen_viewed', JSON.stringify({ t: 'b', v: true }));
    if (o.token) {
      ls.setItem('vlm.secure.k.auth_005ftoken', o.token);
      ls.setItem('vlm.secure.vlm.keyindex', JSON.stringify(['auth_token']));
    }
  }, options);
}

interface PictureReport {
  /** Images on screen that have loaded. */
  shown: number;
  problems: string[];
}

// Plain script text: the test's own transpiling must not reach into the page.
const CHECK_PICTURES = `(async () => {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const settle = (img) =>
    img.complete
      ? Promise.resolve()
      : new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
          setTimeout(done, 5000);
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
  return { shown: images.filter((i) => i.complete && i.naturalWidth > 0).length, problems };
})()`;

/**
 * Waits for the images on screen to settle, then lists what is wrong: an image that failed or is
 * still empty, an image view with no image in it, a picture path the app has no file for.
 */
function checkPictures(page: Page): Promise<PictureReport> {
  return page.evaluate(CHECK_PICTURES) as Promise<PictureReport>;
}

async function expectPicturesOf(view: string, minimum: number): Promise<void> {
  // pictures fade in over two seconds; the screenshot shows them whole
  await env.page.waitForTimeout(2200);
  const report = await checkPictures(env.page);
  await env.page.screenshot({ path: path.join(ARTIFACTS, `pictures-${view}.png`) });
  expect(report.problems).toEqual([]);
  expect(report.shown).toBeGreaterThanOrEqual(minimum);
}

afterEach(async () => {
  await env?.close();
});

afterAll(async () => {
  await closeBrowser();
});

describe('pictures in the browser', () => {
  it('market list, tab bar, coin sheet, details and instant sheet; a coin without an icon shows its disc', async () => {
    await start();
    await env.standIn.control.setRemoteConfig({ useTradeScreen: false });
    const { token } = await env.standIn.control.seedSession({
      email: 'nila@example.in',
      password: 'Secret#123',
      firstName: 'Nila',
      lastName: 'Das',
    });
    await seedStorage({ introViewed: true, token });
    await env.standIn.control.withholdIcon('BCH');
    await env.openApp();
    const page = env.page;
    await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
    await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 15000 });
    // five tab icons and at least the coin icons of the first rows
    await expectPicturesOf('market-list', 9);

    const bch = page.getByTestId('market-row:BCH');
    await bch.getByTestId('token-placeholder').waitFor({ timeout: 10000 });
    expect(await bch.getByTestId('token-placeholder').textContent()).toBe('BCH');
    expect(await bch.locator('img').count()).toBe(0);
    await page.getByTestId('market-row:BTC').locator('img[data-testid="token-image"]').waitFor();

    await page.getByTestId('market-row:BTC').click();
    await page.getByTestId('sheet-details-link').waitFor({ timeout: 10000 });
    await expectPicturesOf('coin-sheet', 3);

    await page.getByTestId('sheet-buy').click();
    await page.getByTestId('insta-buy-sell-form-buy').waitFor({ timeout: 10000 });
    await expectPicturesOf('instant-sheet', 1);

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
    await page.getByTestId('market-row:ETH').click({ timeout: 15000 });
    await page.getByTestId('sheet-details-link').click({ timeout: 10000 });
    await page.getByTestId('details-price-alert-card').waitFor({ timeout: 15000 });
    await expectPicturesOf('coin-details', 3);

    // the only console errors are the browser's own notes of the withheld icon's 404
    expect(errors.filter((e) => !e.url.endsWith('/icons/bch.webp'))).toEqual([]);
  });

  it('country picker: the flags load when it opens', async () => {
    await start();
    const flagScripts: string[] = [];
    env.page.on('request', (r) => {
      if (/\/flag_table-[^/]*\.js$/.test(r.url())) flagScripts.push(r.url());
    });
    await env.openApp('/?release=false#/dev/kit');
    // the closed picker draws India's flag from the main table; the others wait for the dialog
    await env.page.getByTestId('country-picker').locator('img').waitFor({ timeout: 20000 });
    expect(flagScripts).toEqual([]);
    await env.page.getByTestId('country-picker').click();
    await env.page.getByTestId('country-picker-dialog').waitFor({ timeout: 10000 });
    await env.page.getByTestId('flag:AD').locator('img').waitFor({ timeout: 10000 });
    await expectPicturesOf('country-picker', 10);
    expect(flagScripts).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('maintenance page', async () => {
    await start();
    await seedStorage({ introViewed: true });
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
    await seedStorage({ introViewed: true });
    await env.page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await env.openApp();
    await env.page.getByTestId('no-internet-screen').waitFor({ timeout: 15000 });
    await expectPicturesOf('no-internet', 1);
    expect(errors).toEqual([]);
  });
});
