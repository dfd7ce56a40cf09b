/*
 * Shows one address in the app's web view, below a bar whose arrow leaves the page. The surface
 * reports progress, history and navigation requests through callbacks. Progress drives the spinner
 * state, the history flag waits in a ref for the system-back listener, and requests are decided
 * against the allowed origins plus the opened page's own.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import type { PageProps } from '@/app/routes/route_params';
import { urlLauncherPort } from '@/platform/url_launcher';
import { kitColor } from '../common_components/kit_theme';
import { ApiList } from './api_list';
import { decideNavigation, isSecureOrigin, originOf } from './web_bridge';
import { WebViewSurface } from './web_view_surface';
import type { WebViewSurfaceHandle } from './web_view_surface_types';

export const WEB_VIEW_CONTAINER_ROUTE = 'WebViewContainer';

/** A plain in-app page of one address under a back arrow, with a spinner while it loads. */
export function WebViewContainer({ route }: PageProps<typeof WEB_VIEW_CONTAINER_ROUTE>) {
  const { url } = route.params;
  const navigation = useContext(NavigationContext);
  const surface = useRef<WebViewSurfaceHandle>(null);
  // A ref rather than state, because the back listener is registered once and would otherwise keep
  // seeing the value of the first render.
  const canGoBack = useRef(false);
  // Starts true so the spinner shows before the surface has reported anything.
  const [isLoading, setLoading] = useState(true);
  // Read once per mount; a later change to the list takes effect when the page is opened again.
  const allowed = useMemo(() => ApiList.allowedOrigins, []);
  // Outside a navigator the context is undefined and this does nothing.
  const close = () => navigation?.goBack();

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current) {
        surface.current?.goBack();
        // True ends the handling of this press. The false below passes it on to listeners
        // registered earlier, such as the navigator's.
        return true;
      }
      return false;
    });
    // Without this the listener would go on answering back presses after the page has gone.
    return () => sub.remove();
  }, []);

  return (
    <View style={styles.page} testID="web-view-container">
      <View style={styles.appBar}>
        <Pressable testID="web-view-container-back" onPress={close} hitSlop={12}>
          <AppText style={styles.arrow}>{'\u2190'}</AppText>
        </Pressable>
        <AppText style={styles.title}>{''}</AppText>
      </View>
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <WebViewSurface
          ref={surface}
          url={url}
          onLoadProgress={(progress) => setLoading(progress < 100)}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onCanGoBack={(value) => {
            canGoBack.current = value;
          }}
          onShouldStartLoad={(next, isMainFrame) => {
            // Links to other sites leave the app rather than load here.
            const decision = decideNavigation(next, isMainFrame, [...allowed, ...originOfList(url)]);
            // The surface needs its answer at once, so the launch is started without waiting for
            // it.
            if (decision === 'openOutside') fireAndForget(urlLauncherPort.get().open(next, 'external'), 'web container link');
            // Any decision other than `load` refuses the navigation, including one just opened
            // outside.
            return decision === 'load';
          }}
        />
        {isLoading ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator testID="web-view-container-loader" color={kitColor.action_link_color} size="large" />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * Returns a list so the caller can spread it: an address with no usable origin adds nothing to the
 * allowed ones.
 */
function originOfList(url: string): string[] {
  const origin = originOf(url);
  // The opened page's own origin counts only when it is https (or this machine's, in the test bed).
  return origin !== undefined && isSecureOrigin(origin) ? [origin] : [];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColor.white },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  arrow: { fontSize: 24, color: kitColor.primary_text_color },
  title: { color: '#000000' },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
