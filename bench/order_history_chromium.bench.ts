// The Orders tab's instant history in chromium against the stand-in, with the CPU slowed 4x: the
// time from the tab's tap to the first order, 600 orders against 10, each round a fresh page; and
// the history dragged up by a finger (touch strokes) through its pages of ten while every price is
// pushed once a second. Bounds: the first row within 1 s of the tap; while scrolling with pushes no
// task over 50 ms and the 95th percentile frame within 20 ms.
//   npm run bench order_history
import { firstRowBench, windowBench, type ListSetUp } from './list_pages';

const setUp: ListSetUp = {
  tab: 'bottom-nav-ORDERS',
  rowSelector: '[data-testid^="instant-order-row:"]',
  // the Orders tab with its Instant and Limit sub-tabs
  prepare: (standIn) => standIn.control.setRemoteConfig({ isLimitEnabled: true }),
};
const few = { label: '10 orders', options: { instantOrderCount: 10 } };
const many = { label: '600 orders', options: { instantOrderCount: 600 } };

export default [
  firstRowBench('order history in chromium, tap to the first instant order, CPU 4x', setUp, few, many, 4),
  windowBench('order history in chromium, 600 instant orders scrolled with a push of every price a second, CPU 4x', setUp, many, { scroller: '[data-testid="my-orders"]', speed: 1500 }, 4),
];
