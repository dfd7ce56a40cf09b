import type { TextFieldValue, TextInputFormatter } from '@/core/common/utils/text_input_formatters';

/**
 * Keeps only what the pattern matches, the matches joined. Anchored patterns keep at most the
 * longest fitting beginning of the text.
 */
export class AllowFilterTextInputFormatter implements TextInputFormatter {
  constructor(private readonly pattern: RegExp) {}

  formatEditUpdate(_oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const global = new RegExp(
      this.pattern.source,
      this.pattern.flags.includes('g') ? this.pattern.flags : `${this.pattern.flags}g`,
    );
    let kept = '';
    for (const match of newValue.text.matchAll(global)) {
      kept += match[0];
      if (match[0] === '') break;
    }
    if (kept === newValue.text) return newValue;
    const caret = Math.min(newValue.selection.end, kept.length);
    return { text: kept, selection: { start: caret, end: caret }, composing: null };
  }
}

/** A field never begins with a bare point: "." becomes "0." with the caret moved along. */
export class OrderFormTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    if (!newValue.text.startsWith('.')) return newValue;
    return {
      text: `0${newValue.text}`,
      selection: { start: newValue.selection.start + 1, end: newValue.selection.end + 1 },
      composing: newValue.composing,
    };
  }
}

/**
 * The longest beginning of a text that is an unsigned decimal: digits, then at most one point with at
 * most `precision` digits after it. (Two optional points around the digits would keep "..5",
 * ".38.54" and any number of decimals after a leading point.)
 */
export function unsignedDecimalPrefix(precision: number): RegExp {
  return new RegExp(`^\\d*(?:\\.\\d{0,${Math.max(0, Math.trunc(precision))}})?`);
}

/** The two formatters of every amount field of the order screen: an unsigned decimal with at most `precision` decimals. */
export function getOrderTextFormatters(precision: number): TextInputFormatter[] {
  return [new AllowFilterTextInputFormatter(unsignedDecimalPrefix(precision)), new OrderFormTextFormatter()];
}

/** Runs the formatters in order, as the field does on every edit. */
export function applyTextFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
): TextFieldValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
