import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { startStandIn } from '../../tools/stand-in-exchange/server';
import { launchChromium } from '../harness/chromium';
import { WEB_DIR, type StandIn, seedSignedIn } from '../harness/fixture';

// The Markets tab, the coin sheet and details page, and price alerts, in chromium against the
// stand-in exchange with a seeded session.

let browser: Browser;
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
/**
 * Lets a test call the exchange directly as the same user the page is signed in as.
 */
let token: string;
/** Debug lines of requests and the socket: a production export, a release build, prints none. */
let debugLines: string[];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  // With port 0 the address is not known beforehand, so everything below takes it from
  // standIn.url. The fallback to WEB_DIR applies when the variable is unset; a value that is set
  // but empty is passed on as it stands.
  standIn = await startStandIn({
    port: 0,
    webDir: process.env.VLM_E2E_WEB_DIR ?? WEB_DIR,
    quiet: true,
    tickMs: 0,
  });
  // Set before the page loads, so the app's first read of the configuration already finds it.
  await standIn.control.setRemoteConfig({ showNewOrderForm: false });
  const session = await standIn.control.seedSession({
    email: 'meera@example.in',
    password: 'Secret#123',
    firstName: 'Meera',
    lastName: 'Iyer',
  });
  token = session.token;
  // The scrolling tests depend on this height: a taller page could show the UNI row without
  // scrolling, and the check that it starts below the list would fail.
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  debugLines = [];
  // Attached before the page is opened, so lines printed during start-up count too. The pattern
  // wants the tag at the very start and a space after it: "[api] x" is kept, "x [api] y" is not.
  page.on('console', (msg) => {
    if (/^\[(api|socket)\] /.test(msg.text())) debugLines.push(msg.text());
  });
  // Has to come before goto, because the app must find the session when it starts.
  await seedSignedIn(page, session.token);
  await page.goto(standIn.url, { waitUntil: 'load' });
  await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
  // The colon in the prefix matters: "market-row:BTC" matches, while the price cell
  // "market-row-price:BTC" does not.
  await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 15000 });
});

afterEach(async () => {
  // Runs after each test, so a matching console line fails a test whose own checks all passed.
  expect(debugLines).toEqual([]);
  await context.close();
  await standIn.close();
});

/**
 * Gives entries such as "PUT api/v1/otc/price_alerts/7", without a leading slash and with the
 * query string kept, which the chart test searches. Returning an empty array drops an entry that
 * is not http and narrows the type in the same step.
 */
async function httpPaths(): Promise<string[]> {
  const log = (await standIn.control.log({ kind: 'http' })) as LogEntry[];
  return log.flatMap((e) => (e.kind === 'http' ? [`${e.method} ${e.url}`] : []));
}

describe('Markets in the browser', () => {
  it('shows live prices that change as the stand-in pushes', async () => {
    // BNB trades at the instant price only, so its row shows the pushed last price
    const price = page.getByTestId('market-row-price:BNB');
    // The row must exist before the push; otherwise the new price could arrive with the first load
    // and prove nothing about live updates.
    await price.waitFor();
    await standIn.control.prices({ set: { BNB: 81234.56 } });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="market-row-price:BNB"]')?.textContent === '₹81,234.56',
      undefined,
      { timeout: 10000 },
    );
  });

  it('a row scrolled into view shows the price pushed while it was off screen', async () => {
    // UNI sits below the fold (off screen the list mounts no row, or one below its box); 700 keeps its place
    const price = page.getByTestId('market-row-price:UNI');
    await page.locator('[data-testid^="market-row:"]').first().waitFor();
    // A missing row gives undefined through the optional chaining and counts as below the list. A
    // mounted row counts when its top is at or past the list's bottom edge, so a row that is
    // partly visible gives false.
    const belowList = await page.evaluate(() => {
      const row = document.querySelector('[data-testid="market-row-price:UNI"]')?.getBoundingClientRect();
      return (
        row === undefined ||
        row.top >= document.querySelector('[data-testid="market-list"]')!.getBoundingClientRect().bottom
      );
    });
    // Guards the premise: with the row already on screen, the rest would test an ordinary update.
    expect(belowList).toBe(true);
    await standIn.control.prices({ set: { UNI: 700 } });
    // Gives the push time to arrive while the row is still off screen. Scrolling at once could
    // mount the row first and let it receive the price as a visible row.
    await page.waitForTimeout(1000);
    const list = await page.getByTestId('market-list').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
    // first.
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    await page.mouse.wheel(0, 500);
    await price.waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="market-row-price:UNI"]')?.textContent === '₹700.00',
      undefined,
      { timeout: 5000 },
    );
  });

  it('the search box scrolls away with the list and comes back as soon as the list is scrolled back', async () => {
    await page.locator('[data-testid^="market-row:"]').first().waitFor();
    const tab = await page.getByTestId('vlm-market').boundingBox();
    // A function, because the box moves and has to be measured anew at each use.
    const search = () => page.getByTestId('market-search-box').boundingBox();
    const listTop = async () => (await page.getByTestId('market-list').boundingBox())!.y;
    const shown = (await search())!;
    expect(shown.y).toBeGreaterThanOrEqual(tab!.y);
    const list = await page.getByTestId('market-list').boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    await page.mouse.wheel(0, 600);
    // gone above the tab's box, and the list has taken its room
    await page.waitForFunction(
      (top) => document.querySelector('[data-testid="market-search-box"]')!.getBoundingClientRect().bottom <= top,
      tab!.y,
      { timeout: 5000 },
    );
    // The right side was measured before the wheel turned, so this compares the list's old top
    // with its present one.
    expect(await listTop()).toBeLessThan(list!.y);
    await page.screenshot({ path: 'e2e/artifacts/markets-search-scrolled-away.png' });
    // Only 150 of the 600 pixels are taken back, so the box has to return on the change of
    // direction, not on reaching the top.
    await page.mouse.wheel(0, -150);
    // The half pixel allows for fractional layout positions: with the tab's top at 47, a box at
    // 46.6 passes.
    await page.waitForFunction(
      (top) => document.querySelector('[data-testid="market-search-box"]')!.getBoundingClientRect().top >= top - 0.5,
      tab!.y,
      { timeout: 5000 },
    );
    // back in view while the list is still scrolled: the first rows are not
    expect(await page.getByTestId('market-list').evaluate((el) => [...el.querySelectorAll('div')].some((d) => d.scrollTop > 0))).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/markets-search-back.png' });
  });

  it('opens the sheet and the details page with the 1 D chart; 1 W asks for interval=1W', async () => {
    await page.getByTestId('market-row:BTC').click();
    await page.getByTestId('sheet-details-link').click();
    await page.getByTestId('line-chart').waitFor({ timeout: 15000 });
    await page.getByTestId('stats-rows').waitFor();
    expect(
      (await httpPaths()).some((p) => p.includes('otc/data/chart/?currency_short_name=BTC&interval=1D')),
    ).toBe(true);
    await page.getByTestId('chart-range:1 W').click();
    await page.getByTestId('line-chart').waitFor();
    expect((await httpPaths()).some((p) => p.includes('&interval=1W'))).toBe(true);
  });

  it('asks for the notification permission before creating an alert, and deletes a listed alert', async () => {
    // an alert the user set earlier
    const made = await fetch(`${standIn.url}api/v1/otc/price_alerts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        price_alert: { currency_short_name: 'BTC', price: '100', direction: 'down', status: 'active' },
      }),
    });
    const id = String(((await made.json()) as { price_alert: { id: number } }).price_alert.id);
    // The alert above was made with a POST to the same path the app uses. Left in the log, it
    // would break the check below that no such POST was sent.
    await standIn.control.clearLog();
    await page.getByTestId('market-row:BTC').click();
    await page.getByTestId('sheet-price-alert').click();
    await page.getByTestId(`alert-row:${id}`).waitFor({ timeout: 10000 });
    await page.getByTestId('alert-price-field-input').fill('100');
    await page.getByTestId('create-alert-button').click();
    // the web build reads no notification permission, so the dialog asks for it and nothing is sent
    await page.getByTestId('permission-cancel').click({ timeout: 5000 });
    expect((await httpPaths()).filter((p) => p === 'POST api/v1/otc/price_alerts')).toEqual([]);
    await page.getByTestId(`alert-delete:${id}`).click();
    await page.getByText('Alert Deleted Successfully').waitFor({ timeout: 10000 });
    // Deleting is a PUT on the alert's own path, not a DELETE request.
    expect(await httpPaths()).toContain(`PUT api/v1/otc/price_alerts/${id}`);
  });

  it('with the notification permission granted, creates an alert, lists it and deletes it', async () => {
    await context.grantPermissions(['notifications'], { origin: new URL(standIn.url).origin });
    await page.getByTestId('market-row:BTC').click();
    await page.getByTestId('sheet-price-alert').click();
    await page.getByTestId('alert-price-field-input').fill('100');
    await standIn.control.clearLog();
    await page.getByTestId('create-alert-button').click();
    await page.getByText('Alert Created Successfully').waitFor({ timeout: 10000 });
    // count() does not wait, but the success message is already up, so a dialog holding back the
    // request would still be found here.
    expect(await page.getByTestId('permission-cancel').count()).toBe(0);
    // Collects the bodies of matching requests, so the comparison below also proves that exactly
    // one was sent.
    const posts = ((await standIn.control.log({ kind: 'http' })) as LogEntry[]).flatMap((e) =>
      e.kind === 'http' && e.method === 'POST' && e.path === 'api/v1/otc/price_alerts' ? [e.body] : [],
    );
    // 100 is under BTC's price, so the alert waits for a fall
    expect(posts).toEqual([
      {
        price_alert: expect.objectContaining({ currency_short_name: 'BTC', price: '100', direction: 'down' }),
      },
    ]);
    // Asks the exchange itself, so the alert is proven stored and not merely drawn. The list comes
    // as a bare array, unlike the reply to a POST, which wraps the alert in price_alert.
    const listed = (await (
      await fetch(`${standIn.url}api/v1/otc/price_alerts`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { id: number; status: string }[];
    expect(listed).toEqual([expect.objectContaining({ status: 'active' })]);
    const id = String(listed[0]!.id);
    await page.getByTestId(`alert-row:${id}`).waitFor({ timeout: 10000 });

    await page.getByTestId(`alert-delete:${id}`).click();
    await page.getByText('Alert Deleted Successfully').waitFor({ timeout: 10000 });
    expect(await httpPaths()).toContain(`PUT api/v1/otc/price_alerts/${id}`);
    const after = (await (
      await fetch(`${standIn.url}api/v1/otc/price_alerts`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { id: number; status: string }[];
    // The exchange lists only alerts in force: the deactivated one leaves the list and the screen.
    expect(after).toEqual([]);
    // Waits for the row to leave the DOM; a row that is merely hidden would not satisfy it.
    await page.getByTestId(`alert-row:${id}`).waitFor({ state: 'detached', timeout: 10000 });
  });
});
