// What this feature lends the others: they import it from here, never from its files.
export { ApiList, PRODUCTION_WEB_APP_URL } from './api_list';
export { SignInWebView } from './sign_in_web_view_routes';
export { isHttpsAddress } from './web_bridge';
export { WEB_VIEW_CONTAINER_ROUTE } from './web_view_container';
