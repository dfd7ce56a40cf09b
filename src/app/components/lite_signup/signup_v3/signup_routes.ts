/** The sign-up pages that are not shell pages. */
export const SignupRoutes = {
  mobileScreen: 'MobileScreen',
} as const;
