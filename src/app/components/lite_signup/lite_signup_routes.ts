import type { ComponentType } from 'react';
import { ShellPages } from '@/app/routes/shell_pages';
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

/** The login and sign-up pages of the current onboarding flow, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const liteSignupPages: Readonly<Record<string, ComponentType<any>>> = {
  [ShellPages.loginScreenV3]: LoginScreenV3,
  [ShellPages.signUpV3]: SignUpV3,
  [OtpRoutes.otpScreen]: OtpScreenPage,
  [OtpRoutes.loginOtpScreen]: LoginOtpScreenPage,
  [SignupRoutes.mobileScreen]: MobileScreenPage,
};
