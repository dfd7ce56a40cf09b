/** The kinds of e-mailed link the waiting screen can wait for. */
export enum VerifyType {
  FORGOT_PASSWORD = 'FORGOT_PASSWORD',
  EMAIL = 'EMAIL',
  VERIFY_DEVICE = 'VERIFY_DEVICE',
  WITHDRAW_PASSWORD = 'WITHDRAW_PASSWORD',
  WITHDRAW_EMAIL = 'WITHDRAW_EMAIL',
}
