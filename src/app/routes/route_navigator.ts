import { CommonActions, StackActions } from '@react-navigation/native';
import { navigationRef } from './navigation_ref';
import type { ShellPageName } from './shell_pages';

/** The page a named route opens, with the page's own params. */
export interface PageRoute {
  page: ShellPageName;
  params?: Record<string, unknown>;
}

export interface PushOptions {
  /** Remove every route above the first one (the home route) before pushing. */
  clearAbove?: boolean;
}

/** Pushes a page on the root stack; false when there is no navigator yet. */
export function pushPage(route: PageRoute, options: PushOptions = {}): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const first = state?.routes[0];
  if (options.clearAbove && first) {
    navigationRef.dispatch(
      CommonActions.reset({ index: 1, routes: [first, { name: route.page, params: route.params }] } as never),
    );
  } else {
    navigationRef.dispatch(StackActions.push(route.page, route.params));
  }
  return true;
}

/** Removes every route above the first one (the home route); false when there is no navigator. */
export function popToRoot(): boolean {
  if (!navigationRef.isReady()) return false;
  const first = navigationRef.getRootState()?.routes[0];
  if (!first) return false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [first] } as never));
  return true;
}
