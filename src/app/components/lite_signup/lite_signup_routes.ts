import type { PagesOf, ResultParams } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import type { FlowSecretParams } from '@/app/utils/flow_secrets';
import type { PageArgsParams } from './helpers/page_args';
import { registerSignupSheet } from '@/app/ui_service/signup_sheet_slot';
import { LoginScreenV3 } from './login_v3/login_screen_v3';
import { LoginOtpScreenPage } from './otp_screens/login_otp_screen';
import { OtpRoutes } from './otp_screens/otp_screen_args';
import { OtpScreenPage } from './otp_screens/otp_screen';
import { MobileScreenPage } from './signup_v3/mobile_screen';
import { LoginGateSignupSheet } from './signup_v3/signup_bottom_modal_sheet';
import { SignupRoutes } from './signup_v3/signup_routes';
import { SignUpV3 } from './signup_v3/signup_v3_screen';

registerSignupSheet(LoginGateSignupSheet);

/**
 * The login and sign-up pages of the current onboarding flow, by route name, with their params:
 * what a page is opened with waits in `PageArgs` under the id its params carry.
 */
export type LiteSignupParamList = {
  [ShellPages.loginScreenV3]: undefined;
  [ShellPages.signUpV3]: undefined;
  /** Closes with "session_expired" when its code session runs out. */
  [OtpRoutes.otpScreen]: PageArgsParams & ResultParams;
  [OtpRoutes.loginOtpScreen]: PageArgsParams & ResultParams;
  [SignupRoutes.mobileScreen]: PageArgsParams & FlowSecretParams;
};

export const liteSignupPages: PagesOf<keyof LiteSignupParamList> = {
  [ShellPages.loginScreenV3]: LoginScreenV3,
  [ShellPages.signUpV3]: SignUpV3,
  [OtpRoutes.otpScreen]: OtpScreenPage,
  [OtpRoutes.loginOtpScreen]: LoginOtpScreenPage,
  [SignupRoutes.mobileScreen]: MobileScreenPage,
};
