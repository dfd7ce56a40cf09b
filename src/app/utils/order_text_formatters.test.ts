/*
 * Checks the amount-field formatters by passing an old and a proposed field value through the pair
 * and comparing the kept text and caret. The table runs the whole chain, while the last test calls
 * each formatter alone to pin its place in the list.
 */
import type { TextFieldValue } from '@/core/common/utils/text_input_formatters';
import { applyTextFormatters, getOrderTextFormatters } from './order_text_formatters';

const at = (text: string, caret = text.length): TextFieldValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe('getOrderTextFormatters', () => {
  it.each([
    // precision, old text, proposed text, kept text, caret
    [2, '', '.', '0.', 2],
    [2, '', '.5', '0.5', 3],
    [2, '12.34', '12.345', '12.34', 5],
    [2, '12.3', '12.3.', '12.3', 4],
    [2, '', '1.2.3', '1.2', 3],
    [2, '', '1,5', '1', 1],
    [2, '', 'abc', '', 0],
    [2, '', '-5', '', 0],
    [2, '1', '12', '12', 2],
    [0, '12', '12.', '12.', 3],
    [0, '', '12.5', '12.', 3],
    [8, '0.1234567', '0.12345678', '0.12345678', 10],
    // one point only, and never more decimals than asked, with or without digits before the point
    [2, '0.', '0..', '0.', 2],
    [2, '', '..5', '0.', 2],
    [2, '', '.38.54', '0.38', 4],
    [2, '', '.12345', '0.12', 4],
    [2, '0.12', '0.123', '0.12', 4],
    [0, '', '.5', '0.', 2],
  ])('precision %i: %j then %j keeps %j', (precision, oldText, newText, kept, caret) => {
    // For ".12345" at precision 2 the filter keeps ".12" and pulls the caret from 6 back to 3,
    // then the fix prepends the zero and moves it to 4.
    const result = applyTextFormatters(getOrderTextFormatters(precision), at(oldText), at(newText));
    expect(result.text).toBe(kept);
    expect(result.selection).toEqual({ start: caret, end: caret });
  });

  it('builds the allow-filter first, then the leading-point fix', () => {
    const [filter, fix] = getOrderTextFormatters(2);
    // A bare point passes the filter because its digits are optional on both sides, so the zero
    // below comes from the fix alone.
    expect(filter!.formatEditUpdate(at(''), at('.')).text).toBe('.');
    expect(fix!.formatEditUpdate(at(''), at('.')).text).toBe('0.');
  });
});
