import type { ComponentType } from 'react';
import { ForgotPassword } from './forgot_password/forgot_password';
import { OnboardingRoutes } from './onboarding_routes';
import { OnboardingScreen } from './onboarding_screen';
import { ResetPassword, ResetPasswordSuccess } from './reset_password/reset_password';

/** The pages of the earlier onboarding flow, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const onboardingPages: Readonly<Record<string, ComponentType<any>>> = {
  [OnboardingRoutes.onboardingScreen]: OnboardingScreen,
  [OnboardingRoutes.forgotPassword]: ForgotPassword,
  [OnboardingRoutes.resetPassword]: ResetPassword,
  [OnboardingRoutes.resetPasswordSuccess]: ResetPasswordSuccess,
};
