import { MarketPrices } from './market_prices';

type Figures = [number, number, number, number, number];

/** buy, sell, last, percentage change, day price change, as a record shows them. */
function shown(t: MarketPrices): (number | undefined)[] {
  return [t.buy, t.sell, t.last, t.percentageChange, t.dayPriceChange, t.limitPrice];
}

describe('MarketPrices.takeFigures', () => {
  // one record takes each push in turn (NaN: a figure not sent); each row: the push, its spot
  // price, whether anything differed, and what the record shows after it
  const pushes: [string, Figures, number | undefined, boolean, (number | undefined)[]][] = [
    ['the first push', [101, 99, 100, 1.5, 10], undefined, true, [101, 99, 100, 1.5, 10, undefined]],
    ['the same figures', [101, 99, 100, 1.5, 10], undefined, false, [101, 99, 100, 1.5, 10, undefined]],
    ['one figure moved', [101, 99, 100.25, 1.5, 10], undefined, true, [101, 99, 100.25, 1.5, 10, undefined]],
    [
      'a figure no longer sent',
      [NaN, 99, 100.25, 1.5, 10],
      undefined,
      true,
      [undefined, 99, 100.25, 1.5, 10, undefined],
    ],
    [
      'still not sent',
      [NaN, 99, 100.25, 1.5, 10],
      undefined,
      false,
      [undefined, 99, 100.25, 1.5, 10, undefined],
    ],
    // the field kept its old number while not sent: sent again with it, it is a change
    [
      'sent again with its old value',
      [101, 99, 100.25, 1.5, 10],
      undefined,
      true,
      [101, 99, 100.25, 1.5, 10, undefined],
    ],
    ['a change of 0', [101, 99, 100.25, 0, 10], undefined, true, [101, 99, 100.25, 0, 10, undefined]],
    // equal by ===: the store compares by Object.is
    ['-0 where 0 was', [101, 99, 100.25, -0, 10], undefined, true, [101, 99, 100.25, -0, 10, undefined]],
    ['a spot price only', [101, 99, 100.25, -0, 10], 150, true, [101, 99, 100.25, -0, 10, 150]],
    ['the spot price gone', [101, 99, 100.25, -0, 10], undefined, true, [101, 99, 100.25, -0, 10, undefined]],
    [
      'nothing sent',
      [NaN, NaN, NaN, NaN, NaN],
      undefined,
      true,
      [undefined, undefined, undefined, undefined, undefined, undefined],
    ],
  ];

  it('takes each push in turn and answers whether it differed', () => {
    const t = new MarketPrices();
    for (const [name, figures, limitPrice, differed, after] of pushes) {
      // the figures of a push sit among others' in one array
      const decoded = new Float64Array([7, 7, 7, 7, 7, ...figures, 7]);
      expect([name, t.takeFigures(decoded, 5, limitPrice), shown(t)]).toEqual([name, differed, after]);
      expect([name, t.getLtp()]).toEqual([name, after[2] ?? 0]);
    }
  });

  it('agrees with the figures set one by one, and copies and compares them whole', () => {
    for (const [name, figures, limitPrice] of pushes) {
      const taken = new MarketPrices();
      taken.takeFigures(Float64Array.from(figures), 0, limitPrice);
      const set = new MarketPrices();
      [set.buy, set.sell, set.last, set.percentageChange, set.dayPriceChange] = figures.map((f) =>
        Number.isNaN(f) ? undefined : f,
      );
      set.limitPrice = limitPrice;
      expect([name, taken.sameFigures(set)]).toEqual([name, true]);
      const copy = new MarketPrices();
      copy.copyFigures(set);
      expect([name, shown(copy), copy.sameFigures(taken)]).toEqual([name, shown(taken), true]);
      set.sell = 98;
      expect([name, taken.sameFigures(set)]).toEqual([name, false]);
    }
  });
});
