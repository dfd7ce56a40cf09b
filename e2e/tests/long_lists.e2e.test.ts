/*
 * Opens the app afresh for each test through `open`, then counts the rows present in the document
 * before and after turning the mouse wheel. Counts far below the number of items held are what
 * tell a windowed list from one that renders everything. The flag given to `open` decides what the
 * INVESTMENT tab leads to: the wallet list when false, the invested coins when true. Each test
 * ends by requiring that the page logged no console error beyond failed resource loads.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, seedSignedIn, startE2eEnv, type E2eEnv, screenshots } from '../harness/fixture';

// The long lists in chromium against a stand-in whose user holds 200 coins and has 60 instant
// orders: each list shows its first rows, scrolls with only the rows near the screen mounted, and
// keeps its headers; the instant history loads its pages of ten as its end comes into view, and a
// wallet's rupee value follows its coin's price.

const EMAIL = 'meera@example.in';
let env: E2eEnv;

const shot = screenshots('long_lists_');

/** Scrolls the page under the point by `dy` pixels with the mouse wheel, a step at a time. */
async function wheel(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(x, y);
  // Whole steps of 400 only, so `dy` is rounded up: 800 takes two steps, while 3000 takes eight
  // and sends 3200. Zero or a negative `dy` scrolls nothing.
  for (let moved = 0; moved < dy; moved += 400) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
}

/**
 * Called by each test rather than from a hook because the tests need different values of
 * `pnlPage`. The settings and the session are put in place before the app opens, so its first load
 * already meets them.
 */
async function open(pnlPage: boolean): Promise<void> {
  env = await startE2eEnv({ data: { marketCount: 200, holdingCount: 200, instantOrderCount: 60 } });
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setRemoteConfig({ isLimitEnabled: true });
  await env.standIn.control.setPnlPage(pnlPage);
  const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Meera', lastName: 'Iyer' });
  await seedSignedIn(env.page, session.token);
  await env.openApp();
}

afterEach(() => env?.close());

afterAll(closeBrowser);

const consoleErrors = () => env.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'));

describe('long lists in the browser', () => {
  it('the instant history shows the newest orders, pages on as its end comes into view and mounts only the rows near the screen', async () => {
    await open(true);
    const { page } = env;
    await page.getByTestId('bottom-nav-ORDERS').click({ timeout: 20000 });
    const rows = page.locator('[data-testid^="instant-order-row:"]');
    await page.getByTestId('instant-order-row:seeded-60').waitFor({ timeout: 15000 });
    const first = (await page.getByTestId('instant-order-row:seeded-60').textContent()) ?? '';
    // `textContent` joins the row's pieces without separators, hence "BUYQty" in one run. Only the
    // total is held to two decimals.
    expect(first).toMatch(/^(BUY|SELL)Qty {2}.+Price {2}₹.+Total {2}₹[\d,]+\.\d\d$/);
    expect(await rows.count()).toBeLessThan(15);
    await shot(page, 'instant_first');

    const box = await page.getByTestId('instant-orders-list').boundingBox();
    if (!box) throw new Error('the instant history is not on screen');
    // down to the 45th order: the list asks for the pages on the way, one at a time
    for (let i = 0; i < 30 && (await page.getByTestId('instant-order-row:seeded-16').count()) === 0; i++)
      await wheel(page, box.x + box.width / 2, box.y + box.height / 2, 800);
    // Seeded numbers fall from 60 at the top, so the 45th order is 60 - 45 + 1 = 16. The loop
    // above gives up after 30 rounds without failing; this wait is what fails if the row never
    // came.
    await page.getByTestId('instant-order-row:seeded-16').waitFor({ timeout: 10000 });
    const pages = (await env.standIn.control.log({ kind: 'http' }))
      .flatMap((e) => (e.kind === 'http' && e.url.startsWith('api/v1/otc/orders?') ? [e.url] : []))
      .map((url) => new URLSearchParams(url.split('?')[1]).get('page'));
    // The 45th order is on page five (41 to 50), so five requests must have been made, in order
    // and without a repeat. The slice leaves room for a sixth page asked for ahead of need.
    expect(pages.slice(0, 5)).toEqual(['1', '2', '3', '4', '5']);
    expect(await rows.count()).toBeLessThan(16);
    // The newest row must have left the document altogether, not merely have scrolled out of
    // sight.
    expect(await page.getByTestId('instant-order-row:seeded-60').count()).toBe(0);
    await shot(page, 'instant_scrolled');
    expect(consoleErrors()).toEqual([]);
  });

  it('the wallet list mounts the rows near the screen, keeps its search pinned and follows a coin price', async () => {
    await open(false);
    const { page } = env;
    await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
    await page.getByTestId('vlm-funds').waitFor({ timeout: 15000 });
    const rows = page.locator('[data-testid^="coin-item:"]');
    await rows.first().waitFor({ timeout: 15000 });
    expect(await page.getByTestId('total-portfolio').textContent()).toMatch(/₹[\d,]+\.\d\d/);
    expect(await rows.count()).toBeLessThan(25);
    await shot(page, 'wallets_first');

    const list = await page.getByTestId('funds-wallet-list').boundingBox();
    if (!list) throw new Error('the wallet list is not on screen');
    await wheel(page, list.x + list.width / 2, list.y + list.height / 2, 3000);
    await page.waitForTimeout(500);
    // the search box stays at the list's top
    const search = await page.getByTestId('funds-search').boundingBox();
    // Allows one pixel of rounding above the list's top and 80 below it. A missing search box
    // makes the expression null, which fails too.
    expect(search && search.y >= list.y - 1 && search.y < list.y + 80).toBe(true);
    expect(await rows.count()).toBeLessThan(25);

    // a row on screen follows its coin's price
    const onScreen = await rows.evaluateAll((els, top) =>
      els.filter((e) => e.getBoundingClientRect().top > top + 120).map((e) => e.getAttribute('data-testid') ?? ''),
    list.y);
    // The first row starting more than 120 pixels below the list's top, so clear of the pinned
    // search box. With no such row the name is empty and the market lookup below throws.
    const shortName = (onScreen[0] ?? '').replace('coin-item:', '');
    const market = env.standIn.state.markets.get(shortName);
    if (!market) throw new Error(`no market of the row ${shortName}`);
    const value = page.getByTestId(`coin-item:${shortName}`).getByTestId('coin-item-secondary');
    const before = await value.textContent();
    // Tripled, because a slight move could round to the same rupee text and leave the wait below
    // with nothing to see.
    await env.standIn.control.prices({ set: { [shortName]: market.last * 3 } });
    await page.waitForFunction(
      (row) => document.querySelector(`[data-testid="${row.id}"] [data-testid="coin-item-secondary"]`)?.textContent !== row.text,
      { id: `coin-item:${shortName}`, text: before },
      { timeout: 10000 },
    );
    expect(await value.textContent()).not.toBe(before);
    await shot(page, 'wallets_scrolled');
    expect(consoleErrors()).toEqual([]);
  });

  it('my investments mounts the cards near the screen as its sheet is dragged up', async () => {
    await open(true);
    const { page } = env;
    await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
    const cards = page.locator('[data-testid^="invested-coin:"]');
    await cards.first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    // Kept as a string before the scroll: the locator is resolved anew at each use and would name
    // a different card afterwards.
    const firstCard = (await cards.first().getAttribute('data-testid')) ?? '';
    expect(await cards.count()).toBeLessThan(30);
    await shot(page, 'investments_first');

    const sheet = await page.getByTestId('pnl-sheet-scroll').boundingBox();
    if (!sheet) throw new Error('the sheet is not on screen');
    await wheel(page, sheet.x + sheet.width / 2, sheet.y + sheet.height * 0.8, 4000);
    await page.waitForTimeout(800);
    // cards far down the list show, the first ones are gone
    const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    expect(shown).not.toContain(firstCard);
    expect(shown.length).toBeLessThan(30);
    // Mounted cards may lie outside the window, so this counts those that cross it; a list that
    // left the screen blank would pass the checks above but not this one.
    const visible = await cards.evaluateAll((els) =>
      els.filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      }).length,
    );
    expect(visible).toBeGreaterThan(2);
    await shot(page, 'investments_scrolled');
    expect(consoleErrors()).toEqual([]);
  });
});
