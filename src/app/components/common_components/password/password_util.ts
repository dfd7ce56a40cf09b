import { OrvoUtility } from '@/app/utils/orvo_utility';

const LOWER = /^(?=.*?[a-z])/;
const UPPER = /^(?=.*?[A-Z])/;
const DIGIT = /^(?=.*?[0-9])/;
const MIN_LENGTH = 8;

/** The one validator of new-password fields: rule text while typing, a short error otherwise. */
export class PasswordUtil {
  private constructor() {}

  static onNewPassChanged(
    showRuleText: boolean,
    setRuleText: (text: string) => void,
    password: string,
  ): string | undefined {
    if (showRuleText) {
      setRuleText(OrvoUtility.validatePassword(password) ?? '');
      return undefined;
    }
    if (password === '') return "Password can't be empty";
    if (
      !LOWER.test(password) ||
      !UPPER.test(password) ||
      !DIGIT.test(password) ||
      password.length < MIN_LENGTH
    ) {
      return 'Invalid password';
    }
    return undefined;
  }
}
