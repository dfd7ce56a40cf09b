import { PlaceholderRoutes, UNKNOWN_ROUTE } from './placeholder_routes';

/** The first route of the root stack: the home view chosen by the application state. */
export const HOME_ROUTE = '/';

/**
 * The pages the shell pushes on the root stack. Pages of features that are not built yet are
 * registered with a placeholder until they land (`placeholderPages`).
 */
export const ShellPages = {
  unauthorizedPage: 'UnAuthorizedPage',
  unknownRoute: UNKNOWN_ROUTE,
  loginScreenV3: PlaceholderRoutes.loginScreenV3,
  signUpV3: PlaceholderRoutes.signUpV3,
  onboardingScreen: PlaceholderRoutes.onboardingScreen,
  inrWalletScreen: 'INRWalletScreen',
  emailVerification: 'EmailVerification',
  coinDetailsScreen: 'VlmCoinDetailsScreen',
  addBankAccountScreen: 'AddBankAccountScreen',
  referralScreen: 'ReferralScreen',
  priceAlertScreen: 'PriceAlertScreen',
  placeOrdersScreen: 'PlaceOrdersScreen',
} as const;

export type ShellPageName = (typeof ShellPages)[keyof typeof ShellPages];

/** Pages that stand in as placeholders until their features land (the kit's own list included). */
export const placeholderPages: readonly string[] = [
  ShellPages.onboardingScreen,
  ShellPages.coinDetailsScreen,
  ShellPages.referralScreen,
  ShellPages.priceAlertScreen,
];
