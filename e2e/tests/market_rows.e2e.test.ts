import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { priceFormatter } from '@/core/common/utils/number_format';
import {
  percentageLabel,
  roundedChange,
  Symbol,
} from '@/app/components/common_components/small_elements/percentage_label';
import { priceText, tickerJson } from '../../tools/stand-in-exchange/markets';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn, closeExpectingNoErrors } from '../harness/fixture';

// Every row of the market list shows its own coin's figures after sorts, a scroll and a search, with
// the stand-in's ticker still; a push of one coin re-renders that row only.

let env: E2eEnv;

interface Row {
  coin: string;
  price: string;
  change: string;
}

/** The coin, price and change of every row inside the box of `scope` (what the user sees). */
const visibleRows = (page: Page, scope: string) =>
  page.evaluate((scopeId) => {
    const box = document.querySelector(`[data-testid="${scopeId}"]`)?.getBoundingClientRect();
    if (!box) return [];
    const rows: { coin: string; price: string; change: string; top: number }[] = [];
    document.querySelectorAll(`[data-testid="${scopeId}"] [data-testid^="market-row:"]`).forEach((el) => {
      const r = el.getBoundingClientRect();
      // the list keeps a few rows unseen for the coins that come into view next
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      if (r.height === 0 || r.bottom <= box.top || r.top >= box.bottom) return;
      const coin = (el.getAttribute('data-testid') ?? '').slice('market-row:'.length);
      rows.push({
        coin,
        price: el.querySelector('[data-testid^="market-row-price:"]')?.textContent ?? '',
        change: el.querySelector('[data-testid="percentage-box"]')?.textContent ?? '',
        top: r.top,
      });
    });
    return rows.sort((a, b) => a.top - b.top).map(({ coin, price, change }) => ({ coin, price, change }));
  }, scope);

/** The coin's figures from the stand-in's current prices, formatted by the app's own rules. */
function own(coin: string): Row {
  const market = env.standIn.state.markets.get(coin);
  if (!market) throw new Error(`no market ${coin}`);
  const p = market.inrPrecision;
  // a limit market shows its spot price, which the app reads as the exchange's text of it
  const shown = market.seed.limitOrderStatus === 'active' ? Number(priceText(market.spotPrice, p)) : market.last;
  const change = tickerJson(market).percentage_change;
  return {
    coin,
    price: priceFormatter(shown, { precision: p, symbol: '₹' }),
    change: percentageLabel(roundedChange(change), change !== undefined && change < 0 ? Symbol.Negative : Symbol.Positive),
  };
}

/** Waits (a moment) until every visible row of `scope` shows its own coin's figures, else fails with them. */
async function expectOwnFigures(scope: string, label: string): Promise<Row[]> {
  let rows: Row[] = [];
  for (let i = 0; i < 20; i++) {
    rows = await visibleRows(env.page, scope);
    if (rows.length > 0 && rows.every((r) => JSON.stringify(r) === JSON.stringify(own(r.coin)))) return rows;
    await env.page.waitForTimeout(100);
  }
  expect({ label, rows }).toEqual({ label, rows: rows.map((r) => own(r.coin)) });
  return rows;
}

/** The coins of the rows of the first frame that draws the market list, read just before it is painted. */
const firstFrameRows = () =>
  env.page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const look = () => {
          const list = document.querySelector('[data-testid="market-list"]');
          if (!list?.checkVisibility()) return requestAnimationFrame(look);
          const box = list.getBoundingClientRect();
          const rows = [...list.querySelectorAll('[data-testid^="market-row:"]')]
            .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
            .map((el) => ({ coin: (el.getAttribute('data-testid') ?? '').slice('market-row:'.length), r: el.getBoundingClientRect() }))
            .filter(({ r }) => r.height > 0 && r.bottom > box.top && r.top < box.bottom)
            .sort((a, b) => a.r.top - b.r.top);
          resolve(rows.map((row) => row.coin));
        };
        requestAnimationFrame(look);
      }),
  );

/** The coins by price, highest first, as the list sorts them. */
const byPriceNow = () => [...env.standIn.state.markets.markets].sort((a, b) => b.last - a.last).map((m) => m.seed.shortName);

/** The socket frames the page has received, in order. */
const framesReceived: string[] = [];

/**
 * Sends a push that drops the two highest coins shown (not limit markets, whose shown price is the
 * spot feed's) far down the list, below the 40th price. `reached` resolves once the page has the
 * push and has run the tasks after it: however slow the machine, the page has applied it then.
 */
async function dropTopTwo(shown: readonly Row[]): Promise<{ reached(): Promise<void> }> {
  const markets = env.standIn.state.markets;
  const falling = shown
    .map((r) => markets.get(r.coin)!)
    .filter((m) => m.seed.limitOrderStatus !== 'active')
    .slice(0, 2);
  const floor = [...markets.markets].sort((a, b) => b.last - a.last)[40]!.last;
  const since = framesReceived.length;
  await env.standIn.control.prices({
    set: Object.fromEntries(falling.map((m, i) => [m.seed.shortName, floor * (0.9 - i * 0.1)])),
  });
  const isThePush = (frame: string) =>
    frame.includes('update-insta-prices') && falling.every((m) => frame.includes(m.seed.shortName));
  return {
    async reached() {
      for (let waited = 0; !framesReceived.slice(since).some(isThePush); waited += 20) {
        if (waited > 15000) throw new Error('the push never reached the page');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await env.page.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
      );
    },
  };
}

beforeAll(async () => {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setRemoteConfig({ showNewOrderForm: false });
  const session = await env.standIn.control.seedSession({
    email: 'kiran@example.in',
    password: 'Secret#123',
    firstName: 'Kiran',
    lastName: 'Das',
  });
  await seedSignedIn(env.page, session.token);
  env.page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => void framesReceived.push(String(payload))));
  await env.openApp();
  await env.page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
  await env.page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 15000 });
});

afterAll(() => closeExpectingNoErrors(env));
afterAll(closeBrowser);

describe('market rows in the browser, ticker still', () => {
  it('after each sort both ways, every visible row shows its own coin', async () => {
    await expectOwnFigures('market-list', 'opening order');
    for (const key of ['PRICE', 'PRICE', 'COIN NAME', 'COIN NAME', '24H CHANGE', '24H CHANGE']) {
      await env.page.getByTestId(`sort:${key}`).click();
      await expectOwnFigures('market-list', `sorted by ${key}`);
    }
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'market-rows-sorted.png') });
  });

  it('after a scroll, every visible row shows its own coin', async () => {
    const list = await env.page.getByTestId('market-list').boundingBox();
    await env.page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    const before = (await visibleRows(env.page, 'market-list')).map((r) => r.coin);
    await env.page.mouse.wheel(0, 700);
    await env.page.waitForTimeout(300);
    const rows = await expectOwnFigures('market-list', 'scrolled');
    expect(rows.map((r) => r.coin)).not.toEqual(before);
    await env.page.mouse.wheel(0, -700);
  });

  it('a push of one coin changes that row only, and re-renders no other row', async () => {
    await env.page.getByTestId('sort:COIN NAME').click();
    const before = await expectOwnFigures('market-list', 'by name');
    const moved = before[1]!.coin;
    await env.page.evaluate(() => {
      const w = window as unknown as {
        __renders: string[];
        __vlmMarketRowRenderProbe?: { onRender?: (shortName: string) => void };
      };
      w.__renders = [];
      w.__vlmMarketRowRenderProbe!.onRender = (shortName) => w.__renders.push(shortName);
    });
    const market = env.standIn.state.markets.get(moved)!;
    // a limit market shows its spot price, which this does not move: pick the change instead
    await env.standIn.control.prices({ set: { [moved]: market.last * 1.02 } });
    const after = await expectOwnFigures('market-list', 'after one push');
    const changed = after.filter((r, i) => JSON.stringify(r) !== JSON.stringify(before[i])).map((r) => r.coin);
    expect(changed).toEqual([moved]);
    const renders = await env.page.evaluate(() => (window as unknown as { __renders: string[] }).__renders);
    expect(renders).toEqual([moved]);
  });

  it('a push that moves coins out of view brings others in, in the cells of the rows that left, which wait unseen', async () => {
    await env.page.getByTestId('sort:PRICE').click();
    await env.page.getByTestId('sort:PRICE').click();
    const before = await expectOwnFigures('market-list', 'highest price first');
    const markets = env.standIn.state.markets;
    // three coins on screen (not limit markets, whose shown price is the spot feed's) fall far down
    const falling = before
      .map((r) => markets.get(r.coin)!)
      .filter((m) => m.seed.limitOrderStatus !== 'active')
      .slice(0, 3);
    const byPrice = [...markets.markets].sort((a, b) => b.last - a.last);
    const floor = byPrice[40]!.last;
    const cells = () => env.page.locator('[data-testid="market-list"] [data-testid^="market-row:"]').count();
    const cellsBefore = await cells();
    await env.standIn.control.prices({
      set: Object.fromEntries(falling.map((m, i) => [m.seed.shortName, floor * (0.9 - i * 0.1)])),
    });
    const gone = new Set(falling.map((m) => m.seed.shortName));
    const expected = byPrice.map((m) => m.seed.shortName).filter((c) => !gone.has(c));
    for (let i = 0; i < 30; i++) {
      const shown = (await visibleRows(env.page, 'market-list')).map((r) => r.coin);
      if (shown.every((c) => !gone.has(c))) break;
      await env.page.waitForTimeout(100);
    }
    const after = await expectOwnFigures('market-list', 'after the fall');
    expect(after.map((r) => r.coin)).toEqual(expected.slice(0, after.length));
    expect(after.filter((r) => !before.some((b) => b.coin === r.coin)).length).toBeGreaterThanOrEqual(3);
    // the rows that left wait unseen: neither drawn, nor hit, nor read out; no cell was added
    const unseen = await env.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="market-list"] [data-testid^="market-row:"]')]
        .filter((el) => !el.checkVisibility({ visibilityProperty: true }))
        .map((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return { hit: hit !== null && el.contains(hit), visibility: getComputedStyle(el).visibility };
        }),
    );
    expect(unseen.length).toBeGreaterThan(0);
    expect(unseen.every((u) => !u.hit && u.visibility === 'hidden')).toBe(true);
    expect(await cells()).toBeLessThanOrEqual(cellsBefore);
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'market-rows-fall.png') });
  });

  it('a push while the tab is hidden shows in its new order in the first frame the tab is shown again', async () => {
    const before = await expectOwnFigures('market-list', 'highest price first');
    await env.page.getByTestId('bottom-nav-HOME').click();
    await env.page.getByTestId('home-tab-MARKETS').waitFor({ state: 'hidden', timeout: 10000 });
    // out of sight at once, but hidden (its effects torn down, its list paused) only at the next idle moment
    await env.page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="home-tab-MARKETS"]');
      return box !== null && getComputedStyle(box).display === 'none';
    });
    const push = await dropTopTwo(before);
    const expected = byPriceNow();
    // the push reaches the hidden tab's page
    await push.reached();
    const firstFrame = firstFrameRows();
    await env.page.getByTestId('bottom-nav-MARKETS').click();
    const shown = await firstFrame;
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(expected.slice(0, shown.length));
    await expectOwnFigures('market-list', 'shown again');
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'market-rows-shown-again.png') });
  });

  it('a push in the moment after the tab is left, before it is hidden, shows in its new order in the first frame the tab is shown again', async () => {
    // the push is sent at once (and once a little later) after the tab is left, a few times: those
    // that reach the page well before the tab is hidden (some 40 ms after the click here) are the
    // ones this is about
    const inTheWindow: number[] = [];
    for (const delay of [0, 0, 0, 0, 10]) {
      const before = await expectOwnFigures('market-list', `before, ${delay} ms`);
      await env.page.evaluate(() => {
        const box = document.querySelector('[data-testid="home-tab-MARKETS"]')!;
        const probe = window as { __marketsHiddenAt?: number };
        probe.__marketsHiddenAt = undefined;
        const observer = new MutationObserver(() => {
          if (getComputedStyle(box).display !== 'none') return;
          probe.__marketsHiddenAt = Date.now();
          observer.disconnect();
        });
        observer.observe(box, { attributes: true });
      });
      await env.page.getByTestId('bottom-nav-HOME').click();
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      const push = await dropTopTwo(before);
      const sent = Date.now();
      const hiddenAt = (await (
        await env.page.waitForFunction(() => (window as { __marketsHiddenAt?: number }).__marketsHiddenAt)
      ).jsonValue()) as number;
      // sent (and so over the local socket in a moment) at least this long before the tab was hidden
      if (hiddenAt - sent >= 10) inTheWindow.push(hiddenAt - sent);
      const expected = byPriceNow();
      // shown again only once the page has the push, whenever it came on this machine
      await push.reached();
      const firstFrame = firstFrameRows();
      await env.page.getByTestId('bottom-nav-MARKETS').click();
      const shown = await firstFrame;
      expect(shown.length).toBeGreaterThan(3);
      expect({ delay, shown }).toEqual({ delay, shown: expected.slice(0, shown.length) });
      await expectOwnFigures('market-list', `shown again, ${delay} ms`);
    }
    // How many reached the page in that moment depends on the machine's speed: the unit test of the
    // list holds the case on every run, this one shows it in the browser where the timing allows.
    console.info(`pushes sent at least 10 ms before the tab was hidden: ${inTheWindow.length} of 5`);
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'market-rows-pushed-as-left.png') });
  });

  it('after a search, every result row shows its own coin', async () => {
    await env.page.getByTestId('market-search-box').click();
    const input = env.page.getByTestId('vlm-search-bar');
    await input.waitFor();
    for (const text of ['b', 'bi', 's', 'sh']) {
      await input.fill(text);
      await expectOwnFigures('market-search-screen', `search "${text}"`);
    }
    await env.page.screenshot({ path: path.join(ARTIFACTS, 'market-rows-search.png') });
    await env.page.getByTestId('market-search-back').click();
  });
});
