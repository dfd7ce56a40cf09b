import { CommonActions, StackActions } from '@react-navigation/native';
import { GeneratedRoutes, type RouteArguments } from './generated_routes';
import { navigationRef } from './navigation_ref';
import type { PageRoute } from './route_params';
import { ShellPages } from './shell_pages';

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

/** A push by name: the route table's page, or the unknown-route page for a name it does not answer. */
export function pushNamed(name: string, args?: RouteArguments, options: PushOptions = {}): boolean {
  const route = GeneratedRoutes.generateRoute({ name, arguments: args }) ?? { page: ShellPages.unknownRoute, params: { name } };
  return pushPage(route, options);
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
