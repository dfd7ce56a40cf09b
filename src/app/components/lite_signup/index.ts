// What this feature lends the others: they import it from here, never from its files.
export { OnboardingLinks } from './helpers/links';
export { INDIA_ISO, india } from './helpers/mobile_screen_helper';
export { Validators } from './helpers/validators';
export { useOtpSessionTimer } from './otp_screens/otp_page_support';
export { OtpScreen } from './otp_screens/otp_screen';
export type { OtpScreenArgs } from './otp_screens/otp_screen_args';
export { OtpScreenType } from './otp_screens/otp_screen_type';
export { InputFilters } from './widgets/input_filters';
