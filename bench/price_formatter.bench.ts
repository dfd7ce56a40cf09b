import type { Benchmark } from './harness';
import { CommonUtility } from '../src/core/common/utils/common_utility';

// Prices as the screens format them: rupee prices of every size, coin quantities, a few whole numbers
// and a few values whose shortest text has an exponent.
function inputs(count: number): number[] {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 10;
    if (kind === 9) out.push(Math.round(next() * 1e7));
    else if (kind === 8) out.push(next() * 1e-7);
    else
      out.push(Number((next() * 10 ** Math.floor(next() * 10 - 3)).toPrecision(1 + Math.floor(next() * 12))));
  }
  return out;
}

const values = inputs(2000);
const intl = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
let sink = 0;

const benchmark: Benchmark = {
  name: 'priceFormatter, 2000 prices at 2 decimals',
  baseline: {
    label: "cached Intl.NumberFormat('en-IN')",
    run: () => {
      for (const v of values) sink += intl.format(v).length;
    },
  },
  subject: {
    label: 'CommonUtility.priceFormatter',
    run: () => {
      for (const v of values) sink += CommonUtility.priceFormatter(v).length;
    },
  },
  rounds: 40,
  maxRatio: 2,
  teardown: () => {
    if (sink === 0) console.log('unexpected: nothing formatted');
  },
};

export default benchmark;
