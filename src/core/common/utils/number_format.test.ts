import Decimal from 'decimal.js';

import { CommonUtility } from './common_utility';
import { FormatError, groupIndian, multiplyExact, subtractExact } from './number_format';

describe('exact rounding at a number of decimals', () => {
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
    expect(CommonUtility.priceFormatter(1.005)).toBe('1.01');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p', (value) => {
    expect(() => CommonUtility.floorNumber(value, 2)).toThrow(RangeError);
    expect(() => CommonUtility.ceilNumber(value, 2)).toThrow(RangeError);
    expect(() => CommonUtility.floorNumberToFixedDigits(value, 2)).toThrow(RangeError);
  });
});

describe('floorNumberToFixedDigits', () => {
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

  it.each(['', 'abc', '1,5', '0x10'])('refuses %p', (text) => {
    expect(() => CommonUtility.getFixedPrecision(text)).toThrow(FormatError);
  });
});

describe('getValueWithPrecission', () => {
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
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const D = Decimal.clone({ precision: 200 });
    for (let i = 0; i < 3000; i++) {
      const value = (next() - 0.3) * 10 ** Math.floor(next() * 16 - 8);
      const precision = Math.floor(next() * 21);
      const fixed = new D(Math.abs(value)).toFixed(precision, Decimal.ROUND_HALF_UP);
      const [whole = '', fraction] = fixed.split('.');
      const expected =
        (value < 0 ? '-' : '') + groupIndian(whole) + (fraction === undefined ? '' : '.' + fraction);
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
  const decimalProduct = (a: number, b: number): number =>
    Number.isFinite(a) && Number.isFinite(b) ? new Exact(a).mul(b).toNumber() : a * b;
  const decimalDifference = (a: number, b: number): number =>
    Number.isFinite(a) && Number.isFinite(b) ? new Exact(a).sub(b).toNumber() : a - b;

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
    expect(multiplyExact(b, a)).toBe(decimalProduct(b, a));
  });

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
          return Number.isFinite(bits[0]) ? (bits[0] as number) : 1;
        case 3: // huge and tiny exponents
          return sign * next() * 10 ** Math.floor(next() * 640 - 325);
        default:
          return sign * next();
      }
    };
    const misses: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const a = draw();
      const b = next() < 0.2 ? -a * (1 + next() * 1e-14) : draw(); // some near-cancelling pairs
      if (!Object.is(multiplyExact(a, b), decimalProduct(a, b))) misses.push(`${a} × ${b}`);
      if (!Object.is(subtractExact(a, b), decimalDifference(a, b))) misses.push(`${a} − ${b}`);
      if (!Object.is(subtractExact(a, -b), decimalDifference(a, -b))) misses.push(`${a} − ${-b}`);
    }
    expect(misses).toEqual([]);
  });
});
