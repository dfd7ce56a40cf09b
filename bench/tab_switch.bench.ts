// Switching the home frame's tabs in chromium against the stand-in exchange, signed in with its data,
// at 390x844 with touch, at full speed and with the CPU slowed 4x (Chrome's CDP throttling):
//   npm run bench tab_switch
// (the web export is built in the run; VLM_BENCH_WEB_DIR points at an existing one instead).
//
// Each round taps the bar's next tab in turn (Markets, Orders, My Investments, Account, Home, and
// round again), so the first round of each tab is its first visit and the later ones come back to it.
// The first tap waits for the other tabs to be built hidden (once the rest of the app is there), as a
// user's first tap after a moment on the home tab would; the figures say which were.
// A round's figure is the time from the tap (the touch's end, when the bar answers) to the first
// frame that shows the tab's content (My investments' sheet in its place): not its placeholder,
// not the wait for the rest of the app. The baseline is a tap on the tab already shown, to the
// next frame. The bound: every switch within 300 ms.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import { BENCH_USER, newBenchPage } from './bench_page';
import type { Benchmark, Figure } from './harness';
import { appExport } from './web_exports';

const CYCLE = ['MARKETS', 'ORDERS', 'INVESTMENT', 'ACCOUNT', 'HOME'] as const;
type Tab = (typeof CYCLE)[number];
const CYCLES = 4;
const MAX_SWITCH_MS = 300;

/**
 * What each tab shows once its content is there, and what it shows while it is not; `below`: an
 * element whose place follows from the page's layout (the first of the pair, when shown, lies at
 * or below the second's bottom), so that a frame showing it out of place is not the content yet.
 */
const CONTENT: Record<Tab, { shown: string; waiting: string; below?: [string, string] }> = {
  HOME: { shown: '[data-testid="home-components"]', waiting: '[data-testid="features-loading"]' },
  MARKETS: {
    shown: '[data-testid^="market-row:"], [data-testid="watchlist-screen"]',
    waiting: '[data-testid="features-loading"], [data-testid^="shimmer"], [data-testid^="skeleton"]',
  },
  ORDERS: {
    shown: '[data-testid="instant-orders-list"], [data-testid="limit-open-orders"], [data-testid="limit-order-history"], [data-testid="empty-order-list"]',
    waiting: '[data-testid="features-loading"], [data-testid^="shimmer"], [data-testid^="skeleton"]',
  },
  INVESTMENT: {
    shown: '[data-testid="pnl-page"], [data-testid="no-investment"], [data-testid="vlm-funds"], [data-testid="pnl-error"]',
    waiting: '[data-testid="features-loading"], [data-testid="pnl-loading"], [data-testid^="shimmer"], [data-testid^="skeleton"]',
    // the portfolio's sheet starts below its summary
    below: ['[data-testid="pnl-sheet"]', '[data-testid="pnl-summary"]'],
  },
  ACCOUNT: { shown: '[data-testid="account-logout"]', waiting: '[data-testid="features-loading"]' },
};

interface Switch {
  tab: Tab;
  ms: number;
  /** From the tap to the first frame showing the tab at all (its placeholder, maybe). */
  shownMs: number;
  firstVisit: boolean;
  /** The home page requests the switch sent, each from the frame that showed the content (ms, signed). */
  reloads: number[];
  /** The scroll events of the home tab's banner slider from the tap to the content. */
  sliderScrolls: number;
}

interface Tapped {
  /** To the content. */
  ms: number;
  /** To the tab's box, whatever it holds. */
  shownMs: number;
  /** When the touch ended and when the content was drawn, on the page's clock. */
  at: number;
  drawnAt: number;
}

/**
 * In the page, from its start: when each request was sent, and when the home tab's banner slider
 * scrolled (its advance goes on by itself while a switch from the home tab is drawn), on the page's clock.
 */
function recordSends(): void {
  const w = window as unknown as { __sends: { url: string; at: number }[]; __sliderScrolls: number[] };
  w.__sends = [];
  w.__sliderScrolls = [];
  document.addEventListener(
    'scroll',
    (e) => {
      if (!(e.target instanceof Element) || e.target.getAttribute('data-testid') !== 'auto-slider-pages') return;
      if (w.__sliderScrolls.length > 500) w.__sliderScrolls.splice(0, 250);
      w.__sliderScrolls.push(e.timeStamp);
    },
    { capture: true, passive: true },
  );
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: unknown[]) {
    this.__url = String(args[1]);
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body?: Document | XMLHttpRequestBodyInit | null) {
    if (w.__sends.length > 500) w.__sends.splice(0, 250);
    w.__sends.push({ url: this.__url ?? '', at: performance.now() });
    return send.call(this, body);
  };
}

/**
 * In the page: resolves with the times from the next touch's end to the first frame that shows the
 * tab's box, and to the first that shows its content.
 */
function armTap(spec: { tab: string; shown: string; waiting: string; below?: [string, string] } | null): void {
  const w = window as unknown as { __tap?: Promise<{ ms: number; shownMs: number; at: number; drawnAt: number }> };
  w.__tap = new Promise((resolve) => {
    const visible = (el: Element) => (el as HTMLElement).getClientRects().length > 0;
    const box = () => (spec === null ? null : document.querySelector(`[data-testid="home-tab-${spec.tab}"]`));
    const ready = (): boolean => {
      if (spec === null) return true;
      const b = box();
      if (b === null || !visible(b)) return false;
      if ([...b.querySelectorAll(spec.waiting)].some(visible)) return false;
      if (spec.below) {
        const [lower, upper] = spec.below.map((s) => b.querySelector(s));
        if (lower && upper && visible(lower) && lower.getBoundingClientRect().top < upper.getBoundingClientRect().bottom) return false;
      }
      return [...b.querySelectorAll(spec.shown)].some(visible);
    };
    document.addEventListener(
      'touchend',
      (event) => {
        const at = event.timeStamp;
        let shownMs: number | undefined;
        // a frame's own timestamp is when it was begun, which a long task before it can precede by
        // far: the time read in its callback is when it is drawn
        const frame = () => {
          const t = performance.now();
          const b = box();
          if (shownMs === undefined && (spec === null || (b !== null && visible(b)))) shownMs = t - at;
          if (ready()) resolve({ ms: t - at, shownMs: shownMs ?? t - at, at, drawnAt: t });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function tabSwitchBench(cpuRate: number): Benchmark {
  let standIn: StandIn;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;
  let current: Tab = 'HOME';
  let next = 0;
  const switches: Switch[] = [];
  const visited = new Set<Tab>(['HOME']);
  // the tabs there before the first tap (built hidden ahead of their first visit)
  let builtAhead: string[] = [];

  async function tapAndWait(tab: Tab, switching: boolean): Promise<Tapped> {
    await page.evaluate(armTap, switching ? { tab, ...CONTENT[tab] } : null);
    await page.tap(`[data-testid="bottom-nav-${tab}"]`);
    return page.evaluate(() => (window as unknown as { __tap: Promise<Tapped> }).__tap);
  }

  return {
    name: `tab switches in chromium, signed in, CPU ${cpuRate}x`,
    rounds: CYCLE.length * CYCLES,
    warmUp: 0,
    setup: async () => {
      const web = appExport();
      standIn = await startStandIn({ port: 0, webDir: web.dir, quiet: true });
      const { token } = await standIn.control.seedSession(BENCH_USER);
      browser = await launchChromium();
      // frames are not recorded here: a switch is timed in the page by its own callbacks
      const opened = await newBenchPage(browser, token, {
        hasTouch: true,
        watch: false,
        notificationsFor: new URL(standIn.url).origin,
      });
      page = opened.page;
      const context = opened.context;
      await page.addInitScript(recordSends);
      await page.goto(standIn.url, { waitUntil: 'load' });
      await page.locator('[data-testid="home-components"]').waitFor({ timeout: 30000 });
      // the rest of the app and the vendors load once the first screen is drawn, then the other tabs
      // are built hidden, one an idle moment; the socket settles
      await page.waitForTimeout(3000);
      await page
        .locator('[data-testid="home-tab-ACCOUNT"]')
        .waitFor({ state: 'attached', timeout: 10000 })
        .catch(() => undefined);
      builtAhead = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="home-tab-"]')].map((e) => (e.getAttribute('data-testid') ?? '').replace('home-tab-', '')),
      );
      cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    },
    check: () => {
      const lines: string[] = [];
      for (const tab of CYCLE) {
        const mine = switches.filter((s) => s.tab === tab);
        const first = mine.find((s) => s.firstVisit);
        const again = mine.filter((s) => !s.firstVisit);
        const firstText = first ? `${first.ms.toFixed(0)} ms (shown after ${first.shownMs.toFixed(0)})` : '-';
        lines.push(
          `  ${tab.padEnd(10)} first visit ${firstText}; coming back ${again.map((s) => s.ms.toFixed(0)).join(' ')} ms (median ${median(again.map((s) => s.ms)).toFixed(0)}; shown after ${again.map((s) => s.shownMs.toFixed(0)).join(' ')})`,
        );
        // the home tab shown again reloads its page (the toolbar's and its own): sent once its frame is drawn
        if (tab === 'HOME')
          lines.push(`             its page reloads sent after the frame showing it: ${again.map((s) => s.reloads.map((r) => `${r >= 0 ? '+' : ''}${r.toFixed(0)}`).join(',')).join(' ')} ms`);
      }
      // the switches from the home tab: the slider's scroll events in them (its timer's advance)
      lines.push(`  the home slider's scroll events from the tap to the content, switches from Home: ${switches.filter((_, i) => i % CYCLE.length === 0).map((s) => s.sliderScrolls).join(' ')}`);
      console.log(
        `  CPU ${cpuRate}x, tap to the tab's content (bound: every switch within ${MAX_SWITCH_MS} ms; tabs there before the first tap: ${builtAhead.join(' ')}):\n${lines.join('\n')}`,
      );
      const over = switches.filter((s) => s.ms > MAX_SWITCH_MS);
      return over.length
        ? [`${over.length} of ${switches.length} switches over ${MAX_SWITCH_MS} ms (${over.map((s) => `${s.tab}${s.firstVisit ? ' first' : ''} ${s.ms.toFixed(0)}`).join(', ')})`]
        : [];
    },
    teardown: async () => {
      await browser?.close();
      await standIn?.close();
    },
    baseline: {
      label: 'tap on the tab shown, to the next frame',
      run: async (): Promise<Figure> => ({ figure: (await tapAndWait(current, false)).ms }),
    },
    subject: {
      label: "tap on the next tab, to its content",
      run: async (): Promise<Figure> => {
        const tab = CYCLE[next++ % CYCLE.length] as Tab;
        const { ms, shownMs, at, drawnAt } = await tapAndWait(tab, true);
        const sliderScrolls = await page.evaluate(
          ({ from, to }) => (window as unknown as { __sliderScrolls: number[] }).__sliderScrolls.filter((t) => t >= from && t <= to).length,
          { from: at, to: drawnAt },
        );
        const done: Switch = { tab, ms, shownMs, firstVisit: !visited.has(tab), reloads: [], sliderScrolls };
        switches.push(done);
        visited.add(tab);
        current = tab;
        // the tab settles (its refresh in place) before the next round
        await page.waitForTimeout(500);
        done.reloads = await page.evaluate(
          ({ from, drawn }) =>
            (window as unknown as { __sends: { url: string; at: number }[] }).__sends
              .filter((x) => x.at >= from && x.url.includes('/api/v2/home_config'))
              .map((x) => x.at - drawn),
          { from: at, drawn: drawnAt },
        );
        return { figure: ms };
      },
    },
  };
}

export default [tabSwitchBench(1), tabSwitchBench(4)];
