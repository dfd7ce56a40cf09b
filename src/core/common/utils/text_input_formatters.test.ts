import {
  DecimalTextInputFormatter,
  UpperCaseTextFormatter,
  type TextFieldValue,
} from './text_input_formatters';

function typed(text: string, start = text.length, end = start): TextFieldValue {
  return { text, selection: { start, end }, composing: { start: 0, end: text.length } };
}

const previous = typed('12', 1);

describe('DecimalTextInputFormatter', () => {
  it.each([
    [2, '1', true],
    [2, '12', true],
    [2, '123456', true],
    [2, '1.', true],
    [2, '1.5', true],
    [2, '1.55', true],
    [2, '.5', true],
    [2, '', true],
    [2, '1.555', false],
    [2, '1.5.5', false],
    [2, '1,5', false],
    [2, '-5', false],
    [2, '1a5', false],
    [2, '1a', false],
    [2, ' 1', false],
    [8, '0.12345678', true],
    [8, '0.123456789', false],
    [0, '123', true],
    [0, '', true],
    [0, '1.', false],
    [0, '1a', false],
  ])('with %p decimals, %p accepted: %p', (range, text, accepted) => {
    const result = new DecimalTextInputFormatter(range).formatEditUpdate(previous, typed(text));
    if (accepted) {
      expect(result).toEqual({ text, selection: { start: text.length, end: text.length }, composing: null });
    } else {
      // The field keeps its previous text with the cursor where it was.
      expect(result).toEqual({ text: '12', selection: { start: 1, end: 1 }, composing: null });
    }
  });

  it('ends an accepted paste with a cursor at the end of the pasted selection', () => {
    const result = new DecimalTextInputFormatter(2).formatEditUpdate(previous, typed('100.25', 2, 5));
    expect(result).toEqual({ text: '100.25', selection: { start: 5, end: 5 }, composing: null });
  });

  it('refuses a negative or fractional range', () => {
    expect(() => new DecimalTextInputFormatter(-1)).toThrow(RangeError);
    expect(() => new DecimalTextInputFormatter(1.5)).toThrow(RangeError);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('writes capitals, keeps the new selection and drops the composing range', () => {
    const result = new UpperCaseTextFormatter().formatEditUpdate(typed('x'), typed('abc0ß', 2, 4));
    expect(result).toEqual({ text: 'ABC0SS', selection: { start: 2, end: 4 }, composing: null });
  });
});
