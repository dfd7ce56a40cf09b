import type { RouteName } from './route_params';

/**
 * The pages the features build, by route name. The navigator registers every one at start; the pages
 * themselves come with the rest of the app (`loadFeatures`), which the first screen does not wait for.
 * A test holds this list to the pages the features hand in.
 */
export const featurePageNames = [
  // coin, alerts, referral, orders
  'VlmCoinDetailsScreen',
  'PriceAlertScreen',
  'PriceAlertSearchScreen',
  'ReferralScreen',
  'PlaceOrdersScreen',
  'OrderDetailsScreen',
  // web views
  'SignInWebView',
  'WebViewContainer',
  'NoInternetGateway',
  // the current login and sign-up flow
  'LoginScreenV3',
  'SignUpV3',
  'OtpScreen',
  'LoginOtpScreen',
  'MobileScreen',
  // the earlier onboarding flow
  'OnboardingScreen',
  'ForgotPassword',
  'ResetPassword',
  'ResetPasswordSuccess',
  // the authenticator app
  'DownloadGauth',
  'AddAuthSecret',
  'BindAuth',
  'GauthSuccess',
  // wallets and funds
  'WalletDetails',
  'CryptoFundDeposit',
  'AllWalletWidget',
  'CryptoFundWithdraw',
  'ConfirmWithdrawalWidget',
  'INRWalletScreen',
  'CoinInvestmentDetailsScreen',
  // code screens
  'VLMOtp',
  'VLMEmailOtp',
  'VLMNewEmailOtp',
  'EmailVerify',
  'EmailVerification',
  'SetWithdrawalPassword',
  'ChangePasswordSuccess',
  'WithdrawalSuccessScreen',
  'WithdrawalPasswordSuccessScreen',
  // bank account
  'AddBankAccountScreen',
  'BAVLoadingScreen',
  'BAVSuccessScreen',
  'BAVWaitingScreen',
  'BavInactiveScreen',
  'BAVDetailsScreen',
  'BAVDocumentUploadScreen',
  'BAVCameraScreen',
  'BAVConfirmDocumentScreen',
  'FullImageView',
  // security and account
  'SecurityScreen',
  'ChangePassword',
  'SetReloginPin',
  'AccountSetting',
  // KYC
  'KycEntryScreen',
  'KycRejectionScreen',
  'ManualKycForm',
  'TakePictureScreen',
  'DisplayPictureScreen',
] as const satisfies readonly RouteName[];
