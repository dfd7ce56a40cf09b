/*
 * Pins down which values read as an amount and which text replaces the others. One table goes
 * through readableAmount, the other through figureText, which also keeps text that is not written
 * as a number.
 */
import { moneyText } from '@/core/common/utils/money';
import { figureText, readableAmount } from './amount_text';

describe('readableAmount', () => {
  it.each([
    ['a decimal text', '0.50', {}, '0.5'],
    ['a number', 246.788544, {}, '246.788544'],
    ['an exponent text', '1e-7', {}, '0.0000001'],
    ['a text beyond any number', '1e999', {}, undefined],
    ['infinity', Number.POSITIVE_INFINITY, {}, undefined],
    ['a number beyond any amount', 1e308, {}, undefined],
    ['a negative amount', '-5', {}, undefined],
    ['a negative amount where one may be', '-5', { signed: true }, '-5'],
    ['absent', undefined, {}, undefined],
    ['no number', 'abc', {}, undefined],
  ])('%s', (_name, value, options, expected) => {
    // Comparing as text keeps the check exact: 0.50 must come out as 0.5, with no float rounding
    // in between.
    const amount = readableAmount(value, options);
    expect(amount === undefined ? undefined : moneyText(amount)).toBe(expected);
  });
});

describe('figureText', () => {
  it.each([
    ['12', '12'],
    ['₹0', '₹0'],
    ['1e999', '-'],
    ['-4', '-'],
  ])('%j shows %j', (text, shown) => {
    // ₹0 is kept because its currency sign fails NUMBER_LIKE; -4 matches the pattern and is then
    // refused as negative.
    expect(figureText(text)).toBe(shown);
  });
});
