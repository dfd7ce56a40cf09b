// The Markets tab in chromium against the stand-in exchange, with 500 markets and a push of all
// their tickers once a second, each coin moved at random by up to 5 % so that the list reorders; at
// full speed and with the CPU slowed 4x (Chrome's CDP throttling, its "mid-tier mobile" figure).
//   npm run bench market_list_chromium
// (the web export is built in the run; VLM_BENCH_WEB_DIR points at an existing one instead).
//
// Each round is one second of the page: the baseline idle, the subject with one push at its start.
// A round's figure is its worst frame interval, so the ratio is what a push adds to the worst frame.
// The criteria, over the measured pushes: no main-thread task over 50 ms, no frame over 50 ms, and
// no more row renders per push than rows on screen whose price changed, and no dropped tick (at the
// end of each round every mounted row shows its coin's last pushed price as the app formats it);
// the 95th percentile of frame intervals is printed next to them.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { priceFormatter } from '../src/core/common/utils/number_format';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import type { Benchmark, Figure } from './harness';
import { appExport } from './web_exports';

const MARKETS = 500;
const ROUNDS = 20;
const WARM_UP = Math.min(5, ROUNDS);
const ROUND_MS = 1000;
const LONG_TASK_MS = 50;
const MAX_FRAME_MS = 50;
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
  /** The page's long animation frames (over 50 ms), what ran in each. */
  longFrames: string[];
  renders: number;
  /** Rows inside the list's box at the end whose price text differs from the start. */
  changedOnScreen: number;
  /** Of those, rows that were not mounted at the start (they came into view with the new order). */
  newOnScreen: number;
  onScreen: number;
  mounted: number;
  /** The shown price of every mounted row at the end, by short name. */
  shown: Record<string, string>;
}

/** A small seeded generator, so that every run pushes the same moves. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type PriceTexts = Record<string, { text: string; visible: boolean }>;

/** The shown price of every mounted row, and whether it is on screen. */
function readPriceTexts(): PriceTexts {
  const texts: PriceTexts = {};
  // on screen: inside the list's own box (the header and the tab bar cover the rest)
  const list = document.querySelector('[data-testid="market-list"]')?.getBoundingClientRect();
  const top = list?.top ?? 0;
  const bottom = list?.bottom ?? window.innerHeight;
  document.querySelectorAll('[data-testid^="market-row-price:"]').forEach((el) => {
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
      const next = () => (performance.now() - state.start >= length ? resolve() : requestAnimationFrame(next));
      requestAnimationFrame(next);
    });
    w.__window = state;
  }, ms);
  return () =>
    page.evaluate(async () => {
      type Bench = {
        frames: number[];
        longTasks: { start: number; duration: number }[];
        longFrames: { start: number; text: string }[];
        renders: number[];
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
      return {
        start,
        end,
        frames: b.frames.filter((t) => t >= start && t <= end),
        longTasks: b.longTasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.duration),
        longFrames: b.longFrames.filter((f) => f.start >= start && f.start <= end).map((f) => f.text),
        renders: b.renders.filter((t) => t >= start && t <= end).length,
        changedOnScreen,
        newOnScreen,
        onScreen,
        mounted: Object.keys(after).length,
        shown: Object.fromEntries(
          Object.entries(after).map(([id, v]) => [id.replace('market-row-price:', ''), v.text]),
        ),
      };
    });
}

function intervals(windows: Window[]): number[] {
  return windows.flatMap((w) => w.frames.slice(1).map((t, i) => t - (w.frames[i] as number)));
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

function worstFrame(w: Window): Figure {
  return { figure: Math.max(0, ...intervals([w])) };
}

function marketListBench(cpuRate: number): Benchmark {
  let standIn: StandIn;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  let start: Record<string, number> = {};
  const random = seededRandom(28);
  const idle: Window[] = [];
  const pushing: Window[] = [];
  /** Per push: mounted rows whose shown price is not their coin's last pushed price, as the app formats it. */
  const stale: string[][] = [];

  /** Rows of `w` that do not show the stand-in's current last price of their coin. */
  function staleRows(w: Window): string[] {
    const markets = new Map(standIn.state.markets.markets.map((m) => [m.seed.shortName, m]));
    return Object.entries(w.shown).flatMap(([shortName, text]) => {
      const m = markets.get(shortName);
      const want = m ? priceFormatter(m.last, { precision: m.inrPrecision, symbol: '₹' }) : '(no market)';
      return text === want ? [] : [`${shortName} shows ${text}, last ${want}`];
    });
  }

  /** Every market moved at random around its starting price, so that neighbours swap places. */
  function randomPrices(): Record<string, number> {
    return Object.fromEntries(
      Object.entries(start).map(([name, price]) => [name, price * (1 + (random() * 2 - 1) * MOVE)]),
    );
  }

  return {
    name: `market list in chromium, ${MARKETS} markets, a reordering push of all a second, CPU ${cpuRate}x`,
    rounds: ROUNDS,
    warmUp: WARM_UP,
    setup: async () => {
      const web = appExport();
      standIn = await startStandIn({ port: 0, webDir: web.dir, quiet: true, tickMs: 0, marketCount: MARKETS });
      start = Object.fromEntries(standIn.state.markets.markets.map((m) => [m.seed.shortName, m.last]));
      await standIn.control.setRemoteConfig({ showNewOrderForm: false });
      const session = await standIn.control.seedSession({
        email: 'bench@example.in',
        password: 'Secret#123',
        firstName: 'Bench',
        lastName: 'User',
      });
      browser = await launchChromium();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      page = await context.newPage();
      // tsx keeps function names through a helper the page does not have
      await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      await page.addInitScript({ content: `window.__readPriceTexts = ${readPriceTexts.toString()};` });
      await page.addInitScript((token) => {
        const ls = window.localStorage;
        if (ls.getItem('__seeded') === null) {
          ls.setItem('__seeded', '1');
          ls.setItem('vlm.pref.hasRunBefore', JSON.stringify({ t: 'b', v: true }));
          ls.setItem('vlm.pref.is_intro_screen_viewed', JSON.stringify({ t: 'b', v: true }));
          ls.setItem('vlm.secure.k.auth_005ftoken', token);
          ls.setItem('vlm.secure.vlm.keyindex', JSON.stringify(['auth_token']));
        }
        const b = {
          frames: [] as number[],
          longTasks: [] as { start: number; duration: number }[],
          longFrames: [] as { start: number; text: string }[],
          renders: [] as number[],
        };
        (window as unknown as { __bench: typeof b }).__bench = b;
        const loop = (t: number) => {
          b.frames.push(t);
          requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        // what a long frame spent its time on: scripts (by what called them), then style, layout and paint
        type Script = { invoker: string; duration: number; sourceFunctionName: string };
        type LongFrame = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Script[] };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as LongFrame[]) {
            const end = e.startTime + e.duration;
            const scripts = e.scripts
              .map((x) => `${x.invoker}${x.sourceFunctionName ? ` ${x.sourceFunctionName}` : ''} ${Math.round(x.duration)}`)
              .join(', ');
            const render = e.renderStart ? Math.round(end - e.renderStart) : 0;
            const layout = e.styleAndLayoutStart ? Math.round(end - e.styleAndLayoutStart) : 0;
            b.longFrames.push({
              start: e.startTime,
              text: `${Math.round(e.duration)} ms: scripts [${scripts}], from the frame's callbacks ${render}, style to paint ${layout}`,
            });
          }
        }).observe({ type: 'long-animation-frame', buffered: true });
      }, session.token);
      await page.goto(standIn.url, { waitUntil: 'load' });
      await page.getByTestId('bottom-nav-MARKETS').click({ timeout: 30000 });
      await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 30000 });
      // highest price first: a made-up coin above Bitcoin shows that the 500 are listed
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
      // a phone has no pointer resting over the page (a resting one is hit-tested every frame)
      await page.mouse.move(0, 0);
      // let the first paint and the socket settle
      await page.waitForTimeout(2000);
      cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    },
    check: () => {
      const idleMeasured = idle.slice(WARM_UP);
      const pushMeasured = pushing.slice(WARM_UP);
      const pushIntervals = intervals(pushMeasured);
      const idleIntervals = intervals(idleMeasured);
      const worst = Math.max(0, ...pushIntervals);
      const longTasks = pushMeasured.flatMap((w, i) => w.longTasks.map((d) => ({ d, push: i + 1 })));
      const idleLongTasks = idleMeasured.flatMap((w) => w.longTasks);
      const overRenders = pushMeasured.filter((w) => w.renders > w.changedOnScreen);
      console.log(
        [
          `  CPU ${cpuRate}x, ${pushMeasured.length} pushes:`,
          `  frame interval p95: idle ${percentile(idleIntervals, 95).toFixed(1)} ms, pushing ${percentile(pushIntervals, 95).toFixed(1)} ms`,
          `  worst frame: idle ${Math.max(0, ...idleIntervals).toFixed(1)} ms, pushing ${worst.toFixed(1)} ms (bound ${MAX_FRAME_MS} ms, three refreshes: up to ${MAX_FRAME_MS + FRAME_JITTER_MS} ms read)`,
          `  long tasks while pushing: ${longTasks.length}${longTasks.length ? ` (${longTasks.map((t) => `${t.d.toFixed(0)} ms in push ${t.push}`).join(', ')})` : ''}; idle: ${idleLongTasks.length}${idleLongTasks.length ? ` (longest ${Math.max(...idleLongTasks).toFixed(0)} ms)` : ''}`,
          ...pushMeasured.flatMap((w, i) =>
            w.longFrames.map((f) => `  long frame in push ${i + 1}: ${f}`),
          ),
          `  row renders per push: ${pushMeasured.map((w) => w.renders).join(' ')}`,
          `  on-screen rows whose price changed: ${pushMeasured.map((w) => w.changedOnScreen).join(' ')} (rows on screen ${pushMeasured[0]?.onScreen}, mounted ${pushMeasured[0]?.mounted})`,
          `  of those, rows that came into view: ${pushMeasured.map((w) => w.newOnScreen).join(' ')}`,
          `  mounted rows not showing their coin's last price after a push: ${stale.map((s) => s.length).join(' ')}`,
          `  row renders while idle: ${idleMeasured.reduce((n, w) => n + w.renders, 0)}`,
        ].join('\n'),
      );
      return [
        worst > MAX_FRAME_MS + FRAME_JITTER_MS ? `a frame of ${worst.toFixed(1)} ms > ${MAX_FRAME_MS} ms` : '',
        longTasks.some((t) => t.d > LONG_TASK_MS)
          ? `${longTasks.filter((t) => t.d > LONG_TASK_MS).length} tasks over ${LONG_TASK_MS} ms (longest ${Math.max(...longTasks.map((t) => t.d)).toFixed(0)} ms)`
          : '',
        overRenders.length ? `${overRenders.length} of ${pushMeasured.length} pushes rendered more rows than changed on screen` : '',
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
      label: 'worst frame in a second of the idle page',
      run: async () => {
        const finish = await beginWindow(page, ROUND_MS);
        const w = await finish();
        idle.push(w);
        return worstFrame(w);
      },
    },
    subject: {
      label: `worst frame in a second after a push of ${MARKETS} tickers`,
      run: async () => {
        const finish = await beginWindow(page, ROUND_MS);
        await standIn.control.prices({ set: randomPrices() });
        const w = await finish();
        pushing.push(w);
        // a second after the push every mounted row shows its coin's last price
        stale.push(staleRows(w));
        return worstFrame(w);
      },
    },
  };
}

export default [marketListBench(1), marketListBench(4)];
