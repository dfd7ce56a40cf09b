/** Longer passwords do not fit the RSA block the client encrypts them in. */
export const PASSWORD_MAX_LENGTH = 128;

const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;

/** A lower-case letter, an upper-case letter, a digit and at least eight characters. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && LOWER.test(password) && UPPER.test(password) && DIGIT.test(password);
}
