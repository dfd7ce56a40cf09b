/*
 * Edits the search field by single key presses and by whole-value fills, then stops at fixed texts
 * and compares the rows found with the expected ones. Setup leaves the search screen open with its
 * unfiltered rows drawn, and the test takes those as its baseline.
 */
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, closeBrowser, seedSignedIn, startE2eEnv, type E2eEnv } from '../harness/fixture';

// The Prices tab's search, typed and erased as fast as a person can: no sequence of edits raises
// an error, and the list shown is always the one for the text in the field.

let env: E2eEnv;

/**
 * Limited to the search screen because the market list's rows carry the same test id prefix. It
 * reads the rows mounted at that moment and doesn't wait for any.
 */
const rowsShown = (page: Page) =>
  page
    .locator('[data-testid="market-search-screen"] [data-testid^="market-row:"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').slice('market-row:'.length)));

beforeEach(async () => {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  const session = await env.standIn.control.seedSession({ email: 'ishaan@example.in', password: 'Secret#123', firstName: 'Ishaan', lastName: 'Roy' });
  await seedSignedIn(env.page, session.token);
  await env.openApp();
  await env.page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
  await env.page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 15000 });
  await env.page.getByTestId('market-search-box').click();
  await env.page.getByTestId('vlm-search-bar').waitFor();
  await env.page.locator('[data-testid="market-search-screen"] [data-testid^="market-row:"]').first().waitFor({ timeout: 10000 });
});

afterEach(() => env?.close());

afterAll(closeBrowser);

describe('the market search', () => {
  it('takes fast typing and erasing without an error and shows the results of the last text', async () => {
    const { page } = env;
    const input = page.getByTestId('vlm-search-bar');
    const all = await rowsShown(page);
    expect(all.length).toBeGreaterThan(5);
    for (let round = 0; round < 4; round++) {
      await input.click();
      await page.keyboard.type('bitcoin', { delay: 10 });
      // Seven presses erase the seven letters of "bitcoin", so the field is empty again before the
      // next letter.
      for (let i = 0; i < 7; i++) await page.keyboard.press('Backspace', { delay: 5 });
      await page.keyboard.type('e', { delay: 5 });
      await page.keyboard.press('Backspace');
      for (const text of ['s', '', 'xyz', '', 'b', 'bi', 'b', '']) await input.fill(text);
    }
    await input.fill('bitc');
    await page.getByTestId('market-search-screen').getByTestId('market-row:BTC').waitFor();
    // A BTC row may still be there from the unfiltered list, so the wait above can end early; this
    // gives the results time to settle.
    await page.waitForTimeout(500);
    expect((await rowsShown(page)).sort()).toEqual(['BCH', 'BTC']);
    await page.screenshot({ path: path.join(ARTIFACTS, 'market-search-bitc.png') });

    await input.fill('');
    await page.waitForTimeout(300);
    // Asks for eight rows at most: a baseline of 12 needs 8, one of 6 needs all 6.
    expect((await rowsShown(page)).length).toBeGreaterThanOrEqual(Math.min(all.length, 8));
    await input.fill('xyz');
    await page.getByText('No Result Found').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'market-search-none.png') });
    expect(env.consoleErrors).toEqual([]);
  });
});
