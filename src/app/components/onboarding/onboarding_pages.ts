import type { PagesOf } from '@/app/routes/route_params';
import { ForgotPassword } from './forgot_password/forgot_password';
import { OnboardingRoutes } from './onboarding_routes';
import { OnboardingScreen } from './onboarding_screen';
import { ResetPassword, ResetPasswordSuccess } from './reset_password/reset_password';

/** The pages of the earlier onboarding flow, by route name, with their params. */
export type OnboardingParamList = {
  /** `login` picks the first tab. */
  [OnboardingRoutes.onboardingScreen]: { login: boolean };
  [OnboardingRoutes.forgotPassword]: undefined;
  /** From the e-mailed link. */
  [OnboardingRoutes.resetPassword]: { email: string; token: string };
  [OnboardingRoutes.resetPasswordSuccess]: undefined;
};

export const onboardingPages: PagesOf<keyof OnboardingParamList> = {
  [OnboardingRoutes.onboardingScreen]: OnboardingScreen,
  [OnboardingRoutes.forgotPassword]: ForgotPassword,
  [OnboardingRoutes.resetPassword]: ResetPassword,
  [OnboardingRoutes.resetPasswordSuccess]: ResetPasswordSuccess,
};
