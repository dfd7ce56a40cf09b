/**
 * The app's password rules in one place: the four rules every new password meets (login and
 * withdrawal passwords alike), the rule of a password the user only types back, and the rule
 * sentence under new-password fields. The sign-up checklist (`PasswordHelper`) shows the same rules.
 */

/** Longer passwords do not fit the RSA block the client encrypts them in. */
export const PASSWORD_MAX_LENGTH = 128;

export const PASSWORD_EMPTY = "Password can't be empty";
export const INVALID_PASSWORD = 'Invalid password';

export enum PasswordRule {
  LOWERCASE = 'lowercase',
  UPPERCASE = 'uppercase',
  DIGIT = 'digit',
  MIN_LENGTH = 'minLength',
}

/** Only the ASCII letters and digits count; a line break ends the search for them. */
const TESTS: Readonly<Record<PasswordRule, (password: string) => boolean>> = {
  [PasswordRule.LOWERCASE]: (p) => /^(?=.*?[a-z])/.test(p),
  [PasswordRule.UPPERCASE]: (p) => /^(?=.*?[A-Z])/.test(p),
  [PasswordRule.DIGIT]: (p) => /^(?=.*?[0-9])/.test(p),
  [PasswordRule.MIN_LENGTH]: (p) => p.length >= 8,
};

export type PasswordChecks = Readonly<Record<PasswordRule, boolean>>;

/** Which of the four rules the password meets. */
export function checkPassword(password: string): PasswordChecks {
  return Object.fromEntries(
    Object.values(PasswordRule).map((rule) => [rule, TESTS[rule](password)]),
  ) as PasswordChecks;
}

/** A new password is accepted when it meets all four rules. */
export function isStrongPassword(password: string): boolean {
  return Object.values(checkPassword(password)).every(Boolean);
}

/**
 * A password the user types back (the login password of a form, a withdrawal password) is the
 * server's to judge: only an empty one is refused, and not while its field has the focus.
 */
export function enteredPasswordError(hasFocus: boolean, text: string): string | undefined {
  return !hasFocus && text === '' ? PASSWORD_EMPTY : undefined;
}

/** A piece of the rule sentence, struck through when its rule is met. */
export interface RuleSpan {
  readonly text: string;
  readonly struck: boolean;
}

/** The rule sentence as it is shown: no pieces for an empty password, which shows nothing. */
export type PasswordRuleText = readonly RuleSpan[];

type SentencePiece = string | { rule: PasswordRule; text: string; lead?: string };

// The number rule, once met, shows a blank before its struck part and keeps the blank after
// "number" inside it.
const SENTENCE: readonly SentencePiece[] = [
  'Password should contain atleast ',
  { rule: PasswordRule.LOWERCASE, text: '1 lowercase' },
  ', ',
  { rule: PasswordRule.UPPERCASE, text: '1 uppercase' },
  ',',
  { rule: PasswordRule.DIGIT, text: ' 1 number ', lead: ' ' },
  'and ',
  { rule: PasswordRule.MIN_LENGTH, text: 'minimum length should be 8 characters' },
  '.',
];

/** The rule sentence for the password, each met rule struck through. */
export function passwordRuleText(password: string): PasswordRuleText {
  if (password === '') return [];
  const checks = checkPassword(password);
  const spans: RuleSpan[] = [];
  const add = (text: string, struck: boolean) => {
    const last = spans[spans.length - 1];
    if (last !== undefined && !last.struck && !struck)
      spans[spans.length - 1] = { text: last.text + text, struck };
    else spans.push({ text, struck });
  };
  for (const piece of SENTENCE) {
    if (typeof piece === 'string') add(piece, false);
    else if (!checks[piece.rule]) add(piece.text, false);
    else {
      if (piece.lead !== undefined) add(piece.lead, false);
      add(piece.text, true);
    }
  }
  return spans;
}
