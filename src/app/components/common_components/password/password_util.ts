const LOWER = /^(?=.*?[a-z])/;
const UPPER = /^(?=.*?[A-Z])/;
const DIGIT = /^(?=.*?[0-9])/;
const MIN_LENGTH = 8;

/** The rule sentence with each met rule in strike-through markup; undefined for an empty password. */
export function passwordRuleText(password: string): string | undefined {
  if (password === '') return undefined;
  let text = 'Password should contain atleast 1 lowercase, 1 uppercase, 1 number and minimum length should be 8 characters.';
  if (LOWER.test(password)) text = text.replace(' 1 lowercase,', ' <strike>1 lowercase</strike>,');
  if (UPPER.test(password)) text = text.replace(' 1 uppercase,', ' <strike>1 uppercase</strike>,');
  if (DIGIT.test(password)) text = text.replace(' 1 number ', ' <strike> 1 number </strike>');
  if (charCount(password) >= MIN_LENGTH) {
    text = text.replace(' minimum length should be 8 characters', ' <strike>minimum length should be 8 characters</strike>');
  }
  return text;
}

function charCount(text: string): number {
  return Array.from(text).length;
}

let ruleTextOf: (password: string) => string | undefined = passwordRuleText;

/** The app utilities' `validatePassword` replaces the built-in rule text once it is wired. */
export function provideRuleText(fn: (password: string) => string | undefined): void {
  ruleTextOf = fn;
}

/** The one validator of new-password fields: rule text while typing, a short error otherwise. */
export class PasswordUtil {
  private constructor() {}

  static onNewPassChanged(showRuleText: boolean, setRuleText: (text: string) => void, password: string): string | undefined {
    const rules = ruleTextOf(password);
    if (showRuleText) {
      setRuleText(rules ?? '');
      return undefined;
    }
    if (password === '') return "Password can't be empty";
    if (!LOWER.test(password) || !UPPER.test(password) || !DIGIT.test(password) || charCount(password) < MIN_LENGTH) return 'Invalid password';
    return undefined;
  }
}
