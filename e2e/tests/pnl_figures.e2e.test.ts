import type { Page } from 'playwright-core';
import { closeBrowser, seedSignedIn, startE2eEnv, type E2eEnv, closeExpectingNoErrors, screenshots } from '../harness/fixture';

// The portfolio's figures as the stand-in sends them, drawn by the app's tile rules: rupees in
// Indian grouping, a percentage where the label says "%", and the trades made in the app as a
// coin's transactions, in coins.

const EMAIL = 'arjun@example.in';
const RUPEES = /^-?₹(?:\d{1,2},(?:\d{2},)*\d{3}|\d{1,3})\.\d{2}$/;
const PERCENT = /^-?\d+\.\d{2}%$/;
let env: E2eEnv;

const shot = screenshots('pnl-figures-');
const texts = (page: Page, scope: string) => page.getByTestId(scope).getByTestId('pnl-tile-value').allTextContents();

beforeEach(async () => {
  env = await startE2eEnv();
});

afterEach(() => closeExpectingNoErrors(env));

afterAll(closeBrowser);

it('the portfolio and a coin page show every figure in its own unit', async () => {
  const { page } = env;
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setPnlPage(true);
  const { token } = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Arjun', lastName: 'Rao' });
  const reply = await fetch(`${env.standIn.url}api/v1/otc/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ order: { currency_short_name: 'BTC', side: 'buy', amount: 25000, original_quantity: 0 } }),
  });
  const [order] = (await reply.json()) as { final_quantity: number }[];
  await seedSignedIn(page, token);
  await env.openApp();

  // where the sheet's top lies in the first frame that shows it
  await page.evaluate(() => {
    const w = window as unknown as { __firstSheetTop?: number };
    const look = () => {
      const sheet = document.querySelector('[data-testid="pnl-sheet"]');
      const top = sheet?.getBoundingClientRect().top;
      if (top !== undefined && sheet!.getClientRects().length > 0) w.__firstSheetTop = top;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
  await page.getByTestId('invested-coin:BTC').waitFor({ timeout: 15000 });
  // the sheet is drawn in its place from its first frame on, below the summary: it does not jump there
  const sheetTop = await page.getByTestId('pnl-sheet').evaluate((e) => e.getBoundingClientRect().top);
  const summaryBottom = await page.getByTestId('pnl-summary').evaluate((e) => e.getBoundingClientRect().bottom);
  expect(sheetTop).toBeGreaterThan(summaryBottom);
  expect(await page.evaluate(() => (window as unknown as { __firstSheetTop?: number }).__firstSheetTop)).toBe(sheetTop);
  const summary = await texts(page, 'pnl-summary');
  expect(summary.map((t) => RUPEES.test(t) || PERCENT.test(t))).toEqual([true, true, true, true]);
  expect(summary.filter((t) => PERCENT.test(t))).toHaveLength(1);
  // The coin cards show every tile in rupees.
  const card = await texts(page, 'invested-coin:BTC');
  expect(card.map((t) => RUPEES.test(t))).toEqual([true, true, true]);
  await shot(page, 'portfolio');

  await page.getByTestId('invested-coin:BTC').click();
  await page.getByTestId('coin-investment-details').waitFor({ timeout: 10000 });
  await page.getByTestId('past-transaction').first().waitFor({ timeout: 10000 });
  const coin = await texts(page, 'coin-pnl-card');
  expect(coin.map((t) => (PERCENT.test(t) ? '%' : RUPEES.test(t) ? '₹' : t))).toEqual(['₹', '₹', '₹', '%']);
  const rows = await page.getByTestId('past-transaction').allInnerTexts();
  expect(rows).toHaveLength(2);
  expect(rows[0]).toContain('Buy');
  expect(rows[0]).toContain(`${order!.final_quantity} BTC`);
  expect(rows[1]).toContain('Credit');
  expect(rows[1]).toContain('0.01 BTC');
  await page.getByText('BUY MORE').waitFor();
  await shot(page, 'coin-page');
});

/** Cards of each shape: figures on no line, one and two lines, and a name too long for one line. */
const CARDS: { name: string; short: string; figures: number }[] = [
  { name: 'Bitcoin', short: 'BTC', figures: 3 },
  { name: 'Ethereum', short: 'ETH', figures: 0 },
  { name: 'Tether', short: 'USDT', figures: 5 },
  { name: 'Solana', short: 'SOL', figures: 1 },
  { name: 'Polkadot Relay Chain Staked Governance Token', short: 'DOT', figures: 3 },
  { name: 'Cardano', short: 'ADA', figures: 6 },
];

interface CardBox {
  id: string;
  top: number;
  height: number;
}

it('the portfolio draws each card in its place from the first frame on, whatever its figures', async () => {
  const { page } = env;
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setPnlPage(true);
  const { token } = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Arjun', lastName: 'Rao' });
  await fetch(`${env.standIn.url}api/v1/otc/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ order: { currency_short_name: 'BTC', side: 'buy', amount: 25000, original_quantity: 0 } }),
  });
  // the stand-in's reply, with the cards above in place of its own
  await page.route('**/cls/data/investment_data**', async (route) => {
    const response = await route.fetch();
    const components = (await response.json()) as { component?: string; invested_coins?: { data: unknown[] } }[];
    const invested = components.find((c) => c.component === 'invested_coins_component');
    if (invested?.invested_coins)
      invested.invested_coins.data = CARDS.map((c) => ({
        coin_name: c.name,
        coin_short_name: c.short,
        amount_invested: '₹1,000.00',
        coin_details: Array.from({ length: c.figures }, (_, i) => ({ label: `Figure ${i + 1}`, value: String(100 * (i + 1)), currency: 'INR', color: '#333333' })),
      }));
    await route.fulfill({ response, json: components });
  });
  await seedSignedIn(page, token);
  await env.openApp();

  // the cards as the first frame that shows any draws them
  await page.evaluate(() => {
    const w = window as unknown as { __firstCards?: CardBox[] };
    const look = () => {
      const cards = [...document.querySelectorAll('[data-testid^="invested-coin:"]')].filter((e) => e.getClientRects().length > 0);
      if (cards.length > 0)
        w.__firstCards = cards.map((e) => {
          const r = e.getBoundingClientRect();
          return { id: e.getAttribute('data-testid') ?? '', top: r.top, height: r.height };
        });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
  await page.getByTestId('invested-coin:BTC').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1000);
  const first = (await page.evaluate(() => (window as unknown as { __firstCards?: CardBox[] }).__firstCards)) ?? [];
  const settled = await page.locator('[data-testid^="invested-coin:"]').evaluateAll((els) =>
    els.filter((e) => e.getClientRects().length > 0).map((e) => {
      const r = e.getBoundingClientRect();
      return { id: e.getAttribute('data-testid') ?? '', top: r.top, height: r.height };
    }),
  );
  const byId = (boxes: CardBox[]) => new Map(boxes.map((b) => [b.id.replace('invested-coin:', ''), b]));
  const now = byId(settled);
  const then = byId(first);
  // the long name does wrap
  expect(now.get('DOT')!.height).toBeGreaterThan(now.get('BTC')!.height);
  // settled, each card lies a gap below the one before it
  const gaps = CARDS.slice(1).flatMap((c, i) => {
    const above = now.get(CARDS[i]!.short);
    const card = now.get(c.short);
    return above && card ? [Math.round(card.top - above.top - above.height)] : [];
  });
  expect(gaps.length).toBeGreaterThanOrEqual(4);
  expect(new Set(gaps)).toEqual(new Set([12]));
  // every card the first frame drew is where it stays, up to the first whose name wraps: a card's
  // place comes from its figures' lines alone, and only a wrapping text is learnt once drawn
  const upToWrap = CARDS.slice(0, CARDS.findIndex((c) => c.short === 'DOT') + 1).filter((c) => then.has(c.short));
  expect(upToWrap.map((c) => c.short)).toEqual(expect.arrayContaining(['BTC', 'ETH', 'USDT', 'SOL']));
  expect(upToWrap.map((c) => Math.round(then.get(c.short)!.top))).toEqual(upToWrap.map((c) => Math.round(now.get(c.short)!.top)));
  await shot(page, 'cards-of-each-shape');
});
