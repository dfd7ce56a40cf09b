import type { PagesOf, ResultParams } from '@/app/routes/route_params';
import { NoInternetGateway } from '../common_components/loaders/error_screens';
import { SignInWebViewScreen } from './sign_in_web_view';
import { SignInWebView, type SignInWebViewParams } from './sign_in_web_view_routes';
import { WEB_VIEW_CONTAINER_ROUTE, WebViewContainer } from './web_view_container';

export const NO_INTERNET_GATEWAY_ROUTE = 'NoInternetGateway';

function NoInternetGatewayPage() {
  // The page closes itself; the gate wants nothing more done.
  return <NoInternetGateway onBack={() => {}} />;
}

/** The pages of this folder, by route name, with their params. */
export type WebViewParamList = {
  /** Closes, with no value, when the view is left. */
  [SignInWebView.ROUTE]: SignInWebViewParams & ResultParams;
  [WEB_VIEW_CONTAINER_ROUTE]: { url: string; title: string };
  [NO_INTERNET_GATEWAY_ROUTE]: undefined;
};

export const webViewScreens: PagesOf<keyof WebViewParamList> = {
  [SignInWebView.ROUTE]: SignInWebViewScreen,
  [WEB_VIEW_CONTAINER_ROUTE]: WebViewContainer,
  [NO_INTERNET_GATEWAY_ROUTE]: NoInternetGatewayPage,
};
