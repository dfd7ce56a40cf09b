// The rest of the app: every page, tab and sheet that the first screen does not draw. It is loaded
// on first need, and ahead of that once the first screen is on screen (`loadFeatures`); on the web it
// is one script of its own. One script and not one per feature: Metro moves the modules that two
// lazily loaded scripts share into the script loaded at start.
import type { ReactNode } from 'react';
import { OrderConfirmationDialog, OrderConfirmDialogModel } from '../components/advanced_orders/order_confirmation';
import { OrderDetailsScreen } from '../components/advanced_orders/order_details_screen';
import { InstantOrdersList, MyOrders } from '../components/advanced_orders/order_lists';
import { OrderRoutes } from '../components/advanced_orders/order_routes';
import { PlaceOrdersScreen } from '../components/advanced_orders/place_orders_screen';
import { bankScreens } from '../components/bank_detail/bank_pages';
import type { TradeSideValue } from '../components/common_components/trade_side';
import { gauthScreens } from '../components/gauth/gauth_pages';
import { liteSignupPages } from '../components/lite_signup/lite_signup_routes';
import { onboardingPages } from '../components/onboarding/onboarding_pages';
import { AuthenticateReloginPin } from '../components/relogin_pin/authenticate_relogin_pin';
import { securityScreens } from '../components/relogin_pin/security_pages';
import { showInstaBuySellForm } from '../components/vlm_coin_details/insta_bottomsheet/insta_buy_sell_form';
import { openInstaMarketDetailsBottomsheet } from '../components/vlm_coin_details/insta_market_bottom_sheet';
import { VlmCoinDetailsScreen } from '../components/vlm_coin_details/vlm_coin_details_screen';
import { fundsScreens } from '../components/vlm_funds/funds_pages';
import { MyInVestmentScreen } from '../components/vlm_funds/pnl/pnl_screens';
import { VLMFunds } from '../components/vlm_funds/vlm_funds';
import { kycScreens, provideKycSheets } from '../components/vlm_kyc/kyc_pages';
import { VLMMarket } from '../components/vlm_market/vlm_market';
import { otpScreens } from '../components/vlm_onboarding/otp_pages';
import { PRICE_ALERT_SEARCH_ROUTE, PriceAlertSearchPage } from '../components/vlm_price_alert/price_alert_search_screen';
import { PriceAlertScreen } from '../components/vlm_price_alert/price_alert_screen';
import { ReferralScreen } from '../components/vlm_referral/referral_screen';
import { accountScreens } from '../components/vlm_setting/account_pages';
import { SettingScreen } from '../components/vlm_setting/setting_screen';
import { webViewScreens } from '../components/web_view/web_view_routes';
import type { MarketData } from '@/core/orvo/models/market_data';
import type { PagesOf } from '../routes/route_params';
import { ShellPages } from '../routes/shell_pages';
import { CrashTestScreen } from '../screens/dev/crash_test_screen';
import { OtpHarness } from '../screens/dev/otp_harness';
import { StyleGalleryScreen } from '../screens/dev/style_gallery_screen';
import { UiKitScreen } from '../screens/dev/ui_kit_screen';
import { UnAuthorizedScreen } from '../screens/unauthorized_screen';
import type { FeaturePageName } from './root_stack_params';

/** The pages of the features, by route name. */
const pages: PagesOf<FeaturePageName> = {
  [ShellPages.coinDetailsScreen]: VlmCoinDetailsScreen,
  [ShellPages.priceAlertScreen]: PriceAlertScreen,
  [ShellPages.referralScreen]: ReferralScreen,
  [ShellPages.placeOrdersScreen]: PlaceOrdersScreen,
  [OrderRoutes.orderDetailsScreen]: OrderDetailsScreen,
  [PRICE_ALERT_SEARCH_ROUTE]: PriceAlertSearchPage,
  ...webViewScreens,
  ...otpScreens,
  ...securityScreens,
  ...gauthScreens,
  ...liteSignupPages,
  ...bankScreens,
  ...accountScreens,
  ...kycScreens,
  ...fundsScreens,
  ...onboardingPages,
};

type OpenCoinSheet = (market: MarketData, screenName: string) => void;

export const features = {
  pages,
  /** The home frame's tabs other than Home. */
  homeTabs: {
    markets: (onCoinTap: OpenCoinSheet): ReactNode => <VLMMarket onCoinTap={onCoinTap} />,
    orders: (limitOrdersEnabled: boolean): ReactNode => (limitOrdersEnabled ? <MyOrders /> : <InstantOrdersList />),
    investment: (newPnl: boolean): ReactNode => (newPnl ? <MyInVestmentScreen /> : <VLMFunds SignedOut={UnAuthorizedScreen} />),
    account: (setMarketScreen: () => void): ReactNode => <SettingScreen setMarketScreen={setMarketScreen} />,
  },
  /** The page of RELOGIN_PIN. */
  reloginPin: (): ReactNode => <AuthenticateReloginPin />,
  /** The coin quick view of the home and markets tabs. */
  openInstaMarketDetailsBottomsheet,
  /** The web test bed's test pages (development builds only). */
  devPages: { StyleGalleryScreen, UiKitScreen, CrashTestScreen, OtpHarness },
  tradeEntry: {
    showInstaBuySellForm: (side: TradeSideValue, shortName: string, name: string, screenName: string) =>
      showInstaBuySellForm(side, shortName, name, screenName),
    isOrderConfirmation: (value: unknown): boolean => value instanceof OrderConfirmDialogModel,
    showOrderPlacementDialog: (confirmation: unknown): void => {
      if (confirmation instanceof OrderConfirmDialogModel) OrderConfirmationDialog.showOrderPlacementDialog(confirmation);
    },
  },
};

export type Features = typeof features;

let installed = false;

/** What the features plug into the shell once they are loaded. */
export function installFeatures(): void {
  if (installed) return;
  installed = true;
  provideKycSheets();
}
