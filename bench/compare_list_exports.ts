// Two web exports of the app side by side (say, main's and a branch's), each in a browser of its
// own against a stand-in of its own, CPU slowed 4x: one of the long lists dragged by a finger for
// a second with a push of every price at its start, the exports in turns (ABBA), so that the
// machine's load hits both alike. Prints each export's frame p95 and p90, the share of frames over
// 20 ms (the p95 bound holds below 5 %), frames drawn, tasks over
// 50 ms, the main thread's busy share (median of the seconds) and how far the list went. A ratio
// against a baseline in the same run, for a change whose
// bound does not hold yet; the benchmarks print the bounds. READY=1 traces the windows instead and
// prints the tasks that ready the rows: the list's own ready steps (one row each) and the scroll
// events (which ready the rows that come into view), their count, median and 90th percentile
// (the trace slows the page: its frame figures are not comparable with a run without it).
//   npx expo export --platform web --output-dir dist/base-web   (on the baseline)
//   npx tsx bench/compare_list_exports.ts orders|wallets|investments [seconds] dist/base-web dist/web
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import { BENCH_USER, intervals, percentile } from './bench_page';
import { SourceMap, type TraceEvent as SharedTraceEvent } from './source_map';
import { LONG_TASK_MS, measureWindow, P95_FRAME_MS, openSignedIn, pricePusher, throttle, type ListPage, type ListSetUp, type PageWindow } from './list_pages';

const sets: Record<string, { setUp: ListSetUp; options: Parameters<typeof startStandIn>[0]; scroller: string }> = {
  orders: {
    setUp: {
      tab: 'bottom-nav-ORDERS',
      rowSelector: '[data-testid^="instant-order-row:"]',
      prepare: (s) => s.control.setRemoteConfig({ isLimitEnabled: true }),
    },
    options: { instantOrderCount: 600 },
    scroller: '[data-testid="my-orders"]',
  },
  wallets: {
    setUp: { tab: 'bottom-nav-INVESTMENT', rowSelector: '[data-testid^="coin-item:"]', prepare: (s) => s.control.setPnlPage(false) },
    options: { marketCount: 2000, holdingCount: 2000 },
    scroller: '[data-testid="vlm-funds"]',
  },
  investments: {
    setUp: { tab: 'bottom-nav-INVESTMENT', rowSelector: '[data-testid^="invested-coin:"]' },
    options: { marketCount: 500, holdingCount: 500 },
    scroller: '[data-testid="my-investments"]',
  },
};

interface Side {
  dir: string;
  standIn: StandIn;
  browser: Browser;
  lp: ListPage;
  push: () => Promise<unknown>;
  windows: PageWindow[];
  events: TraceEvent[];
}

type TraceEvent = SharedTraceEvent<{ name?: string; data?: { type?: string; url?: string; lineNumber?: number; columnNumber?: number } }>;

const READY = process.env.READY === '1';

async function traced<R>(side: Side, run: () => Promise<R>): Promise<R> {
  if (!READY) return run();
  const cdp = side.lp.cdp;
  const take = (e: { value: unknown }) => side.events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', take);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  const result = await run();
  const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await ended;
  cdp.off('Tracing.dataCollected', take);
  return result;
}

/**
 * The durations (ms) of the renderer's main-thread tasks that run a ready step (a call from the
 * list's file: React renders and commits in the microtasks after it, in the same task) and of the
 * scroll events.
 */
function readyTasks(side: Side): { steps: number[]; scrolls: number[] } {
  const main = side.events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      try {
        maps.set(url, new SourceMap(readFileSync(path.join(side.dir, `${new URL(url).pathname}.map`), 'utf8')));
      } catch {
        maps.set(url, null);
      }
    }
    return maps.get(url) ?? null;
  };
  const steps: number[] = [];
  const scrolls: number[] = [];
  const onMain = side.events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const taskOf = (e: TraceEvent) => {
    let found: TraceEvent | undefined;
    for (const t of tasks) {
      if (t.ts > e.ts) break;
      if (t.ts + (t.dur ?? 0) >= e.ts + (e.dur ?? 0)) found = t;
    }
    return found ?? e;
  };
  for (const e of onMain) {
    const data = e.args?.data;
    if (e.name === 'EventDispatch' && data?.type === 'scroll') scrolls.push((e.dur ?? 0) / 1000);
    if (e.name !== 'FunctionCall' || !data?.url || data.lineNumber === undefined) continue;
    const source = mapOf(data.url)?.original(data.lineNumber, (data.columnNumber ?? 1) - 1).source ?? '';
    if (source.endsWith('fixed_row_list.tsx')) steps.push((taskOf(e).dur ?? 0) / 1000);
  }
  return { steps, scrolls };
}

const spread = (ds: number[]) =>
  `${ds.length}, median ${percentile(ds, 50).toFixed(1)} ms, p90 ${percentile(ds, 90).toFixed(1)} ms`;

function readyLine(side: Side): string {
  const { steps, scrolls } = readyTasks(side);
  return `ready steps ${spread(steps)}; scroll events ${spread(scrolls)}; `;
}

const WARM_UP = 2;

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'orders';
  const seconds = Number(process.argv[3] ?? 10);
  const dirs = process.argv.slice(4);
  const set = sets[which];
  if (!set || dirs.length < 2) throw new Error('usage: compare_list_exports.ts orders|wallets|investments [seconds] <export> <export>...');
  const sides: Side[] = [];
  try {
    for (const dir of dirs) {
      const standIn = await startStandIn({ ...set.options, port: 0, webDir: dir, quiet: true, tickMs: 0 });
      await set.setUp.prepare?.(standIn);
      const { token } = await standIn.control.seedSession(BENCH_USER);
      const browser = await launchChromium();
      const lp = await openSignedIn(browser, standIn, token);
      sides.push({ dir, standIn, browser, lp, push: pricePusher(standIn), windows: [], events: [] });
      await lp.page.getByTestId(set.setUp.tab).tap();
      await lp.page.locator(set.setUp.rowSelector).first().waitFor({ timeout: 60000 });
      await lp.page.waitForTimeout(2000);
      await throttle(lp, 4);
    }
    for (let round = 0; round < seconds + WARM_UP; round++) {
      for (const side of round % 2 ? [...sides].reverse() : sides) {
        const spec = { ms: 1000, scroller: set.scroller, speed: 1500, rowSelector: set.setUp.rowSelector };
        const measure = () => measureWindow(side.lp, { ...spec, during: side.push });
        const w = round >= WARM_UP ? await traced(side, measure) : await measure();
        if (round >= WARM_UP) side.windows.push(w);
        // the push's work done before the other side's turn
        await measureWindow(side.lp, { ...spec, ms: 300, speed: 0 });
      }
    }
    for (const side of sides) {
      const frames = intervals(side.windows);
      const long = side.windows.flatMap((w) => w.longTasks).filter((d) => d > LONG_TASK_MS);
      const busy = percentile(side.windows.map((w) => w.busy * 100), 50);
      console.log(
        `${side.dir}: ${READY ? readyLine(side) : ''}frame p95 ${percentile(frames, 95).toFixed(1)} ms, p90 ${percentile(frames, 90).toFixed(1)} ms, over ${P95_FRAME_MS} ms ${((frames.filter((d) => d > P95_FRAME_MS).length / frames.length) * 100).toFixed(1)} %, ${frames.length} frames in ${side.windows.length} s, ${long.length} tasks over ${LONG_TASK_MS} ms${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''}, main thread busy ${busy.toFixed(0)} % (median), scrolled ${side.windows.map((w) => w.scrolled.toFixed(0)).join(' ')} px`,
      );
    }
  } finally {
    for (const side of sides) await side.browser.close();
    for (const side of sides) await side.standIn.close();
  }
}

void main();
