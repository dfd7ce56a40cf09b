/** The code a page of the current flows asks for. */
export enum OtpScreenType {
  EMAIL_OTP = 'EMAIL_OTP',
  SMS_OTP = 'SMS_OTP',
  GOOGLE_AUTHENTICATOR = 'GOOGLE_AUTHENTICATOR',
}

/** The field name analytics and the failure callback receive. */
export function otpFieldTypeOf(type: OtpScreenType): string {
  return type === OtpScreenType.EMAIL_OTP ? 'Email OTP' : 'Mobile OTP';
}
