// What the browser benchmarks of the long lists share: a signed-in page of the web export on a
// phone's screen (390x844, touch, no pointer resting over it), the time from a tab's tap to the
// first row of its list, and windows of the page (idle, or scrolling with a push of prices) with
// their frames, long tasks and main-thread time; and the machine's floor for scrolling such a list.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn, type StandIn, type StandInOptions } from '../tools/stand-in-exchange/server';
import { seededRandom } from '../src/core/common/testing/seeded_random';
import { BENCH_USER, intervals, NAME_SHIM, newBenchPage, percentile, VIEWPORT, type FrameRecord } from './bench_page';
import type { Benchmark, Figure } from './harness';
import { appExport } from './web_exports';

export interface ListPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** One stretch of the page. */
export interface PageWindow {
  frames: number[];
  longTasks: number[];
  /** The page's long animation frames (over 50 ms), what ran in each. */
  longFrames: string[];
  /** Share of the window's wall time the main thread spent in tasks (0 to 1). */
  busy: number;
  /** Row renders counted by the app's probe, by list. */
  renders: Record<string, number>;
  /** Mounted rows of the list at the end, and of those the rows inside the scroller's box. */
  mounted: number;
  onScreen: number;
  /** Rows inside the box at the end whose figure text differs from the start (see `figureSelector`). */
  changedOnScreen: number;
  /** Rows mounted at the start and the end (on screen or just beyond) whose figure text differs. */
  changedMounted: number;
  /** Elements of the page at the end. */
  nodes: number;
  /** How far the list scrolled, in pixels. */
  scrolled: number;
}

export const LONG_TASK_MS = 50;
export const P95_FRAME_MS = 20;
/**
 * Frame times are the display's refresh times, which the headless browser's frame clock jitters by
 * a few tenths of a millisecond.
 */
export const FRAME_JITTER_MS = 0.5;

/** In the page, after `newBenchPage`'s watchers: counts row renders through the app's probe. */
function watchRowRenders(): void {
  const b = (window as unknown as { __bench: FrameRecord & { renders: { at: number; list: string }[] } }).__bench;
  b.renders = [];
  // the app's probe of row renders, when the page has one (the web test bed's builds do)
  const hook = () => {
    const probe = (window as unknown as { __vlmRowRenderProbe?: { onRender?: (list: string) => void } })
      .__vlmRowRenderProbe;
    if (probe) probe.onRender = (list: string) => b.renders.push({ at: performance.now(), list });
    else setTimeout(hook, 50);
  };
  hook();
}

/** A fresh page of the app, signed in, on its home tab; the CPU at full speed until `throttle`. */
export async function openSignedIn(browser: Browser, standIn: StandIn, token: string): Promise<ListPage> {
  const { context, page } = await newBenchPage(browser, token, { hasTouch: true });
  await page.addInitScript(watchRowRenders);
  await page.goto(standIn.url, { waitUntil: 'load', timeout: 60000 });
  await page.getByTestId('bottom-nav-HOME').waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

export async function throttle(lp: ListPage, rate: number): Promise<void> {
  await lp.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Taps a tab of the bottom bar and answers the time from the tap's touch to the start of the first
 * frame that shows a row of `rowSelector` (drawn, with a size), in the page's own clock.
 */
export async function tapToFirstRow(lp: ListPage, tabTestId: string, rowSelector: string): Promise<number> {
  await lp.page.evaluate((selector) => {
    const w = window as unknown as { __tap: { start?: number; shown?: number } };
    w.__tap = {};
    const onInput = (e: Event) => {
      if (w.__tap.start === undefined) w.__tap.start = e.timeStamp;
    };
    addEventListener('touchstart', onInput, { capture: true, once: true });
    const look = (t: number) => {
      const el = w.__tap.start === undefined ? null : document.querySelector(selector);
      if (el && el.getBoundingClientRect().height > 0) w.__tap.shown = t;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, rowSelector);
  await lp.page.getByTestId(tabTestId).tap();
  await lp.page.waitForFunction(() => (window as unknown as { __tap: { shown?: number } }).__tap.shown !== undefined, undefined, {
    timeout: 120000,
    polling: 100,
  });
  return lp.page.evaluate(() => {
    const t = (window as unknown as { __tap: { start: number; shown: number } }).__tap;
    return t.shown - t.start;
  });
}

async function taskSeconds(lp: ListPage): Promise<{ task: number; at: number }> {
  const { metrics } = (await lp.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: of('TaskDuration'), at: of('Timestamp') };
}

export interface WindowSpec {
  ms: number;
  /** The element that scrolls, or one that holds it. */
  scroller: string;
  /** Pixels a second to scroll down by a touch drag; 0 keeps the list still. */
  speed: number;
  /** The rows of the list, to count what is mounted and what is on screen. */
  rowSelector: string;
  /** Each row's figure whose text a push changes, if any (relative to the row). */
  figureSelector?: string;
  /** Runs once the window has started (a push). */
  during?: () => Promise<unknown>;
}

/**
 * A finger dragging the list up at `speed` pixels a second for `ms`, in strokes over most of its
 * box (the browser scrolls for the touches, as a phone's does; no script moves the list).
 */
async function drag(lp: ListPage, box: { x: number; top: number; height: number }, speed: number, ms: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    lp.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: Math.round(box.x), y: Math.round(y) }],
    });
  const end = Date.now() + ms;
  const from = box.top + box.height * 0.85;
  const to = box.top + box.height * 0.15;
  // a stroke too short to be a drag would be a tap on a row
  while (end - Date.now() > 150) {
    let y = from;
    let last = Date.now();
    await touch('touchStart', y);
    while (y > to && (Date.now() < end || from - y < 60)) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      const now = Date.now();
      y = Math.max(to, y - (speed * (now - last)) / 1000);
      last = now;
      await touch('touchMove', y);
    }
    await touch('touchEnd');
  }
}

/** Measures one window of the page. */
export async function measureWindow(lp: ListPage, spec: WindowSpec): Promise<PageWindow> {
  const before = await taskSeconds(lp);
  const start = await lp.page.evaluate(
    ({ ms, scroller, rowSelector, figureSelector }) => {
      const scrollerOf = (selector: string): HTMLElement | null => {
        const root = document.querySelector<HTMLElement>(selector);
        if (!root) return null;
        const scrolls = (el: HTMLElement) => {
          const overflow = getComputedStyle(el).overflowY;
          return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
        };
        if (scrolls(root)) return root;
        const all = root.querySelectorAll<HTMLElement>('*');
        for (const el of all) if (scrolls(el)) return el;
        return null;
      };
      const el = scrollerOf(scroller);
      if (!el) throw new Error(`nothing scrolls in ${scroller}`);
      const figures = () => {
        const box = el.getBoundingClientRect();
        const rows: Record<string, { text: string; visible: boolean }> = {};
        document.querySelectorAll(rowSelector).forEach((row, i) => {
          const rect = row.getBoundingClientRect();
          const figure = figureSelector ? row.querySelector(figureSelector) : null;
          rows[row.getAttribute('data-testid') ?? String(i)] = {
            text: figure?.textContent ?? '',
            visible: rect.bottom > box.top && rect.top < box.bottom && rect.height > 0,
          };
        });
        return rows;
      };
      const state = {
        start: performance.now(),
        top: el.scrollTop,
        before: figures(),
        figures,
        el,
        done: undefined as unknown,
      };
      state.done = new Promise<void>((resolve) => {
        const step = () => {
          if (performance.now() - state.start >= ms) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      (window as unknown as { __window: typeof state }).__window = state;
      const box = el.getBoundingClientRect();
      return { x: box.left + box.width / 2, top: box.top, height: box.height };
    },
    { ms: spec.ms, scroller: spec.scroller, rowSelector: spec.rowSelector, figureSelector: spec.figureSelector },
  );
  const gesture = spec.speed > 0 ? drag(lp, start, spec.speed, spec.ms) : undefined;
  await spec.during?.();
  const w = await lp.page.evaluate(async () => {
    type Bench = {
      frames: number[];
      longTasks: { start: number; duration: number }[];
      longFrames: { start: number; text: string }[];
      renders: { at: number; list: string }[];
    };
    type Rows = Record<string, { text: string; visible: boolean }>;
    const b = (window as unknown as { __bench: Bench }).__bench;
    const state = (
      window as unknown as {
        __window: { start: number; top: number; before: Rows; figures: () => Rows; el: HTMLElement; done: Promise<void> };
      }
    ).__window;
    await state.done;
    const end = performance.now();
    const { start } = state;
    const after = state.figures();
    let onScreen = 0;
    let changedOnScreen = 0;
    let changedMounted = 0;
    for (const [id, row] of Object.entries(after)) {
      const changed = state.before[id] !== undefined && state.before[id].text !== row.text;
      if (changed) changedMounted++;
      if (!row.visible) continue;
      onScreen++;
      if (changed) changedOnScreen++;
    }
    const renders: Record<string, number> = {};
    for (const r of b.renders) if (r.at >= start && r.at <= end) renders[r.list] = (renders[r.list] ?? 0) + 1;
    return {
      frames: b.frames.filter((t) => t >= start && t <= end),
      longTasks: b.longTasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.duration),
      longFrames: b.longFrames.filter((f) => f.start >= start && f.start <= end).map((f) => f.text),
      renders,
      mounted: Object.keys(after).length,
      onScreen,
      changedOnScreen,
      changedMounted,
      nodes: document.getElementsByTagName('*').length,
      scrolled: Math.abs(state.el.scrollTop - state.top),
    };
  });
  await gesture;
  const after = await taskSeconds(lp);
  const busy = (after.task - before.task) / Math.max(1e-9, after.at - before.at);
  return { ...w, busy };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Every market moved at random by up to `move` of its starting price. */
export function pricePusher(standIn: StandIn, move = 0.05): () => Promise<unknown> {
  const random = seededRandom(37);
  const start = Object.fromEntries(standIn.state.markets.markets.map((m) => [m.seed.shortName, m.last]));
  return () =>
    standIn.control.prices({
      set: Object.fromEntries(Object.entries(start).map(([name, price]) => [name, price * (1 + (random() * 2 - 1) * move)])),
    });
}

/** The lines a window set prints, and the criteria it misses. */
export function judgeScrolling(
  label: string,
  idle: PageWindow[],
  scrolling: PageWindow[],
  floor?: PageWindow[],
): { lines: string[]; missed: string[] } {
  const scrollIntervals = intervals(scrolling);
  const idleIntervals = intervals(idle);
  const p95 = percentile(scrollIntervals, 95);
  const worst = Math.max(0, ...scrollIntervals);
  const longTasks = scrolling.flatMap((w, i) => w.longTasks.map((d) => ({ d, round: i + 1 })));
  const over = longTasks.filter((t) => t.d > LONG_TASK_MS);
  const lines = [
    `  ${label}, ${scrolling.length} seconds scrolling, a push at the start of each:`,
    `  frame interval p95: idle ${percentile(idleIntervals, 95).toFixed(1)} ms, scrolling ${p95.toFixed(1)} ms (bound ${P95_FRAME_MS} ms); worst ${worst.toFixed(1)} ms`,
    `  frames over ${P95_FRAME_MS} ms while scrolling: ${overShare(scrollIntervals)}`,
    ...(floor ? [floorLine(floor)] : []),
    `  long tasks while scrolling: ${longTasks.length}${longTasks.length ? ` (${longTasks.map((t) => `${t.d.toFixed(0)} ms in second ${t.round}`).join(', ')})` : ''}; idle: ${idle.flatMap((w) => w.longTasks).length}`,
    ...scrolling.flatMap((w, i) => w.longFrames.slice(0, 3).map((f) => `  long frame in second ${i + 1}: ${f}`)),
    `  main thread busy: idle ${pct(median(idle.map((w) => w.busy)))}, scrolling ${pct(median(scrolling.map((w) => w.busy)))} (medians)`,
    `  scrolled per second: ${scrolling.map((w) => w.scrolled.toFixed(0)).join(' ')} px`,
    `  rows mounted / on screen at the end: ${scrolling.map((w) => `${w.mounted}/${w.onScreen}`).join(' ')}; page elements ${scrolling[scrolling.length - 1]?.nodes ?? 0}`,
  ];
  const missed = [
    over.length ? `${over.length} tasks over ${LONG_TASK_MS} ms (longest ${Math.max(...over.map((t) => t.d)).toFixed(0)} ms)` : '',
    p95 > P95_FRAME_MS + FRAME_JITTER_MS ? `p95 frame ${p95.toFixed(1)} ms > ${P95_FRAME_MS} ms` : '',
    scrolling.every((w) => w.scrolled === 0) ? 'the list did not scroll' : '',
  ].filter(Boolean);
  return { lines, missed };
}

function overShare(frameIntervals: number[]): string {
  const over = frameIntervals.filter((d) => d > P95_FRAME_MS).length;
  return `${((100 * over) / Math.max(1, frameIntervals.length)).toFixed(1)} % of ${frameIntervals.length}`;
}

function floorLine(floor: PageWindow[]): string {
  const frames = intervals(floor);
  const longTasks = floor.flatMap((w) => w.longTasks).filter((d) => d > LONG_TASK_MS).length;
  return (
    `  the machine's floor, a plain page of the list's size with no script dragged alike in this run: ` +
    `p95 ${percentile(frames, 95).toFixed(1)} ms, frames over ${P95_FRAME_MS} ms ${overShare(frames)}, ${longTasks} tasks over ${LONG_TASK_MS} ms, ` +
    `scrolled ${median(floor.map((w) => w.scrolled)).toFixed(0)} px a second (median)`
  );
}

export function pct(share: number): string {
  return `${(share * 100).toFixed(0)} %`;
}

export interface DataSet {
  label: string;
  /** Options of the stand-in that serves it. */
  options: Pick<StandInOptions, 'marketCount' | 'holdingCount' | 'instantOrderCount'>;
}

export interface ListSetUp {
  /** Readies a stand-in before its user is made (remote configuration and the like). */
  prepare?: (standIn: StandIn) => Promise<unknown>;
  tab: string;
  rowSelector: string;
}

export async function startListStandIn(set: DataSet, setUp: ListSetUp, tickMs = 0): Promise<{ standIn: StandIn; token: string }> {
  const standIn = await startStandIn({ port: 0, webDir: appExport().dir, quiet: true, tickMs, ...set.options });
  await setUp.prepare?.(standIn);
  const { token } = await standIn.control.seedSession(BENCH_USER);
  return { standIn, token };
}

/** The home tab settles (its pictures, the socket's first prices) before the CPU is slowed. */
const SETTLE_MS = 2000;

/**
 * Time from the tap on a tab to its list's first row, each round in a fresh page, prices moving: the
 * subject's large data against the baseline's small data, both served alike, at `cpuRate`.
 */
export function firstRowBench(name: string, setUp: ListSetUp, baseline: DataSet, subject: DataSet, cpuRate: number): Benchmark {
  let browser: Browser;
  const sides: Record<'baseline' | 'subject', { standIn: StandIn; token: string } | undefined> = {
    baseline: undefined,
    subject: undefined,
  };
  const figures: Record<'baseline' | 'subject', number[]> = { baseline: [], subject: [] };
  const round = async (side: 'baseline' | 'subject'): Promise<Figure> => {
    const s = sides[side]!;
    const lp = await openSignedIn(browser, s.standIn, s.token);
    try {
      await lp.page.waitForTimeout(SETTLE_MS);
      await throttle(lp, cpuRate);
      const ms = await tapToFirstRow(lp, setUp.tab, setUp.rowSelector);
      figures[side].push(ms);
      return { figure: ms };
    } finally {
      await lp.context.close();
    }
  };
  return {
    name,
    rounds: 5,
    warmUp: 1,
    maxSubjectMs: FIRST_ROW_MS,
    setup: async () => {
      // prices move as they do on the exchange, a step a second
      sides.baseline = await startListStandIn(baseline, setUp, 1000);
      sides.subject = await startListStandIn(subject, setUp, 1000);
      browser = await launchChromium();
    },
    teardown: async () => {
      console.log(`  tap to first row, CPU ${cpuRate}x: ${baseline.label} ${figures.baseline.map((f) => f.toFixed(0)).join(' ')} ms; ${subject.label} ${figures.subject.map((f) => f.toFixed(0)).join(' ')} ms (bound ${FIRST_ROW_MS} ms)`);
      await browser?.close();
      await sides.baseline?.standIn.close();
      await sides.subject?.standIn.close();
    },
    baseline: { label: `tap to first row, ${baseline.label}`, run: () => round('baseline') },
    subject: { label: `tap to first row, ${subject.label}`, run: () => round('subject') },
  };
}

export const FIRST_ROW_MS = 1000;

export interface ScrollSpec {
  scroller: string;
  speed: number;
  figureSelector?: string;
  /** Criteria of its own, over the measured windows (the still rounds with pushes, for one). */
  extraCheck?: (idle: PageWindow[], active: PageWindow[]) => { lines: string[]; missed: string[] };
}

/**
 * One page on the subject's data, its tab open: the baseline a still second, the subject a second
 * of scrolling (or, with speed 0, of standing still) with a push of every price at its start. A
 * round's figure is its 95th percentile frame interval.
 */
export function windowBench(name: string, setUp: ListSetUp, data: DataSet, spec: ScrollSpec, cpuRate: number): Benchmark {
  const ROUNDS = 15;
  const WARM_UP = 3;
  let browser: Browser;
  let side: { standIn: StandIn; token: string };
  let lp: ListPage;
  let push: () => Promise<unknown>;
  const idle: PageWindow[] = [];
  const active: PageWindow[] = [];
  let floor: PageWindow[] | undefined;
  const figureOf = (w: PageWindow): Figure => ({ figure: percentile(intervals([w]), 95) });
  const base: WindowSpec = { ms: 1000, scroller: spec.scroller, speed: 0, rowSelector: setUp.rowSelector, figureSelector: spec.figureSelector };
  return {
    name,
    rounds: ROUNDS,
    warmUp: WARM_UP,
    setup: async () => {
      side = await startListStandIn(data, setUp);
      push = pricePusher(side.standIn);
      browser = await launchChromium();
      lp = await openSignedIn(browser, side.standIn, side.token);
      await lp.page.getByTestId(setUp.tab).tap();
      await lp.page.locator(setUp.rowSelector).first().waitFor({ timeout: 60000 });
      await lp.page.waitForTimeout(SETTLE_MS);
      if (spec.speed > 0) {
        const shape = await lp.page.evaluate(readListShape, { scroller: spec.scroller, rowSelector: setUp.rowSelector });
        // a list that loads its rows by pages is short until scrolled: the plain page is as long as
        // twice the strokes go, so that it never runs out
        const scrollHeight = Math.max(shape.scrollHeight, 2 * spec.speed * (ROUNDS + WARM_UP));
        floor = await measureFloor(browser, { ...shape, scrollHeight }, { speed: spec.speed, cpuRate, rounds: ROUNDS, warmUp: WARM_UP });
      }
      await throttle(lp, cpuRate);
    },
    check: () => {
      const idleMeasured = idle.slice(WARM_UP);
      const activeMeasured = active.slice(WARM_UP);
      const judged =
        spec.speed > 0 ? judgeScrolling(`CPU ${cpuRate}x`, idleMeasured, activeMeasured, floor) : { lines: [], missed: [] };
      const extra = spec.extraCheck?.(idleMeasured, activeMeasured) ?? { lines: [], missed: [] };
      console.log([...judged.lines, ...extra.lines].join('\n'));
      return [...judged.missed, ...extra.missed];
    },
    teardown: async () => {
      await browser?.close();
      await side?.standIn.close();
    },
    baseline: {
      label: 'p95 frame of a still second',
      run: async () => {
        const w = await measureWindow(lp, base);
        idle.push(w);
        return figureOf(w);
      },
    },
    subject: {
      label:
        spec.speed > 0
          ? `p95 frame of a second of a finger dragging the list at ${spec.speed} px/s, a push at its start`
          : 'p95 frame of a still second with a push at its start',
      run: async () => {
        const w = await measureWindow(lp, { ...base, speed: spec.speed, during: push });
        active.push(w);
        return figureOf(w);
      },
    },
  };
}

// What scrolling costs the browser itself on this machine: a plain page with no script, rows of a
// list's height filling a box of the list's scroll height, dragged by the same touch strokes at the
// same CPU rate. Its frames over the bound are the floor a list's own frames are read against; the
// raster of rows new on screen, in software, is most of it.

/** The list's size to copy: its rows' height and its box's scroll height and place on the page. */
interface ListShape {
  rowHeight: number;
  scrollHeight: number;
  top: number;
  height: number;
}

/** A static page of `shape`'s rows, each a disc, two lines of text and a figure. */
function plainListHtml(shape: ListShape): string {
  const count = Math.max(1, Math.ceil(shape.scrollHeight / shape.rowHeight));
  const row = (i: number) =>
    `<div class="row" data-testid="row:${i}"><div class="dot"></div><div class="t">Coin ${i}<br><small>COIN${i}</small></div>` +
    `<div class="v"><span class="f">₹${(i * 3.7).toFixed(2)}</span><br><small>+1.2%</small></div></div>`;
  const rows = Array.from({ length: count }, (_, i) => row(i)).join('');
  return (
    `<!doctype html><html><head><meta charset="utf-8"><script>${NAME_SHIM}</script><style>` +
    'body{margin:0;font-family:sans-serif}' +
    `#list{position:absolute;left:0;right:0;top:${shape.top}px;height:${shape.height}px;overflow-y:auto}` +
    `.row{height:${shape.rowHeight}px;box-sizing:border-box;border-bottom:1px solid #eee;display:flex;align-items:center;padding:0 16px}` +
    '.dot{width:32px;height:32px;border-radius:16px;background:#fc0;margin-right:12px}.t{flex:1}.v{text-align:right}' +
    `</style></head><body><div id="list">${rows}</div><script>` +
    // what measureWindow reads, as the app's pages record it
    'const b={frames:[],longTasks:[],longFrames:[],renders:[]};window.__bench=b;' +
    'const loop=(t)=>{b.frames.push(t);requestAnimationFrame(loop)};requestAnimationFrame(loop);' +
    "new PerformanceObserver((l)=>{for(const e of l.getEntries())b.longTasks.push({start:e.startTime,duration:e.duration})}).observe({type:'longtask',buffered:true});" +
    '</script></body></html>'
  );
}

/** Reads the shape of the list scrolled in `scroller`, whose rows match `rowSelector`. */
function readListShape({ scroller, rowSelector }: { scroller: string; rowSelector: string }): ListShape {
  const root = document.querySelector<HTMLElement>(scroller);
  if (!root) throw new Error(`no ${scroller}`);
  const scrolls = (el: HTMLElement) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
  };
  const box = scrolls(root) ? root : [...root.querySelectorAll<HTMLElement>('*')].find(scrolls);
  const row = document.querySelector<HTMLElement>(rowSelector);
  if (!box || !row) throw new Error(`nothing scrolls in ${scroller}, or no row`);
  const rect = box.getBoundingClientRect();
  return { rowHeight: row.getBoundingClientRect().height, scrollHeight: box.scrollHeight, top: rect.top, height: rect.height };
}

/**
 * `rounds` one-second windows of the plain page of `shape` dragged at `speed` px/s, after `warmUp`
 * windows, at `cpuRate`, in a page of its own in `browser`, closed after.
 */
async function measureFloor(
  browser: Browser,
  shape: ListShape,
  options: { speed: number; cpuRate: number; rounds: number; warmUp: number },
): Promise<PageWindow[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.setContent(plainListHtml(shape));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    const lp = { context, page, cdp };
    const windows: PageWindow[] = [];
    for (let i = 0; i < options.warmUp + options.rounds; i++) {
      const w = await measureWindow(lp, { ms: 1000, scroller: '#list', speed: options.speed, rowSelector: '.row' });
      if (i >= options.warmUp) windows.push(w);
    }
    return windows;
  } finally {
    await context.close();
  }
}
