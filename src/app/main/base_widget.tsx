import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { InternetConnectivityService } from '../../core/common/utils/internet_connectivity_service';
import { reportError } from '../../platform/crash_reporting';
import { AppState, ApplicationBloc } from '../bloc/application_bloc';
import { CustomErrorWidget, ErrorRefreshScreen } from '../components/common_components/loaders/error_screens';
import { GlobalWidget } from '../components/common_components/global_widget/global_widget';
import { InputDoneBarHost } from '../components/common_components/show_done_button/show_done_button_on_ios_keyboard';
import { webViewScreens } from '../components/web_view/web_view_routes';
import { liteSignupPages } from '../components/lite_signup/lite_signup_routes';
import { onboardingPages } from '../components/onboarding/onboarding_pages';
import { VlmCoinDetailsScreen } from '../components/vlm_coin_details/vlm_coin_details_screen';
import { PriceAlertScreen } from '../components/vlm_price_alert/price_alert_screen';
import { ReferralScreen } from '../components/vlm_referral/referral_screen';
import { gauthScreens } from '../components/gauth/gauth_pages';
import { PlaceOrdersScreen } from '../components/advanced_orders/place_orders_screen';
import { OrderDetailsScreen } from '../components/advanced_orders/order_details_screen';
import { OrderRoutes } from '../components/advanced_orders/order_routes';
import { fundsScreens } from '../components/vlm_funds/funds_pages';
import { otpPlaceholderPages, otpScreens } from '../components/vlm_onboarding/otp_pages';
import { bankPlaceholderPages, bankScreens } from '../components/bank_detail/bank_pages';
import { securityPlaceholderPages, securityScreens } from '../components/relogin_pin/security_pages';
import { accountScreens } from '../components/vlm_setting/account_pages';
import { kycScreens, provideKycSheets } from '../components/vlm_kyc/kyc_pages';
import {
  PRICE_ALERT_SEARCH_ROUTE,
  PriceAlertSearchPage,
} from '../components/vlm_price_alert/price_alert_search_screen';
import { MaintenanceModel } from '../components/maintenance_screen/maintenance_model';
import { MaintenanceScreen } from '../components/maintenance_screen/maintenance_screen';
import { navigationRef, settleRemovedResults } from '../routes/navigation_ref';
import { placeholderRouteNames } from '../routes/placeholder_routes';
import { HOME_ROUTE, placeholderPages, ShellPages } from '../routes/shell_pages';
import { AppRoot } from '../screens/app_root/app_root';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { entryRouteNames } from '../services/entry_screens';
import { UNAUTHORIZED_MESSAGE, UnAuthorizedScreen } from '../screens/unauthorized_screen';
import { UnknownRouteScreen } from '../screens/unknown_route_screen';
import { NotificationHost } from '../ui_service/notification_host';
import { overlayScreen } from '../ui_service/overlay_route';
import { OrvoUtility } from '../utils/orvo_utility';
import { useFirstScreenDrawn } from '../utils/first_screen';
import { useObservable } from '../utils/use_observable';
import { notifyRootViewMounted } from './main_sequence';
import { StartView } from './start_view';
import { openDevRoute } from '../screens/dev/dev_pages';

const Stack = createNativeStackNavigator();

/** Pages whose features have landed; every other shell page is a placeholder until its own does. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const featurePages: Readonly<Record<string, ComponentType<any>>> = {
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

provideKycSheets();

const placeholderNames = [
  ...new Set<string>([
    ...placeholderPages,
    ...placeholderRouteNames,
    ...entryRouteNames,
    ...otpPlaceholderPages,
    ...bankPlaceholderPages,
    ...securityPlaceholderPages,
  ]),
].filter((n) => !(n in featurePages));

/** A view whose build throws shows the error page in its place; the error is reported. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, { fatal: false, reason: 'view build' });
  }

  override render(): ReactNode {
    return this.state.failed ? <CustomErrorWidget /> : this.props.children;
  }
}

function pageLayout({ children }: { children: ReactNode }): ReactElement {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

/** The splash while start-up runs; it gives way to a refresh when start-up failed. */
export function SplashOrRetry({ onRetry }: { onRetry: () => void }) {
  const failed = useObservable(ApplicationBloc.shared().startupFailed.stream$, false);
  useFirstScreenDrawn(failed);
  if (!failed) return <StartView />;
  return (
    <GlobalWidget testID="startup-error">
      <ErrorRefreshScreen screenName="Splash Screen" showImage onRefresh={onRetry} />
    </GlobalWidget>
  );
}

/** The home route: the view the application state asks for. */
export function HomeView() {
  const bloc = ApplicationBloc.shared();
  const [state, setState] = useState(bloc.appState);
  useEffect(() => {
    const sub = bloc.appStateChangeEvent.subscribe(() => setState(bloc.appState));
    return () => sub.unsubscribe();
  }, [bloc]);
  useEffect(() => {
    try {
      OrvoUtility.setSystemUIOverlay();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'status bar' });
    }
  }, [state]);
  useFirstScreenDrawn(state === AppState.MAINTENANCE);
  switch (state) {
    case AppState.INITIALIZING:
      return <SplashOrRetry onRetry={() => void bloc.runInitApp()} />;
    case AppState.MAINTENANCE:
      // Maintenance without a readable notice still shows the page (graphic only).
      return <MaintenanceScreen notice={bloc.maintenanceModel ?? new MaintenanceModel()} />;
    default:
      return <AppRoot />;
  }
}

function UnauthorizedPage({ route }: { route: { params?: { message?: string; screenName?: string } } }) {
  return (
    <GlobalWidget>
      <UnAuthorizedScreen
        message={route.params?.message ?? UNAUTHORIZED_MESSAGE}
        screenName={route.params?.screenName ?? ''}
      />
    </GlobalWidget>
  );
}

/** The root view: connectivity watch, navigator with the app's pages, overlays. Built once per process. */
export function BaseWidget() {
  useEffect(() => {
    notifyRootViewMounted();
    const watch = InternetConnectivityService.shared();
    watch
      .init()
      .catch((error: unknown) => reportError(error, { fatal: false, reason: 'connectivity watch' }));
    return () => watch.dispose();
  }, []);
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults} onReady={openDevRoute}>
      <ErrorBoundary>
        {/* Each page has its own boundary: a page that fails to build leaves the others, and the way back, working. */}
        <Stack.Navigator
          initialRouteName={HOME_ROUTE}
          screenOptions={{ headerShown: false }}
          screenLayout={pageLayout}
        >
          <Stack.Screen name={HOME_ROUTE} component={HomeView} />
          <Stack.Screen name={ShellPages.unknownRoute} component={UnknownRouteScreen} />
          <Stack.Screen name={ShellPages.unauthorizedPage} component={UnauthorizedPage} />
          {/* Dialogs and sheets: pages they open land above them, and the back action closes the top one. */}
          <Stack.Screen {...overlayScreen} />
          {Object.entries(featurePages).map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
          {placeholderNames.map((name) => (
            <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
          ))}
        </Stack.Navigator>
      </ErrorBoundary>
      <InputDoneBarHost />
      <NotificationHost />
    </NavigationContainer>
  );
}
