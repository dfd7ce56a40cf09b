import type { ComponentType } from 'react';
import { NoInternetGateway } from '../common_components/loaders/error_screens';
import { SignInWebViewScreen } from './sign_in_web_view';
import { SignInWebView } from './sign_in_web_view_routes';
import { WEB_VIEW_CONTAINER_ROUTE, WebViewContainer } from './web_view_container';

export const NO_INTERNET_GATEWAY_ROUTE = 'NoInternetGateway';

function NoInternetGatewayPage() {
  // The page closes itself; the gate wants nothing more done.
  return <NoInternetGateway onBack={() => {}} />;
}

/** The pages of this folder, for the root navigator to register. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const webViewScreens: Readonly<Record<string, ComponentType<any>>> = {
  [SignInWebView.ROUTE]: SignInWebViewScreen,
  [WEB_VIEW_CONTAINER_ROUTE]: WebViewContainer,
  [NO_INTERNET_GATEWAY_ROUTE]: NoInternetGatewayPage,
};
