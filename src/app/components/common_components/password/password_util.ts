import {
  INVALID_PASSWORD,
  isStrongPassword,
  PASSWORD_EMPTY,
  passwordRuleText,
  type PasswordRuleText,
} from './password_rules';

/** The one validator of new-password fields: rule text while typing, a short error otherwise. */
export class PasswordUtil {
  private constructor() {}

  static onNewPassChanged(
    showRuleText: boolean,
    setRuleText: (text: PasswordRuleText) => void,
    password: string,
  ): string | undefined {
    if (showRuleText) {
      setRuleText(passwordRuleText(password));
      return undefined;
    }
    if (password === '') return PASSWORD_EMPTY;
    return isStrongPassword(password) ? undefined : INVALID_PASSWORD;
  }
}
