import type { OrderParamList } from '../components/advanced_orders/order_routes';
import type { BankParamList } from '../components/bank_detail/bank_pages';
import type { GauthParamList } from '../components/gauth/gauth_pages';
import type { LiteSignupParamList } from '../components/lite_signup/lite_signup_routes';
import type { OnboardingParamList } from '../components/onboarding/onboarding_pages';
import type { SecurityParamList } from '../components/relogin_pin/security_pages';
import type { CoinDetailsParamList } from '../components/vlm_coin_details/vlm_coin_details_screen';
import type { FundsParamList } from '../components/vlm_funds/funds_pages';
import type { KycParamList } from '../components/vlm_kyc/kyc_pages';
import type { OtpParamList } from '../components/vlm_onboarding/otp_pages';
import type { PriceAlertParamList } from '../components/vlm_price_alert/price_alert_screen';
import type { ReferralParamList } from '../components/vlm_referral/referral_screen';
import type { AccountParamList } from '../components/vlm_setting/account_pages';
import type { WebViewParamList } from '../components/web_view/web_view_routes';
import type { ShellParamList } from '../routes/shell_pages';
import type { OverlayParamList } from '../ui_service/overlay_center';

/** The pages the features build, by route name, with their params; each feature keeps its own list. */
export type FeatureParamList = CoinDetailsParamList &
  PriceAlertParamList &
  ReferralParamList &
  OrderParamList &
  WebViewParamList &
  OtpParamList &
  SecurityParamList &
  GauthParamList &
  LiteSignupParamList &
  BankParamList &
  AccountParamList &
  KycParamList &
  FundsParamList &
  OnboardingParamList;

export type FeaturePageName = keyof FeatureParamList;

/** Every route of the root stack (src/app/main/base_widget.tsx) with its params. */
export type RootStackParamList = ShellParamList & OverlayParamList & FeatureParamList;

declare global {
  // React Navigation's hook for typed routes: the container ref, `useNavigation` and the app's own
  // helpers (src/app/routes/route_params.ts) read the root stack's list through it.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
