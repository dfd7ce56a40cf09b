// The Markets tab in chromium against the stand-in exchange, with 500 markets and a ticker update of
// all of them once a second. Run it after building the web export:
//   npx expo export --platform web --output-dir dist/web
//   npm run bench market_list_chromium
// (dist/web is built here when it is missing; VLM_BENCH_WEB_DIR points at another export.)
//
// Each round waits for 60 frames of the page: the baseline on the idle page, the subject with one
// push of all 500 tickers at its start, so the ratio is what the pushes add to the frame time. The
// teardown prints the absolute figures and fails the run when one misses its bound: no long task
// (over 50 ms) while pushing, the 95th percentile of frame intervals at most 20 ms, and no more row
// renders per push than rows on screen whose price changed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import type { Benchmark } from './harness';

const MARKETS = 500;
const ROUNDS = 20;
const WARM_UP = Math.min(5, ROUNDS);
const FRAMES_PER_ROUND = 60;
const LONG_TASK_MS = 50;
const MAX_P95_FRAME_MS = 20;

const WEB_DIR = process.env.VLM_BENCH_WEB_DIR ?? path.resolve(__dirname, '../dist/web');

interface Window {
  start: number;
  end: number;
  frames: number[];
  longTasks: number[];
  renders: number;
  /** Rows inside the list's box at the end whose price text differs from the start. */
  changedOnScreen: number;
  onScreen: number;
  mounted: number;
}

let standIn: StandIn;
let browser: Browser;
let page: Page;
let step = 0;
const idle: Window[] = [];
const pushing: Window[] = [];

function ensureWebExport(): void {
  if (existsSync(path.join(WEB_DIR, 'index.html'))) return;
  console.log(`no web export in ${WEB_DIR}: building it`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

/** Every market one step up or down (alternating by push), so that every shown price changes. */
function allPrices(): Record<string, number> {
  step++;
  const factor = step % 2 ? 1.003 : 1 / 1.003;
  return Object.fromEntries(standIn.state.markets.markets.map((m) => [m.seed.shortName, m.last * factor]));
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
 * returns a function that waits until `frames` frames have passed since and reports the window.
 */
async function beginWindow(frames: number): Promise<() => Promise<Window>> {
  await page.evaluate((n) => {
    const w = window as unknown as { __window: unknown; __readPriceTexts: () => PriceTexts };
    const state = {
      before: w.__readPriceTexts(),
      start: performance.now(),
      frames: 0,
      done: undefined as unknown,
    };
    state.done = new Promise<void>((resolve) => {
      const next = () => (++state.frames >= n ? resolve() : requestAnimationFrame(next));
      requestAnimationFrame(next);
    });
    w.__window = state;
  }, frames);
  return () =>
    page.evaluate(async () => {
      type Bench = { frames: number[]; longTasks: { start: number; duration: number }[]; renders: number[] };
      const b = (window as unknown as { __bench: Bench }).__bench;
      const state = (
        window as unknown as { __window: { before: PriceTexts; start: number; done: Promise<void> } }
      ).__window;
      await state.done;
      const end = performance.now();
      const after = (window as unknown as { __readPriceTexts: () => PriceTexts }).__readPriceTexts();
      let changedOnScreen = 0;
      let onScreen = 0;
      for (const [id, v] of Object.entries(after)) {
        if (!v.visible) continue;
        onScreen++;
        if (state.before[id]?.text !== v.text) changedOnScreen++;
      }
      const { start } = state;
      return {
        start,
        end,
        frames: b.frames.filter((t) => t >= start && t <= end),
        longTasks: b.longTasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.duration),
        renders: b.renders.filter((t) => t >= start && t <= end).length,
        changedOnScreen,
        onScreen,
        mounted: Object.keys(after).length,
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

const bench: Benchmark = {
  name: `market list in chromium, ${MARKETS} markets, one push of all a second`,
  rounds: ROUNDS,
  // 60 frames with a push against 60 idle frames: 20 ms frames against 16.7 ms ones.
  maxRatio: 1.2,
  setup: async () => {
    ensureWebExport();
    standIn = await startStandIn({ port: 0, webDir: WEB_DIR, quiet: true, tickMs: 0, marketCount: MARKETS });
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
    // let the first paint and the socket settle
    await page.waitForTimeout(2000);
  },
  teardown: async () => {
    try {
      // a round that failed has its own error: report that one
      if (pushing.length <= WARM_UP) return;
      const idleMeasured = idle.slice(WARM_UP);
      const pushMeasured = pushing.slice(WARM_UP);
      const idleP95 = percentile(intervals(idleMeasured), 95);
      const pushP95 = percentile(intervals(pushMeasured), 95);
      const longTasks = pushMeasured.flatMap((w) => w.longTasks);
      const idleLongTasks = idleMeasured.flatMap((w) => w.longTasks);
      const overRenders = pushMeasured.filter((w) => w.renders > w.changedOnScreen);
      const renders = pushMeasured.map((w) => w.renders);
      const changed = pushMeasured.map((w) => w.changedOnScreen);
      console.log(
        [
          `  frame interval p95: idle ${idleP95.toFixed(1)} ms, pushing ${pushP95.toFixed(1)} ms (bound ${MAX_P95_FRAME_MS} ms)`,
          `  frame interval max: idle ${Math.max(...intervals(idleMeasured)).toFixed(1)} ms, pushing ${Math.max(...intervals(pushMeasured)).toFixed(1)} ms`,
          `  long tasks while pushing: ${longTasks.length}${longTasks.length ? ` (${pushMeasured.flatMap((w, i) => w.longTasks.map((d) => `${d.toFixed(0)} ms in push ${i + 1}`)).join(', ')})` : ''}; idle: ${idleLongTasks.length}${idleLongTasks.length ? ` (longest ${Math.max(...idleLongTasks).toFixed(0)} ms)` : ''}`,
          `  row renders per push: ${renders.join(' ')}`,
          `  on-screen rows whose price changed: ${changed.join(' ')} (rows on screen ${pushMeasured[0]?.onScreen}, mounted ${pushMeasured[0]?.mounted})`,
          `  row renders while idle: ${idleMeasured.reduce((n, w) => n + w.renders, 0)}`,
        ].join('\n'),
      );
      const missed = [
        pushP95 > MAX_P95_FRAME_MS
          ? `p95 frame interval ${pushP95.toFixed(1)} ms > ${MAX_P95_FRAME_MS} ms`
          : '',
        longTasks.some((d) => d > LONG_TASK_MS)
          ? `${longTasks.length} long tasks over ${LONG_TASK_MS} ms`
          : '',
        overRenders.length ? `${overRenders.length} pushes rendered more rows than changed on screen` : '',
        pushMeasured.every((w) => w.changedOnScreen === 0) ? 'no push changed a price on screen' : '',
      ].filter(Boolean);
      if (missed.length) throw new Error(`market list in chromium missed its bounds: ${missed.join('; ')}`);
    } finally {
      await browser?.close();
      await standIn?.close();
    }
  },
  baseline: {
    label: `${FRAMES_PER_ROUND} frames of the idle page`,
    run: async () => {
      const finish = await beginWindow(FRAMES_PER_ROUND);
      idle.push(await finish());
    },
  },
  subject: {
    label: `${FRAMES_PER_ROUND} frames after a push of ${MARKETS} tickers`,
    run: async () => {
      const finish = await beginWindow(FRAMES_PER_ROUND);
      await standIn.control.prices({ set: allPrices() });
      pushing.push(await finish());
    },
  },
};

export default bench;
