import Decimal from 'decimal.js';

import { CommonUtility } from './common_utility';
import { FormatError, groupIndian } from './number_format';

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
