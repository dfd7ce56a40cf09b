/*
 * Shows the exchange's web pages inside the app, writes the app's session into them and carries
 * out the calls they send back. One nonce and one list of allowed origins, fixed when the view is
 * created, serve the bridge script, the message and navigation checks and the session scripts.
 * Page events come in through the surface's props, and scripts go out through its ref. Back
 * presses and page events close the view through `closeView`, whose flag then stops later messages
 * and session writes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LOGIN_EVENT_CHANGED, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { deviceInfoPort } from '@/platform/device_info';
import { reportError } from '@/platform/crash_reporting';
import { urlLauncherPort } from '@/platform/url_launcher';
import { RESULT_ID_PARAM, closeWithResult } from '@/app/routes/navigation_ref';
import type { PageProps } from '@/app/routes/route_params';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { CircularLoader } from '../common_components/loaders/loading_indicator';
import { ApiList } from './api_list';
import { SignInWebViewBridge } from './sign_in_web_view_bridge';
import { SignInWebView } from './sign_in_web_view_routes';
import {
  buildBridgeScript,
  buildClearSessionScript,
  buildSetJsVarsScript,
  decideBridgeMessage,
  decideNavigation,
  isAllowedAddress,
  type BridgeSender,
  type WebSessionValues,
} from './web_bridge';
import { makeBridgeNonce } from './bridge_nonce';
import { WebViewSurface } from './web_view_surface';
import type { WebViewSurfaceHandle } from './web_view_surface_types';


/** What the view reads of the user when it is created. */
export function readViewUser() {
  // Without a user, the details are null and the status is empty. The preferences are already JSON
  // text, so their missing value is the word `null` as a string.
  const user = UserDataStore.shared().user;
  return {
    userDetails: user ? user.toJson() : null,
    userPreferencesJson: user?.preferences ? JSON.stringify(user.preferences.toJson()) : 'null',
    kycStatus: user?.kyc?.status ?? '',
    kycVerificationSource: user?.kyc?.verificationSource,
  };
}

function mobileSource(): string | null {
  if (Platform.OS === 'android') return 'wexa_android';
  if (Platform.OS === 'ios') return 'wexa_ios';
  return null;
}

/** The session values of this moment (the token is read at every page start). */
export async function sessionValues(viewUser: ReturnType<typeof readViewUser>): Promise<WebSessionValues> {
  let packageInfo: WebSessionValues['packageInfo'];
  // A failed lookup costs only the package info; the other session values are still handed over.
  try {
    const info = await deviceInfoPort.get().packageInfo();
    packageInfo = { buildNumber: info.buildNumber, packageName: info.packageName };
  } catch {
    packageInfo = undefined;
  }
  // Read after the wait above, so the token is the one in force now, while preferences and details
  // stay as they were when the view was created.
  return {
    authToken: UserDataStore.shared().authToken ?? null,
    mobileSource: mobileSource(),
    userPreferencesJson: viewUser.userPreferencesJson,
    userDetails: viewUser.userDetails,
    packageInfo,
  };
}

/**
 * The exchange's own web pages inside the app, signed in through localStorage, answering the
 * pages' script handlers. Only the allow-listed origins are served, signed in and listened to.
 */
export function SignInWebViewScreen({ route }: PageProps<typeof SignInWebView.ROUTE>) {
  const { url, title, screenName, isAppBarVisible, callbackId } = route.params;
  const resultId = route.params[RESULT_ID_PARAM];
  const routeKey = route.key;
  // Turns false at the end of the first load and is never set back, so later pages show no
  // spinner.
  const [isLoading, setLoading] = useState(true);
  const surface = useRef<WebViewSurfaceHandle>(null);
  // These are refs because page events change them without a redraw, and callbacks made earlier
  // must still see the newest value.
  const canGoBack = useRef(false);
  const closed = useRef(false);
  const jsVarsSetOnLoadStop = useRef(false);
  // Read once per view, so the KYC status given to the bridge stays the one from opening, even if
  // the user details are reloaded later.
  const viewUser = useMemo(readViewUser, []);
  const allowed = useMemo(() => ApiList.allowedOrigins, []);
  // Must stay the same for the life of the view: the page's script carries this value, and calls
  // bearing another are refused.
  const nonce = useMemo(makeBridgeNonce, []);
  const bridgeScript = useMemo(() => buildBridgeScript(nonce, allowed), [nonce, allowed]);
  // The route carries only an id for the callback, not the function itself; the effect cleanup
  // below releases it.
  const callback = SignInWebView.callbackOf(callbackId);

  const clearSession = useCallback(() => {
    surface.current?.injectJavaScript(buildClearSessionScript(allowed));
  }, [allowed]);

  const closeView = useCallback(() => {
    if (closed.current) return;
    // The first call wins. The flag is set before anything else so that a repeated call returns
    // early, and the session is cleared while the page is still there to run the script.
    closed.current = true;
    clearSession();
    closeWithResult(routeKey, resultId, undefined);
  }, [clearSession, routeKey, resultId]);

  // The handlers get `closeView` rather than being closed from outside, because its place among
  // the steps differs: the popup dismissal runs the callback first, while a deposit result closes
  // first.
  const bridge = useMemo(
    () =>
      new SignInWebViewBridge({
        screenName,
        callback,
        kycStatus: viewUser.kycStatus,
        kycVerificationSource: viewUser.kycVerificationSource,
        closeView,
      }),
    [screenName, callback, viewUser, closeView],
  );

  const setJsVars = useCallback(async () => {
    const script = buildSetJsVarsScript(await sessionValues(viewUser), allowed);
    // The view may close while the values are being gathered; writing them then would put back the
    // items just removed.
    if (!closed.current) surface.current?.injectJavaScript(script);
  }, [viewUser, allowed]);

  // Every logout removes the items from a view that is still open; leaving the view removes them too.
  useEffect(() => {
    const sub = UserDataStore.shared().userLoginEvent$.subscribe((event) => {
      // The event also fires for changes that leave the user logged in, so the flag is checked
      // before clearing.
      if (event === LOGIN_EVENT_CHANGED && !UserDataStore.shared().isUserLoggedin) clearSession();
    });
    return () => {
      sub.unsubscribe();
      clearSession();
      SignInWebView.releaseCallback(callbackId);
    };
  }, [clearSession, callbackId]);

  const systemBack = useCallback(async () => {
    // While the page has history, back moves within it. Only at the first page does it leave,
    // after the user details are reloaded and the callback has finished.
    if (canGoBack.current) {
      surface.current?.goBack();
      return;
    }
    await UserDetailsAPI.fetchAndSetUserDetails();
    if (callback) await callback();
    closeView();
  }, [callback, closeView]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      fireAndForget(systemBack(), 'web view back');
      // True marks the press as handled, so that the navigator does not remove the screen before
      // these steps have run.
      return true;
    });
    return () => sub.remove();
  }, [systemBack]);

  const appBarBack = () =>
    fireAndForget(async () => {
      await UserDetailsAPI.fetchAndSetUserDetails();
      // Unlike the system back, this leaves whatever the page history is, and starts the callback
      // without waiting for it to finish.
      if (callback) fireAndForget(() => callback(), 'web view callback');
      closeView();
    }, 'web view app-bar back');

  const onBridgeMessage = (data: unknown, sender: BridgeSender) => {
    // A closed view's page has no more say: a repeated success event must not run its steps twice.
    if (closed.current) return;
    // Whatever the page sends, nothing may throw out of the view.
    try {
      const decision = decideBridgeMessage(data, sender, allowed);
      if (!decision.accepted) {
        // Only a malformed call is worth a report; a call refused for any other reason is dropped
        // quietly.
        if (decision.reason === 'malformed')
          reportError(new TypeError('malformed bridge call'), { fatal: false, reason: 'web view bridge' });
        return;
      }
      // The surrounding `try` sees only what is thrown at once; a handler that fails later is left
      // to `fireAndForget`.
      fireAndForget(bridge.handle(decision.handler, decision.args), `web view ${decision.handler}`);
    } catch (error) {
      reportError(error, { fatal: false, reason: 'web view bridge' });
    }
  };

  const onShouldStartLoad = (next: string, isMainFrame: boolean) => {
    const decision = decideNavigation(next, isMainFrame, allowed);
    // An address bound for outside is handed to the launcher and still answers false below, so the
    // current page stays where it is.
    if (decision === 'openOutside') fireAndForget(urlLauncherPort.get().open(next, 'external'), 'web view link');
    return decision === 'load';
  };

  const onLoadStart = (pageUrl: string) => {
    // Runs at each page start, so every allowed page gets the current token and other pages get no
    // script.
    if (isAllowedAddress(pageUrl, allowed)) fireAndForget(setJsVars(), 'web view setJsVars');
  };

  const onLoadEnd = () => {
    setLoading(false);
    if (Platform.OS === 'ios' && !jsVarsSetOnLoadStop.current) {
      // Set before the reload, because the reload ends in this handler too and would otherwise
      // start another one without end.
      jsVarsSetOnLoadStop.current = true;
      // iOS: the first load ran before the items were in storage; load the first address again.
      fireAndForget(async () => {
        // The write must come before the load, or the page would again start without its items.
        await setJsVars();
        surface.current?.loadUrl(url);
      }, 'web view reload');
    }
  };

  // With the app bar hidden, the safe area keeps the page clear of the top edge itself. The
  // spinner lies over the page but lets touches through.
  return (
    <GlobalWidget appbarTitle={title} isAppBarVisible={isAppBarVisible} onBackPress={appBarBack} testID="sign-in-web-view">
      <View style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={isAppBarVisible ? [] : ['top']}>
          <WebViewSurface
            ref={surface}
            testID="sign-in-web-view-surface"
            url={url}
            bridgeScript={bridgeScript}
            bridgeNonce={nonce}
            incognito
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onCanGoBack={(value) => {
              canGoBack.current = value;
            }}
            onBridgeMessage={onBridgeMessage}
            onShouldStartLoad={onShouldStartLoad}
          />
        </SafeAreaView>
        {isLoading && Platform.OS === 'ios' ? (
          <View style={styles.overlay} pointerEvents="none">
            <CircularLoader />
          </View>
        ) : null}
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
