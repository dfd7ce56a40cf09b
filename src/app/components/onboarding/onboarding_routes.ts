import { OtpNextPages } from '@/app/components/vlm_onboarding';
import { PlaceholderRoutes } from '@/app/routes/placeholder_routes';

/** The route names of the earlier onboarding flow's pages (shared with their openers). */
export const OnboardingRoutes = {
  /** Params `{ login: boolean }` pick the first tab. */
  onboardingScreen: PlaceholderRoutes.onboardingScreen,
  forgotPassword: PlaceholderRoutes.forgotPassword,
  /** Params `{ email, token }` from the e-mailed link. */
  resetPassword: OtpNextPages.resetPassword,
  resetPasswordSuccess: OtpNextPages.resetPasswordSuccess,
} as const;
