import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn, closeExpectingNoErrors } from '../harness/fixture';

// Every text the user sees is drawn in one of the app's Source Sans faces.

let env: E2eEnv;

/** Texts on screen whose computed font family is not a Source Sans face, with that family. */
const foreignFaces = (page: Page) =>
  page.evaluate(() => {
    const odd: string[] = [];
    let seen = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      seen++;
      if (!/^"?SourceSans3_/.test(style.fontFamily)) odd.push(`${text.slice(0, 30)}: ${style.fontFamily}`);
    }
    return { seen, odd };
  });

async function expectSourceSans(label: string): Promise<void> {
  const { seen, odd } = await foreignFaces(env.page);
  expect({ label, odd }).toEqual({ label, odd: [] });
  expect(seen).toBeGreaterThan(3);
}

beforeAll(async () => {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setRemoteConfig({ showNewOrderForm: false });
  const session = await env.standIn.control.seedSession({
    email: 'anil@example.in',
    password: 'Secret#123',
    firstName: 'Anil',
    lastName: 'Rao',
  });
  await seedSignedIn(env.page, session.token);
  await env.openApp();
});

afterAll(() => closeExpectingNoErrors(env));
afterAll(closeBrowser);

describe('text faces in the browser', () => {
  it('the market list, coin details, the instant sheet and a dialog draw only Source Sans', async () => {
    const { page } = env;
    await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
    await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 15000 });
    await expectSourceSans('market list');

    await page.getByTestId('market-row:BTC').click();
    await page.getByTestId('sheet-details-link').click();
    await page.getByTestId('stats-rows').waitFor({ timeout: 15000 });
    await expectSourceSans('coin details');
    // the blank before "(" of the change line is drawn in the browser too
    expect(await page.getByTestId('price-line-change').first().innerText()).toMatch(
      /^[+-]?\d+\.\d{2}% \([+-]?₹ [\d,]+\.\d+\)$/,
    );
    await page.screenshot({ path: path.join(ARTIFACTS, 'text-faces-coin-details.png') });
    await page.getByTestId('global-widget-back').click();

    await page.getByTestId('market-row:BTC').click();
    await page.getByTestId('sheet-buy').click();
    await page.getByTestId('insta-buy-sell-form-buy').waitFor({ timeout: 10000 });
    await page.getByText(/^INR Balance: ₹/).waitFor();
    await expectSourceSans('instant sheet');
    // a focused field shows its focus through its own border: no browser ring inside it
    await page.getByTestId('insta-field-BUY_AMOUNT-input').focus();
    const ring = await page
      .getByTestId('insta-field-BUY_AMOUNT-input')
      .evaluate((el) => ({ style: getComputedStyle(el).outlineStyle }));
    expect(ring.style).toBe('none');
    await page.screenshot({ path: path.join(ARTIFACTS, 'text-faces-instant-sheet.png') });

    // a new user has no bank account: the INR gate's dialog
    await page.getByTestId('insta-funding-link').click();
    await page.getByTestId('alert-dialog').waitFor({ timeout: 10000 });
    // past its fade-in, for the screenshot
    await page.waitForTimeout(400);
    await expectSourceSans('dialog');
    // its full-width button spans the dialog inside the side padding
    const dialog = (await page.getByTestId('alert-dialog').boundingBox())!;
    const button = (await page.getByTestId('inr-gate-add-bank').boundingBox())!;
    expect(Math.round(dialog.width - button.width)).toBe(48);
    expect(Math.round(button.x - dialog.x)).toBe(24);
    await page.screenshot({ path: path.join(ARTIFACTS, 'text-faces-dialog.png') });
  });
});
