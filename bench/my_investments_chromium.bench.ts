// My investments (the profit-and-loss page of the INVESTMENT tab) in chromium against the
// stand-in, with the CPU slowed 4x: the time from the tab's tap to the first holding, 500 holdings
// against 2, each round a fresh page; and the page with 500 holdings dragged up by a finger (touch
// strokes) while every price is pushed once a second. Bounds: the first row within 1 s of the tap;
// while scrolling with pushes no task over 50 ms and the 95th percentile frame within 20 ms.
//   npm run bench my_investments
import { firstRowBench, windowBench, type ListSetUp } from './list_pages';

const setUp: ListSetUp = { tab: 'bottom-nav-INVESTMENT', rowSelector: '[data-testid^="invested-coin:"]' };
const few = { label: '2 holdings', options: {} };
const many = { label: '500 holdings', options: { marketCount: 500, holdingCount: 500 } };

export default [
  firstRowBench('my investments in chromium, tap to the first holding, CPU 4x', setUp, few, many, 4),
  windowBench('my investments in chromium, 500 holdings scrolled with a push of every price a second, CPU 4x', setUp, many, { scroller: '[data-testid="my-investments"]', speed: 1500 }, 4),
];
