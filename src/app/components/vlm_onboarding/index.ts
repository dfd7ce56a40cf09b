// What this feature lends the others: they import it from here, never from its files.
export { ResendButton } from './resend_button';
export { CODE_INPUT_FORMATTERS } from './vlm_otp/code_field_state';
export { PasteAction, SUPPORT_SITE_HOST, supportRequestUrl } from './vlm_otp/contact_support_link';
export {
  OtpDataKeys,
  OtpNextPages,
  OtpRoutes,
  OtpType,
  OtpVariant,
  openOtpScreen,
} from './vlm_otp/otp_screen_contract';
