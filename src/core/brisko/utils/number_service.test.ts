/*
 * Pins the Brisko display format: -1.239 scales to -123.9, is cut to -123 and shows as -1.23,
 * while 1e400 is valid number text but overflows a double and gives "-".
 */
import { StringPrecisionExtension } from './number_service_extension';

describe('StringPrecisionExtension.p', () => {
  it.each([
    ['1234.5', false, '1,234.50'],
    ['1234.5', true, '1,234.5'],
    ['1200', true, '1,200'],
    ['1200', false, '1,200.00'],
    ['1234.567', false, '1,234.56'],
    ['-1.239', false, '-1.23'],
    ['1234567.891', false, '1,234,567.89'],
    ['0', true, '0'],
    ['abc', false, ''],
    ['', false, ''],
    ['1e400', false, '-'],
  ])('%s (drop zeros: %s) gives %j', (value, truncateZeros, expected) => {
    expect(StringPrecisionExtension.p(value, { truncateZeros })).toBe(expected);
  });
});
