// The Markets tab in chromium against the stand-in exchange, with 2,000 markets and a push of all
// their tickers every second, each coin moved at random by up to 5 % so that the list reorders, and
// every third second a push of the spot prices of the limit markets (their own feed), moved too; at
// full speed and with the CPU slowed 4x (Chrome's CDP throttling, its "mid-tier mobile" figure); on
// a touch screen, and with a mouse resting over the list (what lies under it is hit-tested and its
// hover followed whenever the rows move).
//   npm run bench market_list_chromium
// (the web export is built in the run; VLM_BENCH_WEB_DIR points at an existing one instead;
// VLM_BENCH_LIST_MARKETS sets another number of markets, as 5000).
//
// The baseline is the idle page: seconds of it measured in the same run, before the pushes start
// (pushes every second leave no idle second between them). The subject is a second after a push.
// A round's figure is its worst frame interval, so the ratio is what a push adds to the worst frame.
// The criteria, over the measured pushes: no main-thread task over 50 ms and the 95th percentile of
// frame intervals within 20 ms (the bound), no more row renders per push than rows on screen whose
// price changed, and no dropped tick (at the end of each round every row the page shows holds its
// coin's last pushed price as the app formats it). Printed besides: the worst frame (against the
// 50 ms of the list at 500 coins pushed every other second), how long after its push the last
// price on screen changed, and which long tasks received a price push's socket frame: Playwright
// keeps the page's DevTools Network domain on, which lengthens that task by some 20-30 ms at 4x
// (bench/profile_socket_receive.ts measures it with the domain on and off); the bound counts it
// all the same.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { priceFormatter } from '../src/core/common/utils/number_format';
import { priceText, symbolOf } from '../tools/stand-in-exchange/markets';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import { seededRandom } from '../src/core/common/testing/seeded_random';
import { BENCH_USER, intervals, newBenchPage, percentile, type FrameRecord } from './bench_page';
import type { Benchmark, Figure } from './harness';
import { appExport } from './web_exports';

const MARKETS = Number(process.env.VLM_BENCH_LIST_MARKETS ?? 2000);
const ROUNDS = 20;
const WARM_UP = Math.min(5, ROUNDS);
const ROUND_MS = 1000;
const LONG_TASK_MS = 50;
/** The worst frame is printed against three refreshes (the bound of the list at 500 coins pushed every other second). */
const MAX_FRAME_MS = 50;
const MAX_P95_MS = 20;
/** Every this many pushes of the tickers, the spot prices follow, half a second later. */
const SPOT_EVERY = 3;
const SPOT_DELAY_MS = 500;
/**
 * Frame times are the display's refresh times, which the headless browser's frame clock jitters by
 * a few tenths of a millisecond: a frame of three refreshes (50 ms at 60 Hz) reads 49.9 to 50.2 ms.
 * A frame is over the bound when it lasts longer than three refreshes.
 */
const FRAME_JITTER_MS = 0.5;
/** Largest random move of a coin per push, as a fraction of its starting price. */
const MOVE = 0.05;

interface Window {
  start: number;
  end: number;
  frames: number[];
  longTasks: number[];
  /** Per long task: whether it received a socket frame of a price push. */
  longTaskReceives: boolean[];
  /** Socket frames of a price push received (100,000 characters or more). */
  received: number;
  /** The page's long animation frames (over 50 ms), what ran in each. */
  longFrames: string[];
  renders: number;
  /** Rows inside the list's box at the end whose price text differs from the start. */
  changedOnScreen: number;
  /** Of those, rows that were not mounted at the start (they came into view with the new order). */
  newOnScreen: number;
  onScreen: number;
  /** Rows the page shows (mounted and visible). */
  mounted: number;
  /** Rows mounted, shown or kept unseen. */
  cells: number;
  /** The price of every row shown at the end, by short name. */
  shown: Record<string, string>;
  /** When a row's price text last changed, in ms after the window's start. */
  lastPriceChange: number | undefined;
}

type PriceTexts = Record<string, { text: string; visible: boolean }>;

/** The shown price of every row the page shows (not one its list keeps unseen), and whether it is on screen. */
function readPriceTexts(): PriceTexts {
  const texts: PriceTexts = {};
  // on screen: inside the list's own box (the header and the tab bar cover the rest)
  const list = document.querySelector('[data-testid="market-list"]')?.getBoundingClientRect();
  const top = list?.top ?? 0;
  const bottom = list?.bottom ?? window.innerHeight;
  document.querySelectorAll('[data-testid^="market-row-price:"]').forEach((el) => {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    const rect = el.getBoundingClientRect();
    texts[el.getAttribute('data-testid') ?? ''] = {
      text: el.textContent ?? '',
      visible: rect.bottom > top && rect.top < bottom && rect.height > 0,
    };
  });
  return texts;
}

/**
 * Starts a window in the page (before anything is pushed, so that the push lands inside it) and
 * returns a function that waits until `ms` have passed since and reports the window.
 */
async function beginWindow(page: Page, ms: number): Promise<() => Promise<Window>> {
  await page.evaluate((length) => {
    const w = window as unknown as { __window: unknown; __readPriceTexts: () => PriceTexts };
    const state = {
      before: w.__readPriceTexts(),
      start: performance.now(),
      done: undefined as unknown,
    };
    state.done = new Promise<void>((resolve) => {
      const next = () =>
        performance.now() - state.start >= length ? resolve() : requestAnimationFrame(next);
      requestAnimationFrame(next);
    });
    w.__window = state;
  }, ms);
  return () =>
    page.evaluate(async () => {
      type Bench = {
        frames: number[];
        longTasks: { start: number; duration: number }[];
        receives: number[];
        longFrames: { start: number; text: string }[];
        renders: number[];
        priceChanges: number[];
      };
      const b = (window as unknown as { __bench: Bench }).__bench;
      const state = (
        window as unknown as { __window: { before: PriceTexts; start: number; done: Promise<void> } }
      ).__window;
      await state.done;
      const end = performance.now();
      const after = (window as unknown as { __readPriceTexts: () => PriceTexts }).__readPriceTexts();
      let changedOnScreen = 0;
      let newOnScreen = 0;
      let onScreen = 0;
      for (const [id, v] of Object.entries(after)) {
        if (!v.visible) continue;
        onScreen++;
        if (state.before[id]?.text !== v.text) changedOnScreen++;
        if (state.before[id] === undefined) newOnScreen++;
      }
      const { start } = state;
      const inWindow = (t: number) => t >= start && t <= end;
      const changes = b.priceChanges.filter(inWindow);
      return {
        start,
        end,
        frames: b.frames.filter(inWindow),
        longTasks: b.longTasks.filter((t) => inWindow(t.start)).map((t) => t.duration),
        longTaskReceives: b.longTasks
          .filter((t) => inWindow(t.start))
          .map((t) => b.receives.some((r) => r >= t.start && r <= t.start + t.duration)),
        received: b.receives.filter(inWindow).length,
        longFrames: b.longFrames.filter((f) => inWindow(f.start)).map((f) => f.text),
        renders: b.renders.filter(inWindow).length,
        changedOnScreen,
        newOnScreen,
        onScreen,
        mounted: Object.keys(after).length,
        cells: document.querySelectorAll('[data-testid^="market-row-price:"]').length,
        shown: Object.fromEntries(
          Object.entries(after).map(([id, v]) => [id.replace('market-row-price:', ''), v.text]),
        ),
        lastPriceChange: changes.length ? Math.max(...changes) - start : undefined,
      };
    });
}

function worstFrame(w: Window): Figure {
  return { figure: Math.max(0, ...intervals([w])) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How the user points: a finger (nothing rests over the page), or a mouse resting over the list. */
export type Pointer = 'touch' | 'mouse';

export function marketListBench(cpuRate: number, pointer: Pointer): Benchmark {
  let standIn: StandIn;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  let start: Record<string, number> = {};
  let spotStart: Record<string, number> = {};
  const random = seededRandom(28);
  const idle: Window[] = [];
  let idleRead = 0;
  const pushing: Window[] = [];
  let pushes = 0;
  /** The spot price text last pushed of each limit market, by short name. */
  const spotShown = new Map<string, string>();
  /** Per push: mounted rows whose shown price is not their coin's last pushed price, as the app formats it. */
  const stale: string[][] = [];
  /** Per push: the page's script heap in use at the end of its second, MB (a fall is a collection in that second). */
  const heapAfter: number[] = [];

  /** Rows of `w` that do not show their coin's last pushed price (its spot price on a limit market). */
  function staleRows(w: Window): string[] {
    const markets = new Map(standIn.state.markets.markets.map((m) => [m.seed.shortName, m]));
    return Object.entries(w.shown).flatMap(([shortName, text]) => {
      const m = markets.get(shortName);
      const spot = spotShown.get(shortName);
      const price = spot !== undefined ? Number(spot) : m?.last;
      const want =
        m && price !== undefined
          ? priceFormatter(price, { precision: m.inrPrecision, symbol: '₹' })
          : '(no market)';
      return text === want ? [] : [`${shortName} shows ${text}, last ${want}`];
    });
  }

  /** Every market moved at random around its starting price, so that neighbours swap places. */
  function randomPrices(): Record<string, number> {
    return Object.fromEntries(
      Object.entries(start).map(([name, price]) => [name, price * (1 + (random() * 2 - 1) * MOVE)]),
    );
  }

  /** The spot feed: every limit market's spot price moved at random around its start, as price texts. */
  function pushSpotPrices(): Promise<unknown> {
    const body: Record<string, string> = {};
    for (const market of standIn.state.markets.limitMarkets()) {
      const shortName = market.seed.shortName;
      const price = (spotStart[shortName] as number) * (1 + (random() * 2 - 1) * MOVE);
      const text = priceText(price, market.inrPrecision);
      body[symbolOf(market)] = text;
      spotShown.set(shortName, text);
    }
    return standIn.control.emit('update-prices-3s', { data: body });
  }

  const measure = (f: (w: Window) => string) => pushing.slice(WARM_UP).map(f).join(' ');

  return {
    name: `market list in chromium, ${MARKETS} markets, a reordering push of all every second, ${pointer === 'touch' ? 'touch' : 'a mouse resting over the list'}, CPU ${cpuRate}x`,
    rounds: ROUNDS,
    warmUp: WARM_UP,
    setup: async () => {
      const web = appExport();
      standIn = await startStandIn({
        port: 0,
        webDir: web.dir,
        quiet: true,
        tickMs: 0,
        marketCount: MARKETS,
      });
      start = Object.fromEntries(standIn.state.markets.markets.map((m) => [m.seed.shortName, m.last]));
      spotStart = Object.fromEntries(
        standIn.state.markets.limitMarkets().map((m) => [m.seed.shortName, m.spotPrice]),
      );
      // until the first spot push, the spot prices of the app data
      for (const m of standIn.state.markets.limitMarkets())
        spotShown.set(m.seed.shortName, priceText(m.spotPrice, m.inrPrecision));
      await standIn.control.setRemoteConfig({ showNewOrderForm: false });
      const { token } = await standIn.control.seedSession(BENCH_USER);
      browser = await launchChromium();
      const opened = await newBenchPage(browser, token, { hasTouch: pointer === 'touch' });
      page = opened.page;
      const context = opened.context;
      await page.addInitScript({ content: `window.__readPriceTexts = ${readPriceTexts.toString()};` });
      await page.addInitScript(() => {
        const b = (window as unknown as { __bench: FrameRecord & { renders: number[]; priceChanges: number[]; receives: number[] } }).__bench;
        b.renders = [];
        b.priceChanges = [];
        b.receives = [];
        // when a socket frame of a price push is received (in the task that receives it; a listener
        // added at construction runs before the client's own handler)
        const Socket = window.WebSocket;
        window.WebSocket = class extends Socket {
          constructor(...args: ConstructorParameters<typeof WebSocket>) {
            super(...args);
            this.addEventListener('message', (e: MessageEvent) => {
              if (typeof e.data === 'string' && e.data.length >= 100_000) b.receives.push(performance.now());
            });
          }
        };
        // when a row's price text changes (a text node's value, or the text replaced)
        const isPrice = (node: Node | null) =>
          (node instanceof Element ? node : node?.parentElement)
            ?.getAttribute('data-testid')
            ?.startsWith('market-row-price:') === true;
        new MutationObserver((records) => {
          if (records.some((r) => isPrice(r.target))) b.priceChanges.push(performance.now());
        }).observe(document, { subtree: true, characterData: true, childList: true });
      });
      await page.goto(standIn.url, { waitUntil: 'load' });
      const tab = page.getByTestId('bottom-nav-MARKETS');
      if (pointer === 'touch') await tab.tap({ timeout: 30000 });
      else await tab.click({ timeout: 30000 });
      await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 30000 });
      // highest price first: a made-up coin above Bitcoin shows that every market is listed
      const first = await page.locator('[data-testid^="market-row:"]').first().getAttribute('data-testid');
      if (!first?.startsWith('market-row:TK'))
        throw new Error(`the list does not start with a made-up coin: ${first}`);
      const probed = await page.evaluate(() => {
        const w = window as unknown as {
          __bench: { renders: number[] };
          __vlmMarketRowRenderProbe?: { onRender?: (shortName: string) => void };
        };
        if (!w.__vlmMarketRowRenderProbe) return false;
        w.__vlmMarketRowRenderProbe.onRender = () => w.__bench.renders.push(performance.now());
        return true;
      });
      if (!probed) throw new Error('the page exposes no market row render probe');
      // the mouse rests over the middle of the list, where rows pass under it
      if (pointer === 'mouse') await page.mouse.move(195, 520);
      // let the first paint and the socket settle
      await page.waitForTimeout(2000);
      cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      // the idle page, a second at a time, before the pushes start
      for (let i = 0; i < WARM_UP + ROUNDS; i++) idle.push(await (await beginWindow(page, ROUND_MS))());
    },
    check: () => {
      const idleMeasured = idle.slice(WARM_UP);
      const pushMeasured = pushing.slice(WARM_UP);
      const pushIntervals = intervals(pushMeasured);
      const idleIntervals = intervals(idleMeasured);
      const worst = Math.max(0, ...pushIntervals);
      const p95 = percentile(pushIntervals, 95);
      const longTasks = pushMeasured.flatMap((w, i) =>
        w.longTasks.map((d, j) => ({ d, push: i + 1, receive: w.longTaskReceives[j] === true })),
      );
      const overLong = longTasks.filter((t) => t.d > LONG_TASK_MS);
      const idleLongTasks = idleMeasured.flatMap((w) => w.longTasks);
      const overRenders = pushMeasured.filter((w) => w.renders > w.changedOnScreen);
      const shownAfter = pushMeasured.flatMap((w) =>
        w.lastPriceChange === undefined ? [] : [w.lastPriceChange],
      );
      const holds = (ok: boolean) => (ok ? 'holds' : 'does NOT hold');
      console.log(
        [
          `  CPU ${cpuRate}x, ${pointer}, ${pushMeasured.length} pushes (the spot prices after every ${SPOT_EVERY}th):`,
          `  frame interval p95: idle ${percentile(idleIntervals, 95).toFixed(1)} ms, pushing ${p95.toFixed(1)} ms (bound ${MAX_P95_MS} ms: ${holds(p95 <= MAX_P95_MS)})`,
          `  long tasks while pushing: ${longTasks.length}${longTasks.length ? ` (${longTasks.map((t) => `${t.d.toFixed(0)} ms in push ${t.push}${t.receive ? ', the socket frame\'s receive' : ''}`).join(', ')})` : ''} (bound: none over ${LONG_TASK_MS} ms: ${holds(overLong.length === 0)}); idle: ${idleLongTasks.length}${idleLongTasks.length ? ` (longest ${Math.max(...idleLongTasks).toFixed(0)} ms)` : ''}`,
          `  worst frame: idle ${Math.max(0, ...idleIntervals).toFixed(1)} ms, pushing ${worst.toFixed(1)} ms (not a bound here; ${worst <= MAX_FRAME_MS + FRAME_JITTER_MS ? 'within' : 'over'} the ${MAX_FRAME_MS} ms of three refreshes, up to ${MAX_FRAME_MS + FRAME_JITTER_MS} ms read)`,
          `  frames over 20 ms per push: ${measure((w) => String(intervals([w]).filter((d) => d > MAX_P95_MS).length))}`,
          `  the last price on screen changed after its push (ms): median ${percentile(shownAfter, 50).toFixed(0)}, worst ${Math.max(0, ...shownAfter).toFixed(0)}`,
          ...pushMeasured.flatMap((w, i) => w.longFrames.map((f) => `  long frame in push ${i + 1}: ${f}`)),
          `  script heap in use after each push (MB): ${heapAfter.slice(WARM_UP).map((mb) => mb.toFixed(1)).join(' ')}`,
          `  row renders per push: ${measure((w) => String(w.renders))}`,
          `  price frames received per push: ${measure((w) => String(w.received))}`,
          `  on-screen rows whose price changed: ${measure((w) => String(w.changedOnScreen))} (rows on screen ${pushMeasured[0]?.onScreen}, shown ${pushMeasured[0]?.mounted}, cells mounted ${pushMeasured[0]?.cells})`,
          `  of those, rows that came into view: ${measure((w) => String(w.newOnScreen))}`,
          `  rows shown not showing their coin's last price after a push: ${stale
            .slice(WARM_UP)
            .map((s) => s.length)
            .join(' ')}`,
          `  row renders while idle: ${idleMeasured.reduce((n, w) => n + w.renders, 0)}`,
        ].join('\n'),
      );
      return [
        p95 > MAX_P95_MS ? `frame interval p95 ${p95.toFixed(1)} ms > ${MAX_P95_MS} ms` : '',
        overLong.length
          ? `${overLong.length} tasks over ${LONG_TASK_MS} ms (longest ${Math.max(...overLong.map((t) => t.d)).toFixed(0)} ms)`
          : '',
        overRenders.length
          ? `${overRenders.length} of ${pushMeasured.length} pushes rendered more rows than changed on screen`
          : '',
        pushMeasured.every((w) => w.changedOnScreen === 0) ? 'no push changed a price on screen' : '',
        stale.some((s) => s.length > 0)
          ? `a dropped tick: ${stale.filter((s) => s.length > 0).length} of ${stale.length} pushes left rows on an older price (${stale.find((s) => s.length > 0)?.[0]})`
          : '',
      ].filter(Boolean);
    },
    teardown: async () => {
      await browser?.close();
      await standIn?.close();
    },
    baseline: {
      label: 'worst frame in a second of the idle page (measured before the pushes)',
      run: () => worstFrame(idle[idleRead++ % idle.length] as Window),
    },
    subject: {
      label: `worst frame in a second after a push of ${MARKETS} tickers`,
      run: async () => {
        const finish = await beginWindow(page, ROUND_MS);
        await standIn.control.prices({ set: randomPrices() });
        if (++pushes % SPOT_EVERY === 0) {
          await wait(SPOT_DELAY_MS);
          await pushSpotPrices();
        }
        const w = await finish();
        pushing.push(w);
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        heapAfter.push(usedSize / 1e6);
        // a second after the push every mounted row shows its coin's last price
        stale.push(staleRows(w));
        return worstFrame(w);
      },
    },
  };
}

export default [marketListBench(1, 'touch'), marketListBench(4, 'touch'), marketListBench(4, 'mouse')];
