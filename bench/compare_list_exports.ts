// Two web exports of the app side by side (say, main's and a branch's), each in a browser of its
// own against a stand-in of its own, CPU slowed 4x: one of the long lists dragged by a finger for
// a second with a push of every price at its start, the exports in turns (ABBA), so that the
// machine's load hits both alike. Prints each export's frame p95 and p90, frames drawn, tasks over
// 50 ms and how far the list went. A ratio against a baseline in the same run, for a change whose
// bound does not hold yet; the benchmarks print the bounds.
//   npx expo export --platform web --output-dir dist/base-web   (on the baseline)
//   npx tsx bench/compare_list_exports.ts orders|wallets|investments [seconds] dist/base-web dist/web
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import { BENCH_USER, intervals, percentile } from './bench_page';
import { LONG_TASK_MS, measureWindow, openSignedIn, pricePusher, throttle, type ListPage, type ListSetUp, type PageWindow } from './list_pages';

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
      sides.push({ dir, standIn, browser, lp, push: pricePusher(standIn), windows: [] });
      await lp.page.getByTestId(set.setUp.tab).tap();
      await lp.page.locator(set.setUp.rowSelector).first().waitFor({ timeout: 60000 });
      await lp.page.waitForTimeout(2000);
      await throttle(lp, 4);
    }
    for (let round = 0; round < seconds + WARM_UP; round++) {
      for (const side of round % 2 ? [...sides].reverse() : sides) {
        const spec = { ms: 1000, scroller: set.scroller, speed: 1500, rowSelector: set.setUp.rowSelector };
        const w = await measureWindow(side.lp, { ...spec, during: side.push });
        if (round >= WARM_UP) side.windows.push(w);
        // the push's work done before the other side's turn
        await measureWindow(side.lp, { ...spec, ms: 300, speed: 0 });
      }
    }
    for (const side of sides) {
      const frames = intervals(side.windows);
      const long = side.windows.flatMap((w) => w.longTasks).filter((d) => d > LONG_TASK_MS);
      console.log(
        `${side.dir}: frame p95 ${percentile(frames, 95).toFixed(1)} ms, p90 ${percentile(frames, 90).toFixed(1)} ms, ${frames.length} frames in ${side.windows.length} s, ${long.length} tasks over ${LONG_TASK_MS} ms${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''}, scrolled ${side.windows.map((w) => w.scrolled.toFixed(0)).join(' ')} px`,
      );
    }
  } finally {
    for (const side of sides) await side.browser.close();
    for (const side of sides) await side.standIn.close();
  }
}

void main();
