/**
 * The kinds of one-time-code verification. `_OTP`: the second code comes by SMS; `_2FA`: it comes
 * from the user's authenticator app. Values are compared by identity; the text of a value only
 * lets a route carry it.
 */
export enum OtpType {
  SIGN_UP_OTP = 'SIGN_UP_OTP',
  DEVICE_VERIFY_OTP = 'DEVICE_VERIFY_OTP',
  FORGOT_PASSWORD_OTP = 'FORGOT_PASSWORD_OTP',
  FORGOT_PASSWORD_2FA = 'FORGOT_PASSWORD_2FA',
  SIGN_IN_OTP = 'SIGN_IN_OTP',
  SIGN_IN_2FA = 'SIGN_IN_2FA',
  CHANGE_PASSWORD_OTP = 'CHANGE_PASSWORD_OTP',
  CHANGE_PASSWORD_2FA = 'CHANGE_PASSWORD_2FA',
  BAV_CASHFREE_OTP = 'BAV_CASHFREE_OTP',
  BAV_CASHFREE_2FA = 'BAV_CASHFREE_2FA',
  BAV_MANUAL_OTP = 'BAV_MANUAL_OTP',
  BAV_MANUAL_2FA = 'BAV_MANUAL_2FA',
  SET_WITHDRAW_PASSWORD_OTP = 'SET_WITHDRAW_PASSWORD_OTP',
  SET_WITHDRAW_PASSWORD_2FA = 'SET_WITHDRAW_PASSWORD_2FA',
  WITHDRAW_OTP = 'WITHDRAW_OTP',
  WITHDRAW_2FA = 'WITHDRAW_2FA',
}

export const ALL_OTP_TYPES: readonly OtpType[] = Object.values(OtpType);

/** A text that names an `OtpType`, as the type itself; anything else is no type. */
export function otpTypeOf(value: unknown): OtpType | undefined {
  return typeof value === 'string' && (ALL_OTP_TYPES as readonly string[]).includes(value)
    ? (value as OtpType)
    : undefined;
}

/** The user's second login factor, as the user record's "authentication_via" names it. */
export enum AuthenticationVia {
  OTP = 'via_otp',
  TWO_FACTOR = 'via_two_factor',
}
