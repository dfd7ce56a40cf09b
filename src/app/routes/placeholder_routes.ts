/**
 * Pages that the kit opens but later features build. Until they land the navigator registers each
 * name with `PlaceholderScreen` (src/app/screens/placeholder_screen.tsx).
 */
export const PlaceholderRoutes = {
  /** The new flow's login page. */
  loginScreenV3: 'LoginScreenV3',
  /** The new flow's sign-up page. */
  signUpV3: 'SignUpV3',
  /** The earlier flow's two-tab page; params `{ login: boolean }` pick the tab. */
  onboardingScreen: 'OnboardingScreen',
  /** The earlier flow's forgot-password form, which the new login page links to. */
  forgotPassword: 'ForgotPassword',
} as const;

export type PlaceholderRouteName = (typeof PlaceholderRoutes)[keyof typeof PlaceholderRoutes];

export const placeholderRouteNames: readonly PlaceholderRouteName[] = Object.values(PlaceholderRoutes);

/** The route name under which the navigator shows `UnknownRouteScreen`. */
export const UNKNOWN_ROUTE = 'UnknownRoute';
