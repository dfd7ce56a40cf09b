/*
 * Pins the exact spans that `passwordRuleText` builds and the error that `enteredPasswordError`
 * returns. Spans are compared one by one, so the tables also fix how neighbouring plain text
 * merges and where the blanks around the number rule fall.
 */
import { enteredPasswordError, passwordRuleText, type RuleSpan } from './password_rules';

const struck = (text: string): RuleSpan => ({ text, struck: true });
/**
 * A bare string stands for an unstruck piece. Unmet rules merge with the text around them, so '1'
 * gives just three spans: plain text up to the blank after the second comma, the struck number,
 * and plain text to the end.
 */
const spans = (...parts: (string | RuleSpan)[]): RuleSpan[] =>
  parts.map((p) => (typeof p === 'string' ? { text: p, struck: false } : p));
const LENGTH = 'minimum length should be 8 characters';

describe('passwordRuleText', () => {
  // 'ÄÖÜ' meets no rule, as the letter tests look for ASCII only and its length is 3, so the whole
  // sentence becomes one plain span.
  it.each<[string, RuleSpan[]]>([
    ['', []],
    [
      'abcdefgh',
      spans(
        'Password should contain atleast ',
        struck('1 lowercase'),
        ', 1 uppercase, 1 number and ',
        struck(LENGTH),
        '.',
      ),
    ],
    [
      'Abcdefg1',
      spans(
        'Password should contain atleast ',
        struck('1 lowercase'),
        ', ',
        struck('1 uppercase'),
        ', ',
        struck(' 1 number '),
        'and ',
        struck(LENGTH),
        '.',
      ),
    ],
    [
      '1',
      spans(
        'Password should contain atleast 1 lowercase, 1 uppercase, ',
        struck(' 1 number '),
        `and ${LENGTH}.`,
      ),
    ],
    ['ÄÖÜ', spans(`Password should contain atleast 1 lowercase, 1 uppercase, 1 number and ${LENGTH}.`)],
  ])('%j', (password, expected) => {
    expect(passwordRuleText(password)).toEqual(expected);
  });

  it('reads the same sentence whatever is met', () => {
    const sentence = (password: string) =>
      passwordRuleText(password)
        .map((s) => s.text)
        .join('');
    expect(sentence('x')).toBe(
      'Password should contain atleast 1 lowercase, 1 uppercase, 1 number and minimum length should be 8 characters.',
    );
    // The met number rule brings its own blank before the struck part.
    expect(sentence('Abcdefg1')).toBe(
      'Password should contain atleast 1 lowercase, 1 uppercase,  1 number and minimum length should be 8 characters.',
    );
  });
});

describe('enteredPasswordError', () => {
  it.each([
    ['', false, "Password can't be empty"],
    ['', true, undefined],
    ['x', false, undefined],
  ])('%j (focused %p): %p', (text, focused, error) => {
    expect(enteredPasswordError(focused, text)).toBe(error);
  });
});
