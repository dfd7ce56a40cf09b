/*
 * Checks the chart's pure calculations with worked numbers: scaling prices to positions, finding
 * the point under a touch, placing and outlining the tooltip, writing dates and reading replies.
 * The default drawing height of 206 stands behind the expected y values, with 0 at the top.
 * Nothing is rendered and no state is shared, so the tests can run in any order.
 */
import {
  CardType,
  generateOffsets,
  linePath,
  maxValue,
  minValue,
  nearestPointIndex,
  parseChartPoints,
  pointY,
  pointerVisible,
  tooltipDate,
  tooltipOuterPath,
  tooltipPlacement,
  type LineChartModel,
} from './chart_math';

/**
 * The scaling tests leave the index out and share one date, as positions depend on order and
 * amount only.
 */
const at = (amount: number, i = 0): LineChartModel => ({
  date: new Date(1_600_000_000_000 + i * 60_000),
  amount,
});

describe('scaling', () => {
  // With one point the highest and lowest price coincide, the ratio is 0 / 0, and the NaN is
  // replaced by 0.5: 206 * 0.5 = 103.
  it('puts a single point at mid-height on the left edge', () => {
    const [p] = generateOffsets([at(500)], 300);
    expect(p).toMatchObject({ x: 0, y: 103 });
  });

  it('draws equal prices as a flat line at mid-height', () => {
    expect(generateOffsets([at(7), at(7), at(7)], 300).map((p) => p.y)).toEqual([103, 103, 103]);
  });

  // The step is the width divided by the count, 400 / 4 = 100, so the fourth point lands at 300.
  // Between 10 and 50, a price of 30 lies at 0.5 of the range and 20 at 0.25.
  it('spans the drawing area from the highest to the lowest price, a step short of the right edge', () => {
    const points = generateOffsets([at(10), at(30), at(20), at(50)], 400);
    expect(points.map((p) => p.x)).toEqual([0, 100, 200, 300]);
    expect(points.map((p) => p.y)).toEqual([206, 206 * (1 - 0.5), 206 * (1 - 0.25), 0]);
  });

  // The search for the maximum starts at 0, so negative amounts cannot lower it. A maximum of 0
  // returns the full height before any division.
  it('keeps the maximum at 0 or above and puts everything at the bottom when it is 0', () => {
    expect(maxValue([at(-5), at(-2)])).toBe(0);
    expect(minValue([at(-5), at(-2)], 0)).toBe(-5);
    expect(pointY(0, 0, 0)).toBe(206);
  });

  it('paints one segment per pair of neighbours and nothing for fewer than two points', () => {
    expect(linePath(generateOffsets([at(1), at(2), at(3)], 30))).toBe('M0 206 L10 103 L20 0');
    expect(linePath(generateOffsets([at(1)], 30))).toBe('');
    expect(linePath([])).toBe('');
  });
});

describe('nearest point', () => {
  const xs = [0, 10, 20, 30, 40];

  // For 15 the search narrows to the neighbours 10 and 20, both 5 away; only a strictly smaller
  // distance picks the lower one, so index 2 wins. Touches outside the range settle on the nearest
  // end.
  it.each([
    ['an exact hit', 20, 2],
    ['nearer the lower neighbour', 12, 1],
    ['nearer the upper neighbour', 18, 2],
    ['exactly between two points: the later one', 15, 2],
    ['left of the first point', -5, 0],
    ['right of the last point', 55, 4],
  ])('%s', (_name, x, index) => {
    expect(nearestPointIndex(xs, x)).toBe(index);
  });

  it('handles one point and no points', () => {
    expect(nearestPointIndex([5], 100)).toBe(0);
    expect(nearestPointIndex([], 3)).toBe(-1);
  });

  // Finding the nearest point would still give an index at 250, so visibility is a separate test.
  // The last point's own x, 200, still counts as inside.
  it('hides the pointer for a touch right of the last point and for an empty chart', () => {
    const points = generateOffsets([at(1), at(2), at(3)], 300); // x 0, 100, 200
    expect(pointerVisible(points, 200)).toBe(true);
    expect(pointerVisible(points, 250)).toBe(false);
    expect(pointerVisible(points, -1)).toBe(false);
    expect(pointerVisible([], 0)).toBe(false);
  });
});

describe('tooltip placement', () => {
  // Centred, the bubble starts at 150 - 50 + 4 = 104, and iOS adds 12. For a point at 46 that sum
  // is exactly 0, which already counts as too far left, so the bubble starts at the point. At 300
  // it would end at 354, beyond 335, so it is set to 300 - 100 + 8 = 208, or 230 with the 30 used
  // on iOS.
  it.each([
    // pointX, width, chart width, iOS, left, card
    [150, 100, 335, false, 104, CardType.MIDDLE],
    [150, 100, 335, true, 116, CardType.MIDDLE],
    [20, 100, 335, false, 20, CardType.LEFT],
    [46, 100, 335, false, 46, CardType.LEFT],
    [300, 100, 335, false, 208, CardType.RIGHT],
    [300, 100, 335, true, 230, CardType.RIGHT],
  ])('point at %d, bubble %d wide in %d (iOS %s): left %d, %s', (pointX, w, chartWidth, ios, left, card) => {
    expect(tooltipPlacement(pointX, w, chartWidth, ios)).toEqual({ left, cardType: card });
  });

  // A height of 40 less the 10 for the arrow puts the body's bottom edge at 30, and the tip lies 9
  // below it. The middle arrow starts at 100 / 2 + 10 = 60 and runs left through 51 to 42.
  it('hangs the arrow at the corner the card type names', () => {
    expect(tooltipOuterPath(100, 40, CardType.LEFT)).toContain('L9 30 L0 39 L0 30');
    expect(tooltipOuterPath(100, 40, CardType.RIGHT)).toContain('V30 L100 39 L91 30');
    expect(tooltipOuterPath(100, 40, CardType.MIDDLE)).toContain('L60 30 L51 39 L42 30');
  });
});

describe('dates and replies', () => {
  // Dates are built and read in local time, so the result does not depend on the machine's time
  // zone. Months count from 0, and hour 0 is written as 12 AM.
  it('writes the tooltip date with or without the time of day', () => {
    const d = new Date(2021, 2, 5, 15, 7);
    expect(tooltipDate(d, true)).toBe('5 Mar, 3:07 PM');
    expect(tooltipDate(d, false)).toBe('5 Mar, 2021');
    expect(tooltipDate(new Date(2021, 0, 9, 0, 5), true)).toBe('9 Jan, 12:05 AM');
  });

  // The fraction is cut before the conversion to milliseconds: 1614956820.9 becomes 1614956820000,
  // not 1614956820900.
  it('reads [seconds, price] pairs, truncating the time', () => {
    const points = parseChartPoints({
      chart: {
        symbol: [
          [1614956820.9, 4100000.5],
          [1614956880, 4100100],
        ],
      },
    });
    expect(points.map((p) => [p.date.getTime(), p.amount])).toEqual([
      [1614956820000, 4100000.5],
      [1614956880000, 4100100],
    ]);
  });

  // Numeric text such as '5.5' is refused, not converted, and one bad pair rejects the whole
  // reply.
  it.each([
    ['an error body', { message: 'Invalid currency' }],
    ['no symbol list', { chart: {} }],
    ['a price as text', { chart: { symbol: [[1, '5.5']] } }],
    ['a pair of three', { chart: { symbol: [[1, 2, 3]] } }],
    ['a list body', []],
  ])('refuses %s', (_name, body) => {
    expect(() => parseChartPoints(body)).toThrow(TypeError);
  });
});
