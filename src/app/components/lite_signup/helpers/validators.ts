import { S } from '@/app/generated/l10n';

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const TITLES: ReadonlySet<string> = new Set(['sri', 'shri', 'mr', 'mrs', 'ms']);
const FIRST_NAME_SPECIALS = /^(?=.*?[!@#$%^&])/;

/** Field checks of the login and sign-up forms: none means the value is acceptable. */
export class Validators {
  private constructor() {}

  static validateEmail(value: string): string | undefined {
    if (value === '') return S.current.enterAnEmail;
    return EMAIL_PATTERN.test(value) ? undefined : S.current.enterAValidEmail;
  }

  /** Only the first word is checked for its length and characters. */
  static validateName(value: string): string | undefined {
    const words = Validators.getUpdatedList(value.trim());
    const first = words[0] ?? '';
    if (TITLES.has(first.toLowerCase())) return S.current.mrMrsMsShriSriAreNotAllowedInName;
    if (first === '') return S.current.pleaseEnterFullName;
    if (first.trim().length < 2) return S.current.pleaseEnterValidFirstName;
    if (FIRST_NAME_SPECIALS.test(first)) return S.current.pleaseEnterValidFirstName;
    if (words.length === 1) return S.current.pleaseEnterFullName;
    return undefined;
  }

  /** The trimmed value split at every single space: two spaces in a row leave an empty word. */
  static getUpdatedList(value: string): string[] {
    return value.trim().split(' ');
  }

  /** "mm:ss" of a duration in milliseconds (hours dropped), or "ss" alone. */
  static formatDuration(durationMs: number, { isSecondOnly = false }: { isSecondOnly?: boolean } = {}): string {
    const totalSeconds = Math.floor(Math.max(0, durationMs) / 1000);
    const seconds = String(totalSeconds % 60).padStart(2, '0');
    if (isSecondOnly) return seconds;
    const minutes = String(Math.floor(totalSeconds / 60) % 60).padStart(2, '0');
    return `${minutes}:${seconds}`;
  }
}
