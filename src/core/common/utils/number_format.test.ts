/*
 * Checks the exact decimal rounding, formatting and arithmetic of number_format, partly through
 * CommonUtility and partly by direct import. Tables of chosen inputs pin the edge cases: ties,
 * signed zeros, exponents, overflow and refused arguments. Three seeded random walks then compare
 * the results with decimal.js working at a far higher precision than a double holds. Their draws
 * depend on how often and in what order the generator is called, so one extra call shifts every
 * later input.
 */
import Decimal from 'decimal.js';

import { CommonUtility } from './common_utility';
import { ExactSum, FormatError, groupIndian, multiplyExact, subtractExact } from './number_format';

describe('exact rounding at a number of decimals', () => {
  // Floor moves towards minus infinity and ceil towards plus infinity, so -1.234 gives -1.24 and
  // -1.23. A precision of -1 rounds to tens: 129 is divided by 10, 12.9 floors to 12, and
  // multiplying back gives 120.
  it.each([
    ['floor', 1.239, 2, 1.23],
    ['floor', -1.234, 2, -1.24],
    ['floor', 5, 2, 5],
    ['floor', 0.29, 2, 0.29],
    ['floor', 0.00000012, 8, 0.00000012],
    ['floor', 1234.5678, 0, 1234],
    ['floor', 129, -1, 120],
    ['ceil', 1.231, 2, 1.24],
    ['ceil', -1.234, 2, -1.23],
    ['ceil', 1.2, 2, 1.2],
    ['ceil', 0.07, 2, 0.07],
    ['ceil', 0.1 + 0.2, 2, 0.31],
    ['ceil', 121, -1, 130],
  ] as const)('%s(%p, %p) = %p', (mode, value, precision, expected) => {
    // The function is taken off CommonUtility and called without a receiver, so neither one may
    // depend on `this`.
    const f = mode === 'floor' ? CommonUtility.floorNumber : CommonUtility.ceilNumber;
    expect(f(value, precision)).toBe(expected);
  });

  it('pins the decision: the shortest decimal text is rounded, not the base-2 product', () => {
    // 0.29 * 100 is 28.999999999999996 and 0.07 * 100 is 7.000000000000001 in doubles: a sale of
    // all of 0.29 BTC must not become 0.28.
    expect(0.29 * 100).toBeLessThan(29);
    expect(CommonUtility.floorNumber(0.29, 2)).toBe(0.29);
    expect(CommonUtility.ceilNumber(0.07, 2)).toBe(0.07);
    expect(CommonUtility.floorNumberToFixedDigits(0.00000012, 8)).toBe('0.00000012');
    // The text "1.005" has 5 as its third decimal, so the kept digits "100" become "101". The
    // double itself lies just below 1.005, and rounding that would give 1.00.
    expect(CommonUtility.priceFormatter(1.005)).toBe('1.01');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p', (value) => {
    expect(() => CommonUtility.floorNumber(value, 2)).toThrow(RangeError);
    expect(() => CommonUtility.ceilNumber(value, 2)).toThrow(RangeError);
    expect(() => CommonUtility.floorNumberToFixedDigits(value, 2)).toThrow(RangeError);
  });
});

describe('floorNumberToFixedDigits', () => {
  // The digits argument is an upper limit, not a width: 2.5 at 3 digits stays "2.5". Flooring
  // still applies to tiny negatives, so -0.001 becomes "-0.01", while a negative zero loses its
  // sign.
  it.each([
    [1.239, 2, '1.23'],
    [2.5, 3, '2.5'],
    [100, 2, '100'],
    [0.00000012, 8, '0.00000012'],
    [1e-7, 6, '0'],
    [-0.001, 2, '-0.01'],
    [-0.0, 2, '0'],
    [1.5e21, 0, '1500000000000000000000'],
    [0.123456789012345, 20, '0.123456789012345'],
  ])('%p at %p digits is %p', (value, digits, expected) => {
    expect(CommonUtility.floorNumberToFixedDigits(value, digits)).toBe(expected);
  });

  it.each([-1, 21, 1.5])('refuses %p digits', (digits) => {
    expect(() => CommonUtility.floorNumberToFixedDigits(1, digits)).toThrow(RangeError);
  });
});

describe('convertExponentValueToNumber', () => {
  // A number is first turned into its shortest text, which is why 0.1 + 0.2 shows all 17 decimals.
  // A string is read as given, but trailing zeros and a plus sign do not survive the rewriting.
  it.each([
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
    [2.0, '2'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['0.10', '0.1'],
    [-0.5, '-0.5'],
    ['-1.25E-3', '-0.00125'],
    ['+12e2', '1200'],
    ['-0', '0'],
  ])('%p is %p', (value, expected) => {
    expect(CommonUtility.convertExponentValueToNumber(value)).toBe(expected);
  });

  // This literal needs digits on both sides of a point, so "1." and ".5" are refused here although
  // getFixedPrecision's pattern admits them. NaN fails as a number too, because it is tested as
  // the text "NaN".
  it.each(['NaN', 'Infinity', 'abc', '1.', '.5', '', '1e', NaN])(
    'refuses %p with a format error',
    (value) => {
      expect(() => CommonUtility.convertExponentValueToNumber(value)).toThrow(
        new FormatError(`${String(value)} is not a valid format`),
      );
    },
  );
});

describe('getFixedPrecision', () => {
  // Unlike priceFormatter, this rounds the double with toFixed. 0.125 is exact in base 2 and
  // therefore a true tie, which goes away from zero on either side.
  it.each([
    ['7', '7.00'],
    ['1234.5678', '1234.57'],
    [' 2.5 ', '2.50'],
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['1e3', '1000.00'],
  ])('%p is %p', (text, expected) => {
    expect(CommonUtility.getFixedPrecision(text)).toBe(expected);
  });

  // The pattern has to run before the conversion: Number('0x10') would quietly give 16.
  it.each(['', 'abc', '1,5', '0x10'])('refuses %p', (text) => {
    expect(() => CommonUtility.getFixedPrecision(text)).toThrow(FormatError);
  });
});

describe('getValueWithPrecission', () => {
  // This is text cutting, not arithmetic: "1.50" keeps its zero and "1.2.3" at 1 digit is cut
  // after the first point's first digit. Precision 0 returns the text whole, fraction included.
  it.each([
    [2, '123.4567', '123.45'],
    [8, '0.123', '0.123'],
    [0, '1.5', '1.5'],
    [2, '15', '15'],
    [3, '5.', '5.'],
    [2, '1.50', '1.50'],
    [1, '1.2.3', '1.2'],
  ])('precision %p of %p is %p', (precision, value, expected) => {
    expect(CommonUtility.getValueWithPrecission(precision, value)).toBe(expected);
  });

  it('refuses a negative precision', () => {
    expect(() => CommonUtility.getValueWithPrecission(-1, '1.5')).toThrow(RangeError);
  });
});

describe('priceFormatter', () => {
  // The sign comes from the input, not the rounded result, so -0.004 gives "-0.00". A carry can
  // lengthen the whole part before grouping: 99999.995 keeps "9999999", which increments to
  // "10000000" and splits into 100000 and 00.
  it.each([
    [1234567.891, {}, '12,34,567.89'],
    [1234567.891, { symbol: '₹' }, '₹12,34,567.89'],
    [100000, {}, '1,00,000.00'],
    [12345678, { precision: 0 }, '1,23,45,678'],
    [0.5, { precision: 0 }, '1'],
    [-2500.5, { symbol: '₹' }, '-₹2,500.50'],
    [undefined, {}, '0.00'],
    [null, { precision: null }, '0.00'],
    [0.125, {}, '0.13'],
    [1234.5, { precision: 4 }, '1,234.5000'],
    [999.999, {}, '1,000.00'],
    [99999.995, { symbol: '₹ ' }, '₹ 1,00,000.00'],
    [12, {}, '12.00'],
    [123, {}, '123.00'],
    [1234, {}, '1,234.00'],
    [-0.004, {}, '-0.00'],
    [1e-7, { precision: 8 }, '0.00000010'],
    [5e-7, { precision: 6 }, '0.000001'],
    [1.2345e-7, { precision: 10 }, '0.0000001235'],
    [9.99e-7, { precision: 6 }, '0.000001'],
    [2.5e22, { precision: 1 }, '25,00,00,00,00,00,00,00,00,00,000.0'],
    [1.5e21, { precision: 0 }, '1,50,00,00,00,00,00,00,00,00,000'],
    [0.1, { precision: 20 }, '0.10000000000000000000'],
    [NaN, { symbol: '₹' }, 'NaN'],
    [Infinity, { symbol: '₹' }, '₹∞'],
    [-Infinity, { symbol: '₹' }, '-₹∞'],
  ])('%p with %p is %p', (value, options, expected) => {
    expect(CommonUtility.priceFormatter(value, options)).toBe(expected);
  });

  it.each([-1, 21, 2.5])('refuses precision %p', (precision) => {
    expect(() => CommonUtility.priceFormatter(1, { precision })).toThrow(RangeError);
  });

  it('agrees with exact decimal rounding across magnitudes and precisions', () => {
    // A fixed pseudo-random walk, so a failure can be replayed.
    let seed = 12345;
    // The product can pass 2^53 and be rounded, but double arithmetic is deterministic, so the
    // same seed still replays the same values, each from 0 up to but not including 1.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const D = Decimal.clone({ precision: 200 });
    for (let i = 0; i < 3000; i++) {
      const value = (next() - 0.3) * 10 ** Math.floor(next() * 16 - 8);
      const precision = Math.floor(next() * 21);
      // The absolute value is used because groupIndian counts characters: a leading minus would be
      // grouped like a digit, turning "-123" into "-,123".
      const fixed = new D(Math.abs(value)).toFixed(precision, Decimal.ROUND_HALF_UP);
      const [whole = '', fraction] = fixed.split('.');
      const expected =
        (value < 0 ? '-' : '') + groupIndian(whole) + (fraction === undefined ? '' : '.' + fraction);
      // The inputs sit beside the result so that a failed comparison prints which value and
      // precision caused it.
      expect([value, precision, CommonUtility.priceFormatter(value, { precision })]).toEqual([
        value,
        precision,
        expected,
      ]);
    }
  });
});

describe('multiplyExact and subtractExact', () => {
  // The 200-digit decimal form they are worked like: the same number, signed zeros included.
  const Exact = Decimal.clone({ precision: 200, rounding: Decimal.ROUND_HALF_UP });
  // Two shortest texts have at most 17 digits each, so their product fits in 34 and is exact at
  // 200; the only rounding is the final one to a double.
  const decimalProduct = (a: number, b: number): number =>
    Number.isFinite(a) && Number.isFinite(b) ? new Exact(a).mul(b).toNumber() : a * b;
  // Up to a gap of 150 between the exponents the difference fits in 200 digits and is exact.
  // Beyond it subtractExact itself uses a 200-digit decimal, so both round alike.
  const decimalDifference = (a: number, b: number): number =>
    Number.isFinite(a) && Number.isFinite(b) ? new Exact(a).sub(b).toNumber() : a - b;

  // The smallest double is about 4.94e-324. Half of 5e-324 is 2.5e-324, just over the midpoint to
  // zero, so it rounds up to 5e-324, while 0.4 of it is 2e-324 and rounds to 0.
  it.each([
    [0.1, 3, 0.3],
    [0.015, 491, 7.365],
    [-0.015, 491, -7.365],
    [-0.2, -0.1, 0.02],
    [0, -5, -0],
    [-0, -5, 0],
    [-0, 0, -0],
    [5e-324, 0.5, 5e-324],
    [5e-324, 0.4, 0],
    [-5e-324, 0.4, -0],
    [1e21, 1e21, 1e42],
    [1.5e21, 3, 4.5e21],
    [1e200, 1e200, Infinity],
    [-1e200, 1e200, -Infinity],
    [0.30000000000000004, 10, 3.0000000000000004],
    [123456789.12345678, 0.00012345678901234567, 15241.578766956256],
    [9007199254740994, 3, 27021597764222984],
    [1.7976931348623157e308, 1.0000000000000002, Infinity],
    [2.2250738585072014e-308, 0.1, 2.225073858507203e-309],
    [Infinity, 0, NaN],
    [-Infinity, 2, -Infinity],
    [NaN, 1, NaN],
  ])('%p × %p is %p', (a, b, expected) => {
    expect(multiplyExact(a, b)).toBe(expected);
    expect(multiplyExact(a, b)).toBe(decimalProduct(a, b));
    // Swapping the operands swaps the two digit slots, so a mix-up between them would show here.
    expect(multiplyExact(b, a)).toBe(decimalProduct(b, a));
  });

  // The rows reach each route of subtractExact: 0.3 − 0.1 is 3 − 1 tenths in doubles, 1e21 − 1e-21
  // has a gap of 42 and needs bigints, and 1 − 1e-200 exceeds the gap limit and goes to the
  // decimal form.
  it.each([
    [0.3, 0.1, 0.2],
    [0.1, 0.3, -0.2],
    [1.0000000000000002, 1, 2e-16],
    [-0.1, 0.2, -0.3],
    [-0.1, -0.1, 0],
    [5e-324, 5e-324, 0],
    [1e-323, 5e-324, 5e-324],
    [-0, 0, -0],
    [0, -0, 0],
    [-0, -0, 0],
    [0, 0.1, -0.1],
    [0.1, -0, 0.1],
    [1e21, 1, 1e21],
    [1e21, 1e-21, 1e21],
    [1, 1e-200, 1],
    [1e300, -1e300, 2e300],
    [1.7976931348623157e308, -1e293, Infinity],
    [-1.7976931348623157e308, 1e292, -1.7976931348623157e308],
    [-1.7976931348623157e308, 1e293, -Infinity],
    [12345678.12345678, 0.00000001, 12345678.12345677],
    [Infinity, Infinity, NaN],
    [1, -Infinity, Infinity],
  ])('%p − %p is %p', (a, b, expected) => {
    expect(subtractExact(a, b)).toBe(expected);
    expect(subtractExact(a, b)).toBe(decimalDifference(a, b));
  });

  it('gives the decimal form\'s number for thousands of random pairs', () => {
    let seed = 20261227;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const bits = new Float64Array(1);
    // Both arrays view the same eight bytes, so writing the two words sets the bits of one double.
    const words = new Uint32Array(bits.buffer);
    const draw = (): number => {
      const sign = next() < 0.3 ? -1 : 1;
      switch (Math.floor(next() * 5)) {
        case 0: // prices and quantities: up to 17 digits at every scale
          return sign * Number((next() * 10 ** Math.floor(next() * 14 - 6)).toPrecision(1 + Math.floor(next() * 17)));
        case 1: // cents
          return (sign * Math.round(next() * 1e8)) / 100;
        case 2: // any double, subnormals and the largest included
          words[0] = Math.floor(next() * 2 ** 32);
          words[1] = Math.floor(next() * 2 ** 32);
          // Bit patterns for NaN and the infinities are replaced by 1. The drawn sign is not
          // applied because the words already carry a sign bit.
          return Number.isFinite(bits[0]) ? (bits[0] as number) : 1;
        case 3: // huge and tiny exponents
          // Powers from 309 up are Infinity and those from -324 down are 0, so this branch also
          // yields operands that take the early float return.
          return sign * next() * 10 ** Math.floor(next() * 640 - 325);
        default:
          return sign * next();
      }
    };
    const misses: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const a = draw();
      // Since b is close to -a, it is the later a − (-b) check that cancels nearly all leading
      // digits; a − b roughly doubles a.
      const b = next() < 0.2 ? -a * (1 + next() * 1e-14) : draw(); // some near-cancelling pairs
      // Object.is tells 0 from -0 and treats NaN as equal to itself, which === does not.
      if (!Object.is(multiplyExact(a, b), decimalProduct(a, b))) misses.push(`${a} × ${b}`);
      if (!Object.is(subtractExact(a, b), decimalDifference(a, b))) misses.push(`${a} − ${b}`);
      if (!Object.is(subtractExact(a, -b), decimalDifference(a, -b))) misses.push(`${a} − ${-b}`);
    }
    expect(misses).toEqual([]);
  });
});

describe('ExactSum', () => {
  // Wide enough for any sum of products of doubles drawn below.
  const Wide = Decimal.clone({ precision: 2000, rounding: Decimal.ROUND_HALF_UP });
  // The filter mirrors addProduct, which skips a pair with a non-finite factor. The sum is rounded
  // once, at the end, as ExactSum does.
  const decimalSum = (pairs: readonly (readonly [number, number])[], places: number): number =>
    pairs
      .filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b))
      .reduce((sum, [a, b]) => sum.plus(new Wide(a).mul(b)), new Wide(0))
      .toDecimalPlaces(places, Decimal.ROUND_HALF_UP)
      .toNumber();
  const exactSum = (pairs: readonly (readonly [number, number])[], places: number): number =>
    pairs.reduce((sum, [a, b]) => sum.addProduct(a, b), new ExactSum()).rounded(places);

  // 0.5 × 2.01 is held as 1005 × 10^-3; at 2 places the remainder 5 of 10 is a half, so 100
  // becomes 101. In the tiny-parts row 0.004999999999999999 is 1e-18 short of the half, and the
  // other two parts carry it past. Twice 9007199254740991 no longer fits the double, so the sum
  // moves into the bigint.
  it.each<[string, [number, number][], number, number]>([
    ['nothing', [], 2, 0],
    ['a half rounds away from zero', [[0.5, 2.01]], 2, 1.01],
    ['a negative half too', [[-0.5, 2.01]], 2, -1.01],
    ['the doubles of the parts would sum below the half', [[1, 0.7], [1, 0.1], [0.5, 0.01]], 2, 0.81],
    ['just below the half', [[1, 1.00499999999999]], 2, 1],
    ['whole places', [[2.5, 1], [-0.5, 1]], 0, 2],
    ['cancelling to zero', [[0.1, 3], [-0.3, 1]], 2, 0],
    ['tiny parts add up past the half', [[1e-20, 1], [0.004999999999999999, 1], [1e-18, 1]], 2, 0.01],
    ['far below the last place', [[5e-324, 1]], 2, 0],
    ['digits beyond a double, then small ones', [[123456789.12345678, 0.00012345678901234567], [0.005, 1]], 2, 15241.58],
    ['past 2^53 in whole numbers', [[9007199254740991, 1], [9007199254740991, 1], [0.5, 1]], 0, 18014398509481984],
    ['a product that is no finite number is left out', [[Infinity, 2], [NaN, 1], [1.005, 1]], 2, 1.01],
    ['eight places', [[0.123456785, 1], [1e-9, 0]], 8, 0.12345679],
  ])('%s', (_case, pairs, places, expected) => {
    expect(exactSum(pairs, places)).toBe(expected);
    expect(exactSum(pairs, places)).toBe(decimalSum(pairs, places));
  });

  it('gives the decimal form\'s rounded sum for hundreds of random lists, carried from part to part', () => {
    let seed = 20261227;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const draw = (): number => {
      switch (Math.floor(next() * 5)) {
        case 0: // up to 17 digits at every scale
          return Number((next() * 10 ** Math.floor(next() * 14 - 6)).toPrecision(1 + Math.floor(next() * 17)));
        case 1: // cents and halves of them
          // Dividing by 200 gives steps of half a cent, such as 201 / 200 = 1.005, so ties at 2
          // places do occur.
          return Math.round(next() * 1e8) / 200;
        case 2: // quantities with up to 8 decimals
          return Number((next() * 10 ** Math.floor(next() * 8 - 3)).toFixed(Math.floor(next() * 9)));
        case 3: // huge and tiny exponents
          return next() * 10 ** Math.floor(next() * 600 - 300);
        default:
          return next();
      }
    };
    const misses: string[] = [];
    for (let i = 0; i < 400; i++) {
      const pairs = Array.from({ length: 1 + Math.floor(next() * 30) }, (): [number, number] => [
        (next() < 0.1 ? -1 : 1) * draw(),
        draw(),
      ]);
      // Repeating 2 makes it three times as likely as 0 or 8.
      const places = [0, 2, 2, 2, 8][Math.floor(next() * 5)] as number;
      // added in parts, as the wallet total is
      const sum = new ExactSum();
      // The slices of 7 feed one accumulator, so cutting the list into parts must not change the
      // total.
      for (let at = 0; at < pairs.length; at += 7) for (const [a, b] of pairs.slice(at, at + 7)) sum.addProduct(a, b);
      if (!Object.is(sum.rounded(places), decimalSum(pairs, places))) misses.push(JSON.stringify([pairs, places]));
    }
    expect(misses).toEqual([]);
  });
});
