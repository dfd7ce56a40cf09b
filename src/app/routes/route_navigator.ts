import { CommonActions, StackActions } from '@react-navigation/native';
import { navigationRef } from './navigation_ref';
import type { PageRoute } from './route_params';

export interface PushOptions {
  /** Remove every route above the first one (the home route) before pushing. */
  clearAbove?: boolean;
}

/** Pushes a page on the root stack; false when there is no navigator yet. */
export function pushPage(route: PageRoute, options: PushOptions = {}): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const first = state?.routes[0];
  if (state && first && options.clearAbove) {
    navigationRef.dispatch(
      CommonActions.reset({ ...state, index: 1, routes: [first, { name: route.page, params: route.params }] }),
    );
  } else {
    navigationRef.dispatch(StackActions.push(route.page, route.params));
  }
  return true;
}

/** Removes every route above the first one (the home route); false when there is no navigator. */
export function popToRoot(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const first = state?.routes[0];
  if (!state || !first) return false;
  navigationRef.dispatch(CommonActions.reset({ ...state, index: 0, routes: [first] }));
  return true;
}
