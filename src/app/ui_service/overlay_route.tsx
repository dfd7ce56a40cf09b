import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { isRouteOnStack, removeRoute } from '../routes/navigation_ref';
import { useRx } from '../utils/use_rx';
import { OVERLAY_ID_PARAM, OVERLAY_ROUTE, OverlayCenter } from './overlay_center';
import { ModalOverlay } from './overlay_views';

interface Props {
  route: { key: string; params?: object };
}

/** The page of one dialog or sheet: its own barrier and animation over the still visible page below. */
export function OverlayRouteScreen({ route }: Props) {
  const center = OverlayCenter.shared();
  const entries = useRx(center.entries$);
  const raw = (route.params as Record<string, unknown> | undefined)?.[OVERLAY_ID_PARAM];
  const id = typeof raw === 'number' ? raw : undefined;
  const entry = id === undefined ? undefined : entries.find((e) => e.id === id);
  const routeKey = route.key;

  useEffect(() => {
    // An overlay route without its overlay (closed meanwhile, or a restored state) would block every touch.
    if (!entry) removeRoute(routeKey);
  }, [entry, routeKey]);

  useEffect(() => {
    if (id === undefined) return;
    // Registered after the navigator's own handler, so asked first: the top overlay answers the back
    // action itself (a dialog that may not be left that way swallows it).
    const sub = BackHandler.addEventListener('hardwareBackPress', () => OverlayCenter.shared().handleBack());
    return () => {
      sub.remove();
      // Gone from the stack without a close (the navigator removed it): the opener still gets its answer.
      if (!isRouteOnStack(routeKey)) OverlayCenter.shared().close(id);
    };
  }, [id, routeKey]);

  return entry ? <ModalOverlay entry={entry} /> : null;
}

const overlayOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** The overlay route for a root stack: `<Stack.Screen {...overlayScreen} />`. */
export const overlayScreen = {
  name: OVERLAY_ROUTE,
  component: OverlayRouteScreen,
  options: overlayOptions,
} as const;
