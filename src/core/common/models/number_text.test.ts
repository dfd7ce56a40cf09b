/*
 * Pins down which texts parseNumberText reads, among them signs, bare fractions, exponents and
 * surrounding blanks, and which values give undefined; a real number such as 5 is refused too.
 */
import { parseNumberText } from './number_text';

describe('parseNumberText', () => {
  it.each([
    ['3500000.5', 3500000.5],
    ['0', 0],
    ['-12', -12],
    ['+.5', 0.5],
    ['1.', 1],
    ['2.5e5', 250000],
    ['1E-8', 1e-8],
    [' 42 ', 42],
  ])('reads %p', (value, expected) => {
    expect(parseNumberText(value)).toBe(expected);
  });

  // Number() would take most of these: "" and "  " as 0, hex, "Infinity".
  it.each(['', '  ', '0x10', 'Infinity', 'NaN', '1,000', '12abc', '1e', '.', 5, null, undefined])(
    'refuses %p',
    (value) => {
      expect(parseNumberText(value)).toBeUndefined();
    },
  );
});
