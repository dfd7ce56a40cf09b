// The exact number helpers the wallet total and the order rows call per wallet and per order: a
// coin quantity times its rupee price, and a total quantity less the quantity left, against the
// 200-digit decimal form they replaced (same results, pinned by the unit tests); and the wallet
// total's exact sum of those products, rounded once, against the sum of their nearest numbers
// rounded on its binary value that it replaced (which could miss by a paisa) and against the
// decimal form's sum.
//   npm run bench exact_math
import Decimal from 'decimal.js';
import type { Benchmark } from './harness';
import { ExactSum, getFixedPrecision, multiplyExact, subtractExact } from '../src/core/common/utils/number_format';

const Exact = Decimal.clone({ precision: 200, rounding: Decimal.ROUND_HALF_UP });

// Quantities with up to 8 decimals, prices of every size with up to 2 (a few with more digits and
// a few tiny ones written with an exponent), as a wallet list of 2,000 coins holds them.
function pairs(count: number): [number, number][] {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const quantity = Number((next() * 10 ** Math.floor(next() * 8 - 3)).toFixed(Math.floor(next() * 9)));
    const kind = i % 10;
    const price =
      kind === 9
        ? next() * 1e-7
        : kind === 8
          ? next() * 1e5
          : Number((next() * 10 ** Math.floor(next() * 9 - 2)).toFixed(2 + Math.floor(next() * 3)));
    out.push([quantity, price]);
  }
  return out;
}

// A total quantity and the part of it still open, both with the same decimals (an order's figures).
function parts(count: number): [number, number][] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const decimals = Math.floor(next() * 9);
    const total = Number((next() * 10 ** Math.floor(next() * 7 - 2)).toFixed(decimals));
    out.push([total, Number((total * next()).toFixed(decimals))]);
  }
  return out;
}

const values = pairs(2000);
const orders = parts(2000);
let sink = 0;

/** The wallet total as the list adds it: exactly, rounded once. */
const exactSum = {
  label: 'ExactSum',
  run: () => {
    const sum = new ExactSum();
    for (const [q, p] of values) sum.addProduct(q, p);
    sink += sum.rounded(2);
  },
};

const benchmarks: Benchmark[] = [
  {
    name: 'multiplyExact, 2000 wallet quantities × prices',
    baseline: {
      label: 'Decimal (precision 200) mul',
      run: () => {
        for (const [q, p] of values) sink += new Exact(q).mul(p).toNumber();
      },
    },
    subject: {
      label: 'multiplyExact',
      run: () => {
        for (const [q, p] of values) sink += multiplyExact(q, p);
      },
    },
    rounds: 40,
    maxRatio: 0.25,
  },
  {
    name: 'ExactSum, 2000 wallet values added and rounded to 2 decimals, against the sum of nearest numbers',
    baseline: {
      label: 'sum of multiplyExact, toFixed(2)',
      run: () => {
        let sum = 0;
        for (const [q, p] of values) sum += multiplyExact(q, p);
        sink += Number(getFixedPrecision(String(sum)));
      },
    },
    subject: exactSum,
    rounds: 40,
    maxRatio: 1.25,
  },
  {
    name: 'ExactSum, 2000 wallet values added and rounded to 2 decimals, against the decimal form',
    baseline: {
      label: 'Decimal (precision 200) mul and plus',
      run: () => {
        let sum = new Exact(0);
        for (const [q, p] of values) sum = sum.plus(new Exact(q).mul(p));
        sink += sum.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
      },
    },
    subject: exactSum,
    rounds: 40,
    maxRatio: 0.25,
  },
  {
    name: 'subtractExact, 2000 order quantities less the part left',
    baseline: {
      label: 'Decimal (precision 200) sub',
      run: () => {
        for (const [total, open] of orders) sink += new Exact(total).sub(open).toNumber();
      },
    },
    subject: {
      label: 'subtractExact',
      run: () => {
        for (const [total, open] of orders) sink += subtractExact(total, open);
      },
    },
    rounds: 40,
    maxRatio: 0.25,
    teardown: () => {
      if (sink === 0) console.log('unexpected: nothing worked');
    },
  },
];

export default benchmarks;
