import { OtpNextPages } from '@/app/components/vlm_onboarding';
import { ShellPages } from '@/app/routes/shell_pages';

/** The route names of the earlier onboarding flow's pages (shared with their openers). */
export const OnboardingRoutes = {
  /** Params `{ login: boolean }` pick the first tab. */
  onboardingScreen: ShellPages.onboardingScreen,
  forgotPassword: ShellPages.forgotPassword,
  /** Params `{ email, token }` from the e-mailed link. */
  resetPassword: OtpNextPages.resetPassword,
  resetPasswordSuccess: OtpNextPages.resetPasswordSuccess,
} as const;
