import type { Page } from 'playwright-core';

/**
 * From a signed-in app: the Markets tab, Bitcoin's sheet, and its Buy or Sell, up to the order form
 * it opens (the full order screen, or the instant sheet where remote config keeps the old form).
 */
export async function openBitcoinOrder(
  page: Page,
  side: 'buy' | 'sell',
  form: 'place-orders-screen' | 'insta-buy-sell-form',
): Promise<void> {
  await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
  await page.getByTestId('market-row:BTC').click({ timeout: 15000 });
  await page.getByTestId(`sheet-${side}`).click({ timeout: 10000 });
  await page.getByTestId(`${form}-${side}`).waitFor({ timeout: 10000 });
}

/** From a signed-in app: the Account tab and its rupee balance card, up to the INR wallet. */
export async function openInrWallet(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
  await page.getByTestId('available-amount-card').click({ timeout: 15000 });
  await page.getByTestId('inr-wallet').waitFor({ timeout: 10000 });
}
