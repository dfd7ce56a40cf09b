// The wallet list (the INVESTMENT tab for users without the profit-and-loss page) in chromium
// against the stand-in, with the CPU slowed 4x: the time from the tab's tap to the first wallet,
// 2,000 wallets against 50, each round a fresh page; the list standing still while every price is
// pushed once a second (only the mounted rows whose figures changed render again, their figure
// alone); and the list dragged up by a finger (touch strokes) with those pushes. Bounds: the first
// row within 1 s of the tap; with pushes, still or scrolling, no task over 50 ms and the 95th
// percentile frame within 20 ms.
//   npm run bench wallet_list
import {
  FRAME_JITTER_MS,
  firstRowBench,
  LONG_TASK_MS,
  median,
  P95_FRAME_MS,
  pct,
  windowBench,
  type ListSetUp,
  type PageWindow,
} from './list_pages';
import { intervals, percentile } from './bench_page';

const setUp: ListSetUp = {
  tab: 'bottom-nav-INVESTMENT',
  rowSelector: '[data-testid^="coin-item:"]',
  prepare: (standIn) => standIn.control.setPnlPage(false),
};
const few = { label: '50 wallets', options: { holdingCount: 50 } };
const many = { label: '2,000 wallets', options: { marketCount: 2000, holdingCount: 2000 } };
const FIGURE = '[data-testid="coin-item-secondary"]';

function stillCheck(idle: PageWindow[], pushing: PageWindow[]): { lines: string[]; missed: string[] } {
  const renders = pushing.map((w) => w.renders['wallet'] ?? 0);
  const over = pushing.filter((w) => (w.renders['wallet'] ?? 0) > w.changedMounted);
  const longTasks = pushing.flatMap((w) => w.longTasks);
  const p95 = percentile(intervals(pushing), 95);
  return {
    lines: [
      `  CPU 4x, ${pushing.length} pushes while the list stands still:`,
      `  frame interval p95: idle ${percentile(intervals(idle), 95).toFixed(1)} ms, with a push ${p95.toFixed(1)} ms (bound ${P95_FRAME_MS} ms)`,
      `  main thread busy: idle ${pct(median(idle.map((w) => w.busy)))}, with a push ${pct(median(pushing.map((w) => w.busy)))} (medians)`,
      `  row figure renders per push: ${renders.join(' ')}`,
      `  mounted rows whose figure changed: ${pushing.map((w) => w.changedMounted).join(' ')}; of them on screen: ${pushing.map((w) => w.changedOnScreen).join(' ')} (on screen ${pushing[0]?.onScreen}, mounted ${pushing[0]?.mounted}: the rows on screen and the two ahead of each edge)`,
      `  long tasks: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
      ...pushing.flatMap((w, i) => w.longFrames.slice(0, 2).map((f) => `  long frame in push ${i + 1}: ${f}`)),
    ],
    missed: [
      longTasks.some((d) => d > LONG_TASK_MS) ? `${longTasks.filter((d) => d > LONG_TASK_MS).length} tasks over ${LONG_TASK_MS} ms` : '',
      p95 > P95_FRAME_MS + FRAME_JITTER_MS ? `p95 frame ${p95.toFixed(1)} ms > ${P95_FRAME_MS} ms` : '',
      over.length ? `${over.length} of ${pushing.length} pushes rendered more row figures than changed` : '',
      pushing.every((w) => w.changedOnScreen === 0) ? 'no push changed a figure on screen' : '',
    ].filter(Boolean),
  };
}

export default [
  firstRowBench('wallet list in chromium, tap to the first wallet, CPU 4x', setUp, few, many, 4),
  windowBench('wallet list in chromium, 2,000 wallets standing still with a push of every price a second, CPU 4x', setUp, many, { scroller: '[data-testid="vlm-funds"]', speed: 0, figureSelector: FIGURE, extraCheck: stillCheck }, 4),
  windowBench('wallet list in chromium, 2,000 wallets scrolled with a push of every price a second, CPU 4x', setUp, many, { scroller: '[data-testid="vlm-funds"]', speed: 1500, figureSelector: FIGURE }, 4),
];
