/*
 * Adapts react-native-webview to the surface's own props and handle, so pages never touch the
 * library. Handle calls reach the view through an inner ref, and library events are unpacked into
 * plain values: a progress fraction of 0.456 is reported as 46. Without an `onShouldStartLoad`
 * callback, requests are allowed.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { scriptString } from './web_bridge';
import type { WebViewSurfaceHandle, WebViewSurfaceProps } from './web_view_surface_types';

/** The phone's web view (react-native-webview). */
export const WebViewSurface = forwardRef<WebViewSurfaceHandle, WebViewSurfaceProps>(function WebViewSurface(props, ref) {
  const view = useRef<WebView>(null);
  // Calls made while no view is mounted do nothing, because the inner ref is then null.
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(script),
    goBack: () => view.current?.goBack(),
    // Navigates from within the page, leaving the `source` prop as it was. The template adds no
    // quotes, so `scriptString` has to supply a complete string literal.
    loadUrl: (url) => view.current?.injectJavaScript(`window.location.assign(${scriptString(url)});true;`),
  }));
  // Passed on with each bridge message beside the page's address; the message data goes out
  // unparsed.
  const { bridgeNonce } = props;
  return (
    <WebView
      ref={view}
      testID={props.testID}
      source={{ uri: props.url }}
      javaScriptEnabled
      originWhitelist={['https://*', 'http://*']}
      style={styles.transparent}
      containerStyle={styles.transparent}
      injectedJavaScriptBeforeContentLoaded={props.bridgeScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      sharedCookiesEnabled
      incognito={props.incognito}
      setSupportMultipleWindows={false}
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
      onLoadProgress={(e) => props.onLoadProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onNavigationStateChange={(nav) => props.onCanGoBack?.(nav.canGoBack)}
      onMessage={(e) => props.onBridgeMessage?.(e.nativeEvent.data, { url: e.nativeEvent.url, nonce: bridgeNonce ?? '' })}
      onShouldStartLoadWithRequest={(req) =>
        props.onShouldStartLoad ? props.onShouldStartLoad(req.url, req.isTopFrame ?? true) : true
      }
    />
  );
});

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
