import { CommonUtility } from './common_utility';

/** A range of a field's text; a cursor is a collapsed range (start equals end). */
export interface TextRange {
  start: number;
  end: number;
}

/** What an input field shows: the text, its selection and an input method's composing range. */
export interface TextFieldValue {
  text: string;
  selection: TextRange;
  composing?: TextRange | null;
}

/** Decides, on every edit, what the field shows instead of the proposed value. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue;
}

function withCursor(text: string, at: number): TextFieldValue {
  return { text, selection: { start: at, end: at }, composing: null };
}

/** Digits with at most `decimalRange` decimals after a point; 0 allows digits only. */
export class DecimalTextInputFormatter implements TextInputFormatter {
  private readonly pattern: string;

  constructor(readonly decimalRange: number) {
    if (!Number.isInteger(decimalRange) || decimalRange < 0) {
      throw new RangeError(`decimalRange must be a whole number of 0 or more, got ${decimalRange}`);
    }
    // The point is literal: "1,5", "-5" and "1a5" are no amounts.
    this.pattern = decimalRange === 0 ? '^[0-9]*$' : `^[0-9]*(\\.[0-9]{0,${decimalRange}})?$`;
  }

  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const accepted = newValue.text === '' || CommonUtility.matchRegex(this.pattern, newValue.text);
    return accepted
      ? withCursor(newValue.text, newValue.selection.end)
      : withCursor(oldValue.text, oldValue.selection.end);
  }
}

/** Capitals only (codes such as IFSC and vouchers). */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    return { text: newValue.text.toUpperCase(), selection: { ...newValue.selection }, composing: null };
  }
}
