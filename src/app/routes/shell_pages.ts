/** The first route of the root stack: the home view chosen by the application state. */
export const HOME_ROUTE = '/';

/** The route name under which the navigator shows `UnknownRouteScreen`. */
export const UNKNOWN_ROUTE = 'UnknownRoute';

/** The pages the shell pushes on the root stack, and the pages one feature opens of another. */
export const ShellPages = {
  unauthorizedPage: 'UnAuthorizedPage',
  unknownRoute: UNKNOWN_ROUTE,
  /** The new flow's login page. */
  loginScreenV3: 'LoginScreenV3',
  /** The new flow's sign-up page. */
  signUpV3: 'SignUpV3',
  /** The earlier flow's two-tab page; params `{ login: boolean }` pick the tab. */
  onboardingScreen: 'OnboardingScreen',
  /** The earlier flow's forgot-password form, which the new login page links to. */
  forgotPassword: 'ForgotPassword',
  inrWalletScreen: 'INRWalletScreen',
  emailVerification: 'EmailVerification',
  coinDetailsScreen: 'VlmCoinDetailsScreen',
  addBankAccountScreen: 'AddBankAccountScreen',
  referralScreen: 'ReferralScreen',
  priceAlertScreen: 'PriceAlertScreen',
  placeOrdersScreen: 'PlaceOrdersScreen',
} as const;

/** The params of the shell's own pages. */
export type ShellParamList = {
  [HOME_ROUTE]: undefined;
  [UNKNOWN_ROUTE]: { name: string };
  [ShellPages.unauthorizedPage]: { message?: string; screenName?: string } | undefined;
};
